import { type SagaIterator } from 'redux-saga';
import { delay as wait, take } from 'redux-saga/effects';
import { call, delay, put, race, select } from 'typed-redux-saga';

import { REQUEST_TIMEOUT_MS } from '#/config/settings';
import {
  REFRESH_SPOTIFY_TOKEN_FAILED,
  REFRESH_SPOTIFY_TOKEN_SUCCESS,
  refreshSpotifyToken,
  refreshToken,
} from '#/store/auth/actions';
import { getExpiredTokenTime, getSpotifyToken, getToken } from '#/store/auth/selectors';
import { type FailedReply } from '#/store/types';

import { getApi, getSpotifyApi } from './clients';
import { RequestFailure, type ApiClient, type ApiReply } from './httpClient';
import { isTokenExpired } from './tokens';

type Frame<Result> = SagaIterator<Result>;

/**
 * Puts a token refresh when the access token's deadline has passed, without waiting for it: the
 * refresh is take-leading, so handlers that find the deadline passed together start one refresh.
 */
export function* checkTokenDeadline(): Frame<boolean> {
  const deadline = yield* select(getExpiredTokenTime);
  const expired = isTokenExpired(deadline ?? 0);
  if (expired) yield* put(refreshToken());
  return expired;
}

export type FrameOptions = {
  /**
   * Wait this long after putting a refresh, then read the token again, so the request goes out
   * with the refreshed token when the refresh made it in time (the feed fetch, the flush).
   */
  waitAfterRefreshMs?: number;
};

/** The token check, then the token to send: the one held now unless the frame waited. */
export function* backendToken({ waitAfterRefreshMs }: FrameOptions = {}): Frame<string> {
  const refreshing = yield* checkTokenDeadline();
  if (refreshing && waitAfterRefreshMs) yield* delay(waitAfterRefreshMs);
  return (yield* select(getToken)) ?? '';
}

/** The backend client a handler sends its request with. */
export function* backendClient(options: FrameOptions = {}): Frame<ApiClient> {
  const token = yield* backendToken(options);
  return getApi(token);
}

/**
 * The Web API client of the workers. Its methods are worker steps: `yield* call([api, api.get],
 * path)` gives the reply. A 401 (the music-service token lasts about an hour, and is otherwise
 * refreshed only at start-up and sign-in) refreshes the token once through the take-leading
 * refresh and sends the request again, once; a second refusal fails as any failure does.
 */
export type SpotifyClient = {
  get<Data>(path: string): Frame<ApiReply<Data>>;
  get(path: string): Frame<ApiReply<unknown>>;
  post<Data>(path: string, body?: unknown): Frame<ApiReply<Data>>;
  post(path: string, body?: unknown): Frame<ApiReply<unknown>>;
  put<Data>(path: string, body?: unknown): Frame<ApiReply<Data>>;
  put(path: string, body?: unknown): Frame<ApiReply<unknown>>;
  patch<Data>(path: string, body?: unknown): Frame<ApiReply<Data>>;
  patch(path: string, body?: unknown): Frame<ApiReply<unknown>>;
  delete<Data>(path: string, body?: unknown): Frame<ApiReply<Data>>;
  delete(path: string, body?: unknown): Frame<ApiReply<unknown>>;
};

type Method = keyof ApiClient;

const UNAUTHORISED = 401;

/**
 * How long a request waits for the refresh it asked for: the refresh sends a backend request
 * and a Web API request and then sets the playback session up, each bounded by the time-out.
 */
const refreshWaitMs = () => 3 * REQUEST_TIMEOUT_MS;

function sendOnce<Data>(token: string, method: Method, path: string, body: unknown) {
  const api = getSpotifyApi(token);
  return method === 'get' ? api.get<Data>(path) : api[method]<Data>(path, body);
}

/** A token newer than the one refused, or nothing when no refresh brought one. */
function* tokenAfterRefusal(refused: string): Frame<string | undefined> {
  const held = yield* select(getSpotifyToken);
  // Another request's refresh may have landed while this one was out: no need for another.
  if (held && held !== refused) return held;
  yield* put(refreshSpotifyToken());
  // A refresh already running swallows this one (take-leading); its ending answers all the same.
  const ended = yield* race({
    refreshed: take(REFRESH_SPOTIFY_TOKEN_SUCCESS),
    failed: take(REFRESH_SPOTIFY_TOKEN_FAILED),
    gaveUp: wait(refreshWaitMs()),
  });
  if (!ended.refreshed) return undefined;
  return (yield* select(getSpotifyToken)) || undefined;
}

function* sendRefreshingOnce<Data>(
  method: Method,
  path: string,
  body?: unknown,
): Frame<ApiReply<Data>> {
  const token = (yield* select(getSpotifyToken)) ?? '';
  try {
    return yield* call(sendOnce<Data>, token, method, path, body);
  } catch (error) {
    if (failedReply(error)?.status !== UNAUTHORISED) throw error;
    const fresh = yield* tokenAfterRefusal(token);
    if (!fresh) throw error;
    return yield* call(sendOnce<Data>, fresh, method, path, body);
  }
}

const spotifyWorkerClient: SpotifyClient = {
  get: <Data>(path: string) => sendRefreshingOnce<Data>('get', path),
  post: <Data>(path: string, body?: unknown) => sendRefreshingOnce<Data>('post', path, body),
  put: <Data>(path: string, body?: unknown) => sendRefreshingOnce<Data>('put', path, body),
  patch: <Data>(path: string, body?: unknown) => sendRefreshingOnce<Data>('patch', path, body),
  delete: <Data>(path: string, body?: unknown) => sendRefreshingOnce<Data>('delete', path, body),
};

/** The Web API client with the Spotify token; the backend deadline is checked all the same. */
export function* spotifyClient(): Frame<SpotifyClient> {
  yield* checkTokenDeadline();
  return spotifyWorkerClient;
}

/**
 * The text a `_FAILED` action carries. Failures that are not `Error`s still say what went wrong
 * when they carry a text `message`: the playback SDK refuses a free account with such a record,
 * and the free path reads its "Premium".
 */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : 'Unknown error';
}

/** The failed reply, as its status and body only; undefined when no reply came. */
export function failedReply(error: unknown): FailedReply | undefined {
  if (error instanceof RequestFailure && error.status !== undefined) {
    return { status: error.status, body: error.body };
  }
  return undefined;
}
