/*
 * Defines the vocabulary of the auth part of the store: the action type strings, the argument
 * types and the functions that build the actions. The creators are plain functions that send no
 * request, dispatch nothing and keep no state; whatever reacts to an action does so by its `type`.
 * Those that carry data build the payload by handing `pick` the argument and a list of field
 * names, so that list, and not only the argument type, decides what is asked for. Several request
 * actions carry callbacks to the screen, and a matching `_SUCCESS` or `_FAILED` action carries the
 * outcome to the store. The union at the end gathers what the creators return.
 */
import { pick } from '#/lib/pick';
import {
  type ArtistEntry,
  type FailedReply,
  type FailureNotice,
  type Id,
  type StreamingError,
  type StreamingStatusText,
  type UserRecord,
} from '#/store/types';

/**
 * The constants have no type annotation, so TypeScript keeps their exact text as the type, which
 * is what lets a comparison on `type` narrow an action. The text is also what a test passes to
 * `waitFor`; a type beginning with `persist/` would be left out of the list that `types()` gives.
 */
export const VERSION_CHECK = 'VERSION_CHECK';
export const LOG_IN = 'LOG_IN';
export const LOG_IN_SUCCESS = 'LOG_IN_SUCCESS';
export const LOG_IN_FAILED = 'LOG_IN_FAILED';
export const LOG_OUT = 'LOG_OUT';
export const LOG_OUT_SUCCESS = 'LOG_OUT_SUCCESS';
export const LOG_OUT_FAILED = 'LOG_OUT_FAILED';
/**
 * The username and invite code checks have no `_SUCCESS` or `_FAILED` partner here: the answer
 * goes back through the `onSuccess` in the payload. A reducer therefore has no outcome action of
 * theirs to listen for.
 */
export const CHECK_USERNAME = 'CHECK_USERNAME';
export const CHECK_INVITE_CODE = 'CHECK_INVITE_CODE';
export const SUBMIT_REGISTRATION = 'SUBMIT_REGISTRATION';
export const SUBMIT_REGISTRATION_SUCCESS = 'SUBMIT_REGISTRATION_SUCCESS';
export const SUBMIT_REGISTRATION_FAILED = 'SUBMIT_REGISTRATION_FAILED';
export const REFRESH_TOKEN = 'REFRESH_TOKEN';
export const REFRESH_TOKEN_SUCCESS = 'REFRESH_TOKEN_SUCCESS';
export const REFRESH_TOKEN_FAILED = 'REFRESH_TOKEN_FAILED';
export const REFRESH_SPOTIFY_TOKEN = 'REFRESH_SPOTIFY_TOKEN';
export const REFRESH_SPOTIFY_TOKEN_SUCCESS = 'REFRESH_SPOTIFY_TOKEN_SUCCESS';
export const REFRESH_SPOTIFY_TOKEN_FAILED = 'REFRESH_SPOTIFY_TOKEN_FAILED';
export const FETCH_RECOMMENDED_USER = 'FETCH_RECOMMENDED_USER';
export const FETCH_RECOMMENDED_USER_SUCCESS = 'FETCH_RECOMMENDED_USER_SUCCESS';
export const FETCH_RECOMMENDED_USER_FAILED = 'FETCH_RECOMMENDED_USER_FAILED';
export const TOGGLE_FOLLOW = 'TOGGLE_FOLLOW';
export const TOGGLE_FOLLOW_SUCCESS = 'TOGGLE_FOLLOW_SUCCESS';
export const TOGGLE_FOLLOW_FAILED = 'TOGGLE_FOLLOW_FAILED';
export const GET_USER = 'GET_USER';
export const GET_USER_SUCCESS = 'GET_USER_SUCCESS';
export const GET_USER_FAILED = 'GET_USER_FAILED';
export const UPDATE_PROFILE = 'UPDATE_PROFILE';
export const UPDATE_PROFILE_SUCCESS = 'UPDATE_PROFILE_SUCCESS';
export const UPDATE_PROFILE_FAILED = 'UPDATE_PROFILE_FAILED';
/**
 * Has no outcome types of its own, unlike `UPDATE_PROFILE`; the payload's `onSuccess` is the way
 * to hear how it ended.
 */
