import { type UnknownAction } from 'redux';

import { type StreamingStatus, type UserRecord } from '#/store/types';

import {
  GET_CURRENT_USER_SUCCESS,
  LOG_IN,
  LOG_IN_FAILED,
  LOG_IN_SUCCESS,
  LOG_OUT,
  REFRESH_SPOTIFY_TOKEN_SUCCESS,
  REFRESH_TOKEN_SUCCESS,
  SEARCH_USER_SUCCESS,
  SUBMIT_REGISTRATION,
  SUBMIT_REGISTRATION_SUCCESS,
  UPDATE_PROFILE,
  UPDATE_PROFILE_SUCCESS,
  UPDATE_SPOTIFY_AUTH_STATUS,
  type AuthAction,
  type LogInSuccessArgs,
  type UserSearchResponse,
} from './actions';

/** How long a refreshed access token counts as valid, in milliseconds. */
export const TOKEN_VALID_TILL = 290000;

/** How many users of a search the summary tab shows. */
const SEARCHED_USERS_KEPT = 3;

const SIGN_IN_FIELDS = [
  'spotify_access_token',
  'spotify_refresh_token',
  'plimo_access_token',
  'plimo_refresh_token',
  'signup_stage',
] as const satisfies readonly (keyof LogInSuccessArgs)[];

export type AuthState = {
  // A sign-in whose reply lacks one of these five leaves it missing (see applySignIn).
  signup_stage?: number;
  plimo_access_token?: string;
  plimo_refresh_token?: string;
  token_valid: number;
  spotify_access_token?: string;
  spotify_refresh_token?: string;
  spotify_token_valid: number;
  user: UserRecord | null;
  spotifyStatus: StreamingStatus;
  inviteCode?: string;
  searchedUsers: UserRecord[];
  processingLogin: boolean;
  firebaseLoginDone: boolean;
  /** Never written; kept only because a selector reads it. */
  userType?: string;
};

export const initialState: AuthState = {
  signup_stage: 0,
  plimo_access_token: '',
  plimo_refresh_token: '',
  token_valid: 0,
  spotify_access_token: '',
  spotify_refresh_token: '',
  spotify_token_valid: 0,
  user: null,
  spotifyStatus: { status: '', error: '' },
  inviteCode: '',
  searchedUsers: [],
  processingLogin: false,
  firebaseLoginDone: false,
};

/** The sign-up reply's five fields replace the held ones whole: a field it lacks goes missing. */
export function applySignIn(state: AuthState, payload: LogInSuccessArgs): AuthState {
  const next: AuthState = { ...state, processingLogin: false, firebaseLoginDone: true };
  for (const field of SIGN_IN_FIELDS) delete next[field];
  return { ...next, ...payload };
}

/** A refreshed token replaces the held one unless it came back empty; the deadline moves anyway. */
export const refreshedToken = (held: string | undefined, fresh: string | undefined) =>
  fresh ? fresh : held;

export function firstSearchedUsers(response: UserSearchResponse | undefined): UserRecord[] {
  const users = response?.users;
  return Array.isArray(users) ? users.slice(0, SEARCHED_USERS_KEPT) : [];
}

/** An optimistic bio edit; with no user held there is nothing to edit. */
export function withBio(user: UserRecord | null, bio: string | undefined): UserRecord | null {
  if (bio === undefined || user === null) return user;
  return { ...user, bio };
}

// The store hands every reducer every action; only the auth domain's types are read here.
export function authReducer(state: AuthState = initialState, incoming: UnknownAction): AuthState {
  const action = incoming as AuthAction;
  switch (action.type) {
    case LOG_OUT:
      return initialState;
    case LOG_IN:
      return { ...state, processingLogin: true };
    case LOG_IN_SUCCESS:
      return applySignIn(state, action.payload);
    case LOG_IN_FAILED:
      return { ...state, processingLogin: false };
    case UPDATE_SPOTIFY_AUTH_STATUS:
      return { ...state, spotifyStatus: { ...action.payload } };
    case SUBMIT_REGISTRATION:
      return { ...state, inviteCode: action.payload.invite };
    // A refresh that answers after a log-out belongs to the session that ended: without a
    // refresh token nothing was asked for, and taking it would sign the device back in.
    case REFRESH_TOKEN_SUCCESS:
      if (!state.plimo_refresh_token) return state;
      return {
        ...state,
        plimo_access_token: refreshedToken(state.plimo_access_token, action.payload.access_token),
        token_valid: Date.now() + TOKEN_VALID_TILL,
      };
    case REFRESH_SPOTIFY_TOKEN_SUCCESS:
      if (!state.spotify_refresh_token) return state;
      return {
        ...state,
        spotify_access_token: refreshedToken(
          state.spotify_access_token,
          action.payload.spotify_access_token,
        ),
        spotify_token_valid: Date.now() + TOKEN_VALID_TILL,
      };
    case UPDATE_PROFILE: {
      const user = withBio(state.user, action.payload.bio);
      return user === state.user ? state : { ...state, user };
    }
    case UPDATE_PROFILE_SUCCESS:
    case SUBMIT_REGISTRATION_SUCCESS:
    case GET_CURRENT_USER_SUCCESS:
      return { ...state, user: action.payload.user ?? null };
    case SEARCH_USER_SUCCESS:
      return { ...state, searchedUsers: firstSearchedUsers(action.payload.response) };
    default:
      return state;
  }
}
