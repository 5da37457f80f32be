import { type SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'typed-redux-saga';

import { BASE_URL, SPOTIFY_CLIENT_ID, spotifyScopes, spotifySessionScopes } from '#/config';
import { spotifySdk as platformSdk } from '#/platform/spotifySdk';
import {
  type SpotifySdk,
  type SpotifySdkOptions,
  type SpotifySessionLogin,
} from '#/platform/spotifySdk/types';
import { updateSpotifyAuthStatus } from '#/store/auth/actions';
import { displaySnackbar } from '#/store/global/actions';

import { failureMessage } from './api';
import { SPOTIFY_TOKEN_SWAP_URL } from './session/settings';

/** The music-service tokens a session is set up with. */
export type SessionTokens = {
  access_token: string;
  /** Epoch milliseconds. */
  expiration_time: number;
  refresh_token: string;
};

// Typed by the contract: each platform's module implements all of it.
const spotifySdk: SpotifySdk = platformSdk;

export const SPOTIFY_SESSION_KEY = 'SpotifySession';
const SDK_REDIRECT_URL = 'com.plimo://oauth';
const TOKEN_REFRESH_URL = `${BASE_URL}/users/auth/spotify/token-refresh/`;

export const sdkOptions: SpotifySdkOptions = {
  clientID: SPOTIFY_CLIENT_ID,
  redirectURL: SDK_REDIRECT_URL,
  tokenRefreshURL: TOKEN_REFRESH_URL,
  tokenSwapURL: SPOTIFY_TOKEN_SWAP_URL,
  scopes: [...spotifyScopes],
  sessionUserDefaultsKey: SPOTIFY_SESSION_KEY,
  showDialog: true,
};

const connecting = () => updateSpotifyAuthStatus({ status: 'connecting', error: '' });

type Step<Result> = SagaIterator<Result>;

/**
 * Logs the SDK in, keeping a session it already holds. True when it ends up logged in; a refused
 * login reports "not-connected" with the failure's message (a free account's contains "Premium").
 * Never throws.
 */
export function* loginStreaming(tokens: SessionTokens): Step<boolean> {
  let login: Promise<void> | undefined;
  try {
    yield* put(connecting());
    const loggedIn = yield* call(() => spotifySdk.isLoggedInAsync());
    if (!loggedIn) {
      const session: SpotifySessionLogin = {
        accessToken: tokens.access_token,
        expireTime: tokens.expiration_time,
        refreshToken: tokens.refresh_token,
        tokenRefreshURL: TOKEN_REFRESH_URL,
        scopes: [...spotifySessionScopes],
      };
      login = spotifySdk.loginWithSession(session);
      yield* call(() => login as Promise<void>);
    }
    yield* put(updateSpotifyAuthStatus({ status: 'connected', error: '' }));
    return true;
  } catch (error) {
    // only the message is kept: the status is stored and persisted, and a failure record may
    // hold more than its text
    yield* reportNotConnected(error);
    return false;
  } finally {
    // Ended while the SDK was still logging in (a log-out came): the SDK goes on and would keep
    // this session under its key, so the next start would play as the person who left.
    if (login && (yield* cancelled())) undoLogin(login);
  }
}

function undoLogin(login: Promise<void>): void {
  login.then(
    () => spotifySdk.logout().catch(() => {}),
    () => {},
  );
}

function* reportNotConnected(error: unknown): Step<void> {
  try {
    yield* put(
      updateSpotifyAuthStatus({
        status: 'not-connected',
        error: { message: failureMessage(error) },
      }),
    );
  } catch {
    // reporting must not throw out of the session
  }
}

/**
 * Sets the SDK up once per run and logs it in. The "connected to spotify" notice shows at the
 * first connection of a run only. Never throws; a failed set-up leaves the status "connecting".
 */
export function* doStreamingSpotifyAuth(tokens: SessionTokens): Step<void> {
  try {
    if (yield* call(() => spotifySdk.isInitializedAsync())) {
      yield* call(loginStreaming, tokens);
      return;
    }
    yield* put(connecting());
    try {
      yield* call(() => spotifySdk.initialize(sdkOptions));
    } catch {
      return;
    }
    const initialized = yield* call(() => spotifySdk.isInitializedAsync());
    if (initialized && (yield* call(loginStreaming, tokens))) {
      // what showSnackBar dispatches, put into the store this worker runs in
      yield* put(
        displaySnackbar({
          options: { isVisible: true, type: 'success', title: 'connected to spotify' },
        }),
      );
    }
  } catch {
    // the session reports through the status alone
  }
}