export const UPDATE_PROFILE_PIC = 'UPDATE_PROFILE_PIC';
export const GET_CURRENT_USER = 'GET_CURRENT_USER';
export const GET_CURRENT_USER_SUCCESS = 'GET_CURRENT_USER_SUCCESS';
export const GET_CURRENT_USER_FAILED = 'GET_CURRENT_USER_FAILED';
export const SEARCH_USER = 'SEARCH_USER';
export const SEARCH_USER_SUCCESS = 'SEARCH_USER_SUCCESS';
export const SEARCH_USER_FAILED = 'SEARCH_USER_FAILED';
export const FETCH_USER_FOLLOW = 'FETCH_USER_FOLLOW';
export const FETCH_USER_FOLLOW_SUCCESS = 'FETCH_USER_FOLLOW_SUCCESS';
export const FETCH_USER_FOLLOW_FAILED = 'FETCH_USER_FOLLOW_FAILED';
export const UPDATE_SPOTIFY_AUTH_STATUS = 'UPDATE_SPOTIFY_AUTH_STATUS';

/** A failure as the handlers report it: the message text, or a failed reply's status and body. */
export type ErrorPayload = { error?: string | FailedReply };

/**
 * Picks which side of the follow relation a page lists. `fetchUserFollowSuccess` carries only
 * `data`, so the feed type does not come back with the result.
 */
export type FollowFeedType = 'follower' | 'followed';

/**
 * Despite its name, `isValid` is a callback and not a flag: it is called with a boolean that tells
 * whether the version is supported.
 */
export type VersionCheckArgs = { isValid?: (supported: boolean) => void };
export type LogInArgs = {
  /**
   * Gets the sign-up stage as a number, so the caller can choose the next step. The `onNext` of a
   * registration gets no argument.
   */
  onNext?: (signupStage: number) => void;
  /** The person closed or declined the consent page: nothing to tell them. */
  onCancel?: () => void;
  /** The sign-in went wrong after the consent page: `message` is for the person. */
  onFailure?: (failure: FailureNotice) => void;
};
/**
 * The tokens of both services travel side by side, told apart only by prefix. Every field is
 * optional, so a reader has to allow for one that is absent.
 */
export type LogInSuccessArgs = {
  spotify_access_token?: string;
  spotify_refresh_token?: string;
  plimo_access_token?: string;
  plimo_refresh_token?: string;
  signup_stage?: number;
};
/**
 * Shared by the username and the invite code check. A name that cannot be used fits in the same
 * shape as `isAvailable: false`, so `onSuccess` being called does not by itself mean the name is
 * free: read the flag.
 */
export type NameCheckResult = { isAvailable: boolean; message?: string };
export type CheckUserNameArgs = {
  username?: string;
  onSuccess?: (result: NameCheckResult) => void;
};
export type CheckInviteCodeArgs = { code?: string; onSuccess?: (result: NameCheckResult) => void };
export type SubmitRegistrationArgs = {
  avatar?: string;
  age?: string;
  name?: string;
  username?: string;
  invite?: string;
  onNext?: () => void;
  /** Every registration that does not go through ends here, with a message for the person. */
  onFailure?: (failure: FailureNotice) => void;
};
export type UserPayload = { user?: UserRecord };
/**
 * The bare `access_token` is the backend's own: `signedInStore` fills it from
 * `plimo_access_token`. The Spotify counterpart below keeps its prefix, so the two payloads cannot
 * be swapped.
 */
export type RefreshTokenSuccessArgs = { access_token?: string };
export type RefreshSpotifyTokenSuccessArgs = { spotify_access_token?: string; isPremium?: boolean };
export type FetchRecommendedUserArgs = {
  /**
   * The result has its own `isSuccess`, so a caller checks that before using `users`, even though
   * the callback is called `onSuccess`.
   */
  onSuccess?: (result: { isSuccess: boolean; users: UserRecord[]; maxCount: number }) => void;
  offset?: number;
};
export type ToggleFollowArgs = {
  user?: UserRecord;
  screen?: string;
  action?: string;
  onSuccess?: (result: { isSuccess: boolean; user: UserRecord }) => void;
  isFollow?: boolean;
};
export type GetUserArgs = {
  handle?: string;
  id?: Id;
  /** `refused` is true when the backend answered that there is no such user. */
  onSuccess?: (result: { user: UserRecord; isSuccess: boolean; refused?: boolean }) => void;
  onFailure?: () => void;
  noExtraData?: boolean;
};
/**
 * Adds the id to the usual failure so that it can be matched to the user asked for. It is
 * optional, as a request may name a `handle` instead.
 */
