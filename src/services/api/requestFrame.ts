import { delay, put, select } from 'redux-saga/effects';

import { refreshToken } from '#/store/auth/actions';
import { getExpiredTokenTime, getSpotifyToken, getToken } from '#/store/auth/selectors';
import { type FailedReply } from '#/store/types';

import { getApi, getSpotifyApi } from './clients';
import { RequestFailure, type ApiClient } from './httpClient';
import { isTokenExpired } from './tokens';

type Frame<Result> = Generator<unknown, Result, unknown>;

/**
 * Puts a token refresh when the access token's deadline has passed, without waiting for it: the
 * refresh is take-leading, so handlers that find the deadline passed together start one refresh.
 */
export function* checkTokenDeadline(): Frame<boolean> {
  const deadline = (yield select(getExpiredTokenTime)) as number | null | undefined;
  const expired = isTokenExpired(deadline ?? 0);
  if (expired) yield put(refreshToken());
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
  if (refreshing && waitAfterRefreshMs) yield delay(waitAfterRefreshMs);
  return ((yield select(getToken)) as string | null | undefined) ?? '';
}

/** The backend client a handler sends its request with. */
export function* backendClient(options: FrameOptions = {}): Frame<ApiClient> {
  const token = yield* backendToken(options);
  return getApi(token);
}

/** A Web API client with the Spotify token; the backend deadline is checked all the same. */
export function* spotifyClient(): Frame<ApiClient> {
  yield* checkTokenDeadline();
  const token = (yield select(getSpotifyToken)) as string | null | undefined;
  return getSpotifyApi(token);
}

/** The text a `_FAILED` action carries. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Unknown error';
}

/** The failed reply, as its status and body only; undefined when no reply came. */
export function failedReply(error: unknown): FailedReply | undefined {
  if (error instanceof RequestFailure && error.status !== undefined) {
    return { status: error.status, body: error.body };
  }
  return undefined;
}
