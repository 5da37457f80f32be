import { channel, type SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, take } from 'typed-redux-saga';

import {
  APP_VERSION,
  SPOTIFY_CLIENT_ID,
  screenNames,
  spotifyScopes,
  spotifyUrls,
  trackingActions,
  urls,
} from '#/config';
import { ageToBirthYear } from '#/lib/time';
import { links } from '#/platform/links';
import { spotifyAuth } from '#/platform/spotifyAuth';
import { SpotifyAuthError } from '#/platform/spotifyAuth/types';
import { spotifySdk } from '#/platform/spotifySdk';
import { analytics } from '#/services/analytics';
import {
  failedReply,
  failureMessage,
  getApi,
  getSpotifyApi,
  isDone,
  type ResponseEnvelope,
} from '#/services/api';
import { callBack } from '#/services/callbacks';
import { backendExplanation } from '#/services/refusal';
import { services } from '#/services/registry';
import {
  SIGNUP_NOTIFICATION_ID,
  SPOTIFY_AUTHORIZE_URL,
  SPOTIFY_TOKEN_SWAP_URL,
} from '#/services/session/settings';
import { doStreamingSpotifyAuth } from '#/services/spotifySession';
import { displaySnackbar, getNotificationsStatus } from '#/store/global/actions';
import { type FailureNotice } from '#/store/types';
import { latest, leading, OUTLIVES_LOG_OUT } from '#/store/watchers';
import { fetchBookmark } from '#/store/zib/actions';

import {
  CHECK_INVITE_CODE,
  CHECK_USERNAME,
  type checkInviteCode,
  type checkUserName,
  getCurrentUser,
  LOG_IN,
  LOG_OUT,
  type logIn,
  logInFailed,
  logInSuccess,
  type LogInSuccessArgs,
  logOutFailed,
  logOutSuccess,
  type NameCheckResult,
  REFRESH_SPOTIFY_TOKEN,
  REFRESH_TOKEN,
  type refreshSpotifyToken,
  refreshSpotifyTokenFailed,
  refreshSpotifyTokenSuccess,
  refreshTokenSuccess,
  SUBMIT_REGISTRATION,
  type submitRegistration,
  submitRegistrationSuccess,
  updateProfilePic,
  updateSpotifyAuthStatus,
  VERSION_CHECK,
  type versionCheck,
} from './actions';
import { PICTURE_UPLOAD_FAILED, REGISTRATION_FAILED, SIGN_IN_FAILED } from './notices';
import { TOKEN_VALID_TILL } from './reducer';
import { userWatchers } from './userWorkers';
import { getRefreshToken, getSpotifyRefreshToken, getToken } from './selectors';

type Step<Result = void> = SagaIterator<Result>;

const { Firebase } = services;

// ---- version check ---------------------------------------------------------------------------

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Whether this build is at least the backend's minimum, compared number by number ("2.0.10" is
 * above "2.0.2"; missing parts count as 0). A minimum that is not a dotted version cannot say the
 * build is too old, so it lets the app go on.
 */