export type GetUserFailedArgs = ErrorPayload & { id?: Id };
/** The profile requests call back on every outcome, so a waiting screen always ends. */
export type ProfileOutcome = (result: { isSuccess: boolean }) => void;
export type UpdateProfileArgs = {
  bio?: string;
  artists?: ArtistEntry[];
  onSuccess?: ProfileOutcome;
};
export type UpdateProfilePicArgs = { imagePath?: string; onSuccess?: ProfileOutcome };
export type GetCurrentUserArgs = { onSuccess?: ProfileOutcome };
export type SearchUserArgs = {
  searchTerm?: string;
  limit?: number;
  offset?: number;
  onSuccess?: (result: { isSuccess: boolean; users: UserRecord[]; maxCount: number }) => void;
};
/**
 * Only the two named fields have a known type; anything else in the reply is `unknown` and must be
 * checked before use. The callback of `searchUser` speaks of `maxCount`, while the reply itself
 * says `total`.
 */
export type UserSearchResponse = { users?: UserRecord[]; total?: number; [field: string]: unknown };
export type FetchUserFollowArgs = {
  userId?: Id;
  limit?: number;
  offset?: number;
  feedType?: FollowFeedType;
  onSuccess?: (result: { isSuccess: boolean; data: UserRecord[]; totalCount: number }) => void;
};
/**
 * Holds the same kind of data as `UserSearchResponse` under other names, `results` and `count`
 * instead of `users` and `total`, so code that reads one cannot read the other.
 */
export type UserFollowPage = { results?: UserRecord[]; count?: number; [field: string]: unknown };
export type UpdateSpotifyAuthStatusArgs = {
  status?: StreamingStatusText;
  error?: StreamingError | '';
};

/**
 * Here and below, `as const` keeps `type` as the literal, here `'VERSION_CHECK'`; without it the
 * property would widen to `string` and `AuthAction` could no longer be narrowed by it. A field
 * added to an argument type must also be added to the `pick` list of its creator.
 */
export const versionCheck = (a: VersionCheckArgs) =>
  ({ type: VERSION_CHECK, payload: pick(a, ['isValid']) }) as const;
export const logIn = (a: LogInArgs) =>
  ({ type: LOG_IN, payload: pick(a, ['onNext', 'onCancel', 'onFailure']) }) as const;
/**
 * Callers may pass more than is listed: `signedInStore` spreads a whole session, `user_id`
 * included, and adds `signup_stage: 1`, while the list names only the four tokens and the stage.
 * As the action carries tokens, that helper empties `seen` after its set-up dispatches.
 */
export const logInSuccess = (a: LogInSuccessArgs) =>
  ({
    type: LOG_IN_SUCCESS,
    payload: pick(a, [
      'spotify_access_token',
      'spotify_refresh_token',
      'plimo_access_token',
      'plimo_refresh_token',
      'signup_stage',
    ]),
  }) as const;
/**
 * `error` may be a text, a `FailedReply` or absent, here and in the other failure actions, so a
 * reader has to tell these apart before showing it.
 */
export const logInFailed = (a: ErrorPayload) =>
  ({ type: LOG_IN_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Accepts and drops one argument, so it can be handed over directly as a callback without the
 * caller's value ending up in the action. There is no `payload` key at all; the two outcome
 * actions below and `refreshToken` work the same way.
 */
export const logOut = (_ignored?: unknown) => ({ type: LOG_OUT }) as const;
export const logOutSuccess = (_ignored?: unknown) => ({ type: LOG_OUT_SUCCESS }) as const;
export const logOutFailed = (_ignored?: unknown) => ({ type: LOG_OUT_FAILED }) as const;
export const checkUserName = (a: CheckUserNameArgs) =>
  ({ type: CHECK_USERNAME, payload: pick(a, ['username', 'onSuccess']) }) as const;
export const checkInviteCode = (a: CheckInviteCodeArgs) =>
  ({ type: CHECK_INVITE_CODE, payload: pick(a, ['code', 'onSuccess']) }) as const;
export const submitRegistration = (a: SubmitRegistrationArgs) =>
  ({
    type: SUBMIT_REGISTRATION,
    payload: pick(a, ['avatar', 'age', 'name', 'username', 'invite', 'onNext', 'onFailure']),
  }) as const;
export const submitRegistrationSuccess = (a: UserPayload) =>
  ({ type: SUBMIT_REGISTRATION_SUCCESS, payload: pick(a, ['user']) }) as const;
export const submitRegistrationFailed = (a: ErrorPayload) =>
  ({ type: SUBMIT_REGISTRATION_FAILED, payload: pick(a, ['error']) }) as const;
export const refreshToken = (_ignored?: unknown) => ({ type: REFRESH_TOKEN }) as const;
export const refreshTokenSuccess = (a: RefreshTokenSuccessArgs) =>
  ({ type: REFRESH_TOKEN_SUCCESS, payload: pick(a, ['access_token']) }) as const;
export const refreshTokenFailed = (a: ErrorPayload) =>
  ({ type: REFRESH_TOKEN_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Takes the callback itself and not an object, unlike the other creators with a callback. It is
 * wrapped as `{ onSuccess }` first, so the payload still has the usual shape.
 */
export const refreshSpotifyToken = (onSuccess?: (accessToken: string) => void) =>
  ({ type: REFRESH_SPOTIFY_TOKEN, payload: pick({ onSuccess }, ['onSuccess']) }) as const;
export const refreshSpotifyTokenSuccess = (a: RefreshSpotifyTokenSuccessArgs) =>
  ({
    type: REFRESH_SPOTIFY_TOKEN_SUCCESS,
    payload: pick(a, ['spotify_access_token', 'isPremium']),
  }) as const;
export const refreshSpotifyTokenFailed = (a: ErrorPayload) =>
  ({ type: REFRESH_SPOTIFY_TOKEN_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchRecommendedUser = (a: FetchRecommendedUserArgs) =>
  ({ type: FETCH_RECOMMENDED_USER, payload: pick(a, ['onSuccess', 'offset']) }) as const;
export const fetchRecommendedUserSuccess = (a: { users?: UserRecord[] }) =>
  ({ type: FETCH_RECOMMENDED_USER_SUCCESS, payload: pick(a, ['users']) }) as const;
export const fetchRecommendedUserFailed = (a: ErrorPayload) =>
  ({ type: FETCH_RECOMMENDED_USER_FAILED, payload: pick(a, ['error']) }) as const;
export const toggleFollow = (a: ToggleFollowArgs) =>
  ({
    type: TOGGLE_FOLLOW,
    payload: pick(a, ['user', 'screen', 'action', 'onSuccess', 'isFollow']),
  }) as const;
export const toggleFollowSuccess = (a: UserPayload) =>
  ({ type: TOGGLE_FOLLOW_SUCCESS, payload: pick(a, ['user']) }) as const;
export const toggleFollowFailed = (a: ErrorPayload) =>
  ({ type: TOGGLE_FOLLOW_FAILED, payload: pick(a, ['error']) }) as const;
export const getUser = (a: GetUserArgs) =>
  ({
    type: GET_USER,
    payload: pick(a, ['handle', 'id', 'onSuccess', 'onFailure', 'noExtraData']),
  }) as const;
export const getUserSuccess = (a: UserPayload) =>
  ({ type: GET_USER_SUCCESS, payload: pick(a, ['user']) }) as const;
export const getUserFailed = (a: GetUserFailedArgs) =>
  ({ type: GET_USER_FAILED, payload: pick(a, ['error', 'id']) }) as const;
export const updateProfile = (a: UpdateProfileArgs) =>
  ({ type: UPDATE_PROFILE, payload: pick(a, ['bio', 'artists', 'onSuccess']) }) as const;
/**
 * Carries a whole user record and not just the changed fields; `signedInStore` uses it to put the
 * fetched profile in the store.
 */
export const updateProfileSuccess = (a: UserPayload) =>
  ({ type: UPDATE_PROFILE_SUCCESS, payload: pick(a, ['user']) }) as const;
export const updateProfileFailed = (a: ErrorPayload) =>
  ({ type: UPDATE_PROFILE_FAILED, payload: pick(a, ['error']) }) as const;
export const updateProfilePic = (a: UpdateProfilePicArgs) =>
  ({ type: UPDATE_PROFILE_PIC, payload: pick(a, ['imagePath', 'onSuccess']) }) as const;
export const getCurrentUser = (a: GetCurrentUserArgs) =>
  ({ type: GET_CURRENT_USER, payload: pick(a, ['onSuccess']) }) as const;
export const getCurrentUserSuccess = (a: UserPayload) =>
  ({ type: GET_CURRENT_USER_SUCCESS, payload: pick(a, ['user']) }) as const;
export const getCurrentUserFailed = (a: ErrorPayload) =>
  ({ type: GET_CURRENT_USER_FAILED, payload: pick(a, ['error']) }) as const;
export const searchUser = (a: SearchUserArgs) =>
  ({
    type: SEARCH_USER,
    payload: pick(a, ['searchTerm', 'limit', 'offset', 'onSuccess']),
  }) as const;
/**
 * The reply is nested whole under `response`, so the users are at `payload.response.users`; for
 * recommended users they are directly at `payload.users`.
 */
export const searchUserSuccess = (a: { response?: UserSearchResponse }) =>
  ({ type: SEARCH_USER_SUCCESS, payload: pick(a, ['response']) }) as const;
export const searchUserFailed = (a: ErrorPayload) =>
  ({ type: SEARCH_USER_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchUserFollow = (a: FetchUserFollowArgs) =>
  ({
    type: FETCH_USER_FOLLOW,
    payload: pick(a, ['userId', 'limit', 'offset', 'feedType', 'onSuccess']),
  }) as const;
/**
 * Nested under `data`, which puts the users at `payload.data.results`.
 */
export const fetchUserFollowSuccess = (a: { data?: UserFollowPage }) =>
  ({ type: FETCH_USER_FOLLOW_SUCCESS, payload: pick(a, ['data']) }) as const;
export const fetchUserFollowFailed = (a: ErrorPayload) =>
  ({ type: FETCH_USER_FOLLOW_FAILED, payload: pick(a, ['error']) }) as const;
export const updateSpotifyAuthStatus = (a: UpdateSpotifyAuthStatusArgs) =>
  ({ type: UPDATE_SPOTIFY_AUTH_STATUS, payload: pick(a, ['status', 'error']) }) as const;

/**
 * Built from the creators' return types, so a changed payload shows up here by itself, but a new
 * creator has to be added by hand. Compare `type` before reading `payload`: the log-out actions
 * and `refreshToken` have none.
 */
export type AuthAction = ReturnType<
  | typeof versionCheck
  | typeof logIn
  | typeof logInSuccess
  | typeof logInFailed
  | typeof logOut
  | typeof logOutSuccess
  | typeof logOutFailed
  | typeof checkUserName
  | typeof checkInviteCode
  | typeof submitRegistration
  | typeof submitRegistrationSuccess
  | typeof submitRegistrationFailed
  | typeof refreshToken
  | typeof refreshTokenSuccess
  | typeof refreshTokenFailed
  | typeof refreshSpotifyToken
  | typeof refreshSpotifyTokenSuccess
  | typeof refreshSpotifyTokenFailed
  | typeof fetchRecommendedUser
  | typeof fetchRecommendedUserSuccess
  | typeof fetchRecommendedUserFailed
  | typeof toggleFollow
  | typeof toggleFollowSuccess
  | typeof toggleFollowFailed
  | typeof getUser
  | typeof getUserSuccess
  | typeof getUserFailed
  | typeof updateProfile
  | typeof updateProfileSuccess
  | typeof updateProfileFailed
  | typeof updateProfilePic
  | typeof getCurrentUser
  | typeof getCurrentUserSuccess
  | typeof getCurrentUserFailed
  | typeof searchUser
  | typeof searchUserSuccess
  | typeof searchUserFailed
  | typeof fetchUserFollow
  | typeof fetchUserFollowSuccess
  | typeof fetchUserFollowFailed
  | typeof updateSpotifyAuthStatus
>;