export function meetsMinimumVersion(minimum: unknown, current: string = APP_VERSION): boolean {
  if (typeof minimum !== 'string' || !DOTTED.test(minimum.trim())) return true;
  const need = minimum.trim().split('.').map(Number);
  const have = current.split('.').map(Number);
  for (let i = 0; i < Math.max(need.length, have.length); i += 1) {
    const difference = (have[i] ?? 0) - (need[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}

function* versionCheckHandler({ payload }: ReturnType<typeof versionCheck>): Step {
  let valid: boolean;
  try {
    const api = getApi();
    const reply = yield* call([api, api.get], urls.version);
    valid =
      isDone(reply.data) &&
      meetsMinimumVersion(
        (reply.data.data as { min_supported_android?: unknown } | undefined)?.min_supported_android,
      );
  } catch {
    // no answer at all: the check cannot tell, and the app goes on
    valid = true;
  }
  callBack(payload.isValid, valid);
}

// ---- sign-in -----------------------------------------------------------------------------------

export const spotifySignIn = {
  clientId: SPOTIFY_CLIENT_ID,
  scopes: [...spotifyScopes],
  authorizationEndpoint: SPOTIFY_AUTHORIZE_URL,
  tokenEndpoint: SPOTIFY_TOKEN_SWAP_URL,
  showDialog: true,
};

type SignupData = LogInSuccessArgs & Record<string, unknown>;

function reportLoginError(error: unknown): string {
  const message = failureMessage(error);
  analytics.trackEvent(screenNames.introScreen, trackingActions.introLoginError, {
    error: message,
  });
  return message;
}

/** What the OAuth client reports when the person closed or declined the consent page. */
const CONSENT_CANCELS = new Set(['access_denied', 'dismiss', 'cancel']);

const cancelledConsent = (error: unknown) =>
  error instanceof SpotifyAuthError && CONSENT_CANCELS.has(error.code);

/**
 * What the person is told when a sign-in ends without them cancelling it: the backend's own
 * words when it gave any, never a request's inner details.
 */
function signInNotice(error: unknown, refusal?: unknown): FailureNotice {
  return personNotice(error, backendExplanation(refusal) ?? SIGN_IN_FAILED);
}

/**
 * The backend's words of a refused request (success false, or a 4xx reply that says why), else
 * `fallback`: a server fault's text is not written for the person.
 */
function personNotice(error: unknown, fallback: string): FailureNotice {
  const reply = failedReply(error);
  if (reply?.status === undefined) return { message: fallback };
  const said = reply.status < 500 ? backendExplanation(reply.body) : undefined;
  return { message: said ?? fallback, status: reply.status };
}

class SignUpRefused extends Error {
  constructor(readonly body: unknown) {
    super(backendExplanation(body) ?? 'The sign-up was refused');
  }
}

function* logInHandler({ payload }: ReturnType<typeof logIn>): Step {
  const { onNext, onCancel, onFailure } = payload;
  let data: SignupData;
  try {
    const tokens = yield* call([spotifyAuth, spotifyAuth.authorize], spotifySignIn);
    const api = getApi();
    const reply = yield* call([api, api.post], urls.signup, {
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken ?? '',
      signup_method: 'SPOTIFY',
      notification_id: SIGNUP_NOTIFICATION_ID,
    });
    if (!isDone(reply.data)) throw new SignUpRefused(reply.data);
    data = (reply.data.data ?? {}) as SignupData;
  } catch (error) {
    // A closed consent page is the person's own choice and ends quietly; every other end of
    // the sign-in stops the intro's spinner with a message, so a press never waits for good.
    if (cancelledConsent(error)) callBack(onCancel);
    else {
      callBack(
        onFailure,
        signInNotice(error, error instanceof SignUpRefused ? error.body : undefined),
      );
    }
    const message = reportLoginError(error);
    yield* put(logInFailed({ error: message }));
    return;
  }
  try {
    yield* call([Firebase, Firebase.login], data.plimo_access_token as string);
    yield* put(logInSuccess(data));
    const stage = data.signup_stage as number;
    // The sign-in ends with the current user: onNext once the store holds the user, so the
    // next screen finds it; a user that could not be read ends it with a message.
    yield* put(
      getCurrentUser({
        onSuccess: ({ isSuccess }) =>
          isSuccess ? callBack(onNext, stage) : callBack(onFailure, { message: SIGN_IN_FAILED }),
      }),
    );
    yield* put(getNotificationsStatus());
    yield* put(fetchBookmark({}));
  } catch (error) {
    const message = reportLoginError(error);
    yield* put(logInFailed({ error: message }));
    // the chat sign-in's own words mean nothing to the person
    callBack(onFailure, { message: SIGN_IN_FAILED });
  }
}

// ---- log-out -----------------------------------------------------------------------------------

/** Runs one teardown step; true when it went through. */
function* teardown(step: () => Promise<unknown> | unknown): Step<boolean> {
  try {
    yield* call(step);
    return true;
  } catch {
    return false;
  }
}

/**
 * Every step runs even when an earlier one fails, so the next account never inherits any part of
 * this session; the result action then says whether all of them went through.
 */
function* logOutHandler(): Step {
  const signedOut = yield* teardown(() => Firebase.logout());
  const sdkLoggedOut = yield* teardown(() => spotifySdk.logout());
  yield* put(signedOut && sdkLoggedOut ? logOutSuccess() : logOutFailed());
  yield* teardown(() => analytics.logoutUser());
  // the share links' identity was this user's too
  yield* teardown(() => links.logout());
}

// ---- first-profile checks ----------------------------------------------------------------------

const USERNAME_PAUSE_MS = 500;

function* nameCheck(
  path: string,
  onSuccess: ((result: NameCheckResult) => void) | undefined,
): Step {
  let result: NameCheckResult;
  try {
    const api = getApi(yield* select(getToken));
    const reply = yield* call([api, api.get], path);
    result = isDone(reply.data)
      ? { isAvailable: true }
      : { isAvailable: false, message: reply.data?.display_error?.message };
  } catch (error) {
    const refused = failedReply(error);
    // only a refusal answers the field; any other failure leaves it as it was
    if (refused?.status !== 400) return;
    result = {
      isAvailable: false,
      message: (refused.body as ResponseEnvelope | null)?.display_error?.message,
    };
  }
  callBack(onSuccess, result);
}

function* checkUserNameHandler({ payload }: ReturnType<typeof checkUserName>): Step {
  // a newer keystroke cancels this one during the pause, so only the last name goes out
  yield* delay(USERNAME_PAUSE_MS);
  yield* nameCheck(urls.checkUserName(payload.username ?? ''), payload.onSuccess);
}

function* checkInviteCodeHandler({ payload }: ReturnType<typeof checkInviteCode>): Step {
  yield* nameCheck(urls.checkInviteCode(payload.code ?? ''), payload.onSuccess);
}

// ---- registration ------------------------------------------------------------------------------

function reportRegistrationError(message: string) {
  analytics.trackEvent(screenNames.createProfileScreen, trackingActions.createProfileNextError, {
    error: message,
  });
}

function* submitRegistrationHandler({ payload }: ReturnType<typeof submitRegistration>): Step {
  let birthDate: string;
  try {
    birthDate = ageToBirthYear(payload.age ?? '');
  } catch (error) {
    // An age the profile could never be created with: nothing goes out, and the screen learns
    // why instead of waiting on a reply that will not come.
    const message = failureMessage(error);
    reportRegistrationError(message);
    callBack(payload.onFailure, { message });
    return;
  }
  try {
    const api = getApi(yield* select(getToken));
    const reply = yield* call([api, api.post], urls.profile, {
      date_of_birth: birthDate,
      display_username: payload.username,
      favourite_artists: JSON.stringify({ data: [] }),
      full_name: payload.name,
      notification_id: null,
      // the body always names the code; "" says there is none
      referral_code: payload.invite ?? '',
    });
    if (!isDone(reply.data)) {
      // the form keeps what was typed and Next sends again: the person needs the reason
      callBack(payload.onFailure, {
        message: backendExplanation(reply.data) ?? REGISTRATION_FAILED,
      });
      return;
    }
    yield* put(submitRegistrationSuccess({ user: reply.data.data as object }));
    if (!payload.avatar) {
      callBack(payload.onNext);
      return;
    }
    // The profile stands whatever becomes of its picture; the person hears of a failed upload
    // on whichever screen they have reached by then.
    const uploaded = channel<{ isSuccess: boolean }>();
    yield* put(
      updateProfilePic({
        imagePath: payload.avatar,
        onSuccess: (outcome) => uploaded.put(outcome),
      }),
    );
    callBack(payload.onNext);
    const { isSuccess } = yield* take(uploaded);
    if (!isSuccess) {
      yield* put(
        displaySnackbar({
          options: { isVisible: true, type: 'error', title: PICTURE_UPLOAD_FAILED },
        }),
      );
    }
  } catch (error) {
    reportRegistrationError(failureMessage(error));
    callBack(payload.onFailure, personNotice(error, REGISTRATION_FAILED));
  }
}

// ---- token refreshes ---------------------------------------------------------------------------

function* refreshTokenHandler(): Step {
  try {
    // the refresh token is the credential of this one request
    const api = getApi(yield* select(getRefreshToken));
    const reply = yield* call([api, api.post], urls.refreshToken);
    if (!isDone(reply.data)) return;
    const accessToken = (reply.data.data as { plimo_access_token?: unknown } | undefined)
      ?.plimo_access_token;
    // Without a new token this is no refresh: a success would move the deadline on and keep
    // the stale token going out unrefreshed until it passed again.
    if (typeof accessToken !== 'string' || accessToken === '') return;
    yield* put(refreshTokenSuccess({ access_token: accessToken }));
  } catch {
    // the next guarded request asks again
  }
}

type SpotifyTokenReply = { access_token?: unknown };
type SpotifyMe = { product?: unknown };

class RefreshRefused extends Error {}

function* refreshSpotifyTokenHandler({ payload }: ReturnType<typeof refreshSpotifyToken>): Step {
  yield* put(updateSpotifyAuthStatus({ status: 'connecting', error: '' }));
  try {
    const refreshToken = (yield* select(getSpotifyRefreshToken)) ?? '';
    const api = getApi();
    const reply = yield* call([api, api.post<SpotifyTokenReply | null>], urls.spotifyRefresh, {
      refresh_token: refreshToken,
    });
    const accessToken = reply.data?.access_token;
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new RefreshRefused('The music service gave no new access token');
    }
    const spotify = getSpotifyApi(accessToken);
    const me = yield* call([spotify, spotify.get<SpotifyMe | null>], spotifyUrls.me);
    const product = me.data?.product;
    const isPremium = typeof product === 'string' && product.toLowerCase() === 'premium';
    callBack(payload.onSuccess, accessToken);
    yield* call(doStreamingSpotifyAuth, {
      access_token: accessToken,
      expiration_time: Date.now() + TOKEN_VALID_TILL,
      refresh_token: refreshToken,
    });
    yield* put(refreshSpotifyTokenSuccess({ spotify_access_token: accessToken, isPremium }));
  } catch (error) {
    // A stored "connecting" would refuse every playback tap until some later refresh: say the
    // session is not connected, with why, so the next start-up or sign-in connects again.
    const message = failureMessage(error);
    yield* put(updateSpotifyAuthStatus({ status: 'not-connected', error: { message } }));
    // requests waiting on this refresh (a Web API 401) learn that it ended
    yield* put(refreshSpotifyTokenFailed({ error: message }));
  }
}

// ---- watchers ----------------------------------------------------------------------------------

export function* authWorker(): Generator {
  yield* all([
    latest(VERSION_CHECK, versionCheckHandler),
    latest(LOG_IN, logInHandler),
    // the log-out is what the other handlers end on; it must run to its end itself
    latest(LOG_OUT, logOutHandler, OUTLIVES_LOG_OUT),
    latest(CHECK_USERNAME, checkUserNameHandler),
    latest(CHECK_INVITE_CODE, checkInviteCodeHandler),
    latest(SUBMIT_REGISTRATION, submitRegistrationHandler),
    // many handlers find the token expired together; they start one refresh between them
    leading(REFRESH_TOKEN, refreshTokenHandler),
    leading(REFRESH_SPOTIFY_TOKEN, refreshSpotifyTokenHandler),
    // the user, profile, follow and search handlers, beside the session's
    ...userWatchers(),
  ]);
}
