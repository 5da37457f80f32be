/*
 * Folds auth actions over one signed-in record and compares the state that comes out. The clock is
 * pinned before each test, so a deadline is an exact sum rather than a range. Where a test uses
 * toBe on a state, that very object must come back, not an equal copy; this is how the no-change
 * cases and the log-out are told from a reducer that rebuilds its record.
 */
import { type UnknownAction } from 'redux';

import { deepFreeze } from '#/store/testing/fixtures';
import { type UserRecord } from '#/store/types';

import {
  getCurrentUserSuccess,
  logIn,
  logInFailed,
  logInSuccess,
  logOut,
  refreshSpotifyTokenSuccess,
  refreshTokenSuccess,
  searchUserSuccess,
  submitRegistration,
  submitRegistrationSuccess,
  updateProfile,
  updateProfileSuccess,
  updateSpotifyAuthStatus,
} from './actions';
import {
  TOKEN_VALID_TILL,
  authReducer,
  firstSearchedUsers,
  initialState,
  refreshedToken,
  withBio,
  type AuthState,
} from './reducer';

const NOW = 1_700_000_000_000;

/**
 * The starting point shared by the tests here, so no test may change it in place. Both deadlines
 * stay 0 from initialState, which lets a test see which of the two a refresh moved, and both
 * refresh tokens are filled, without which a refresh would be ignored.
 */
const signedIn: AuthState = deepFreeze({
  ...initialState,
  signup_stage: 2,
  plimo_access_token: 'held-access',
  plimo_refresh_token: 'held-refresh',
  spotify_access_token: 'held-spotify',
  spotify_refresh_token: 'held-spotify-refresh',
  user: { user_id: 'u1', bio: 'old bio', date_of_birth: '1990-01-01' },
});

const reduce = (...actions: UnknownAction[]) => actions.reduce(authReducer, signedIn);

beforeEach(() => {
  jest.useFakeTimers();
  // The refresh branches read Date.now(), so with the clock held here the expected deadline is
  // 1700000000000 + 290000 = 1700000290000.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('token refreshes', () => {
  it('counts a token valid for 4 minutes 50 seconds', () => {
    expect(TOKEN_VALID_TILL).toBe(290000);
  });

  it.each([
    ['a new token replaces the held one', 'fresh', 'fresh'],
    ['an empty token keeps the held one', '', 'held'],
    ['a missing token keeps the held one', undefined, 'held'],
  ])('%s', (_case, fresh, expected) => {
    expect(refreshedToken('held', fresh)).toBe(expected);
  });

  it('REFRESH_TOKEN_SUCCESS with an empty token keeps it and still moves the deadline', () => {
    const next = reduce(refreshTokenSuccess({ access_token: '' }));
    expect(next.plimo_access_token).toBe('held-access');
    expect(next.token_valid).toBe(NOW + 290000);
    expect(next.spotify_token_valid).toBe(0);
  });

  it('REFRESH_SPOTIFY_TOKEN_SUCCESS sets the music token and its own deadline only', () => {
    const next = reduce(
      refreshSpotifyTokenSuccess({ spotify_access_token: 'new', isPremium: true }),
    );
    // The whole record is compared, so isPremium from the payload must not end up in the state and
    // token_valid must still be 0.
    expect(next).toEqual({
      ...signedIn,
      spotify_access_token: 'new',
      spotify_token_valid: NOW + 290000,
    });
  });

  // A reply that lands after a log-out must not sign the reset store back in.
  it.each([
    ['REFRESH_TOKEN_SUCCESS', refreshTokenSuccess({ access_token: 'late' })],
    [
      'REFRESH_SPOTIFY_TOKEN_SUCCESS',
      refreshSpotifyTokenSuccess({ spotify_access_token: 'late', isPremium: true }),
    ],
  ])('%s is ignored when no refresh token is held', (_type, late) => {
    // The log-out empties both refresh tokens, and the guard in each refresh branch then returns
    // the state it was given; taking 'late' would put a token and a deadline into a signed-out
    // store.
    const signedOut = [logOut(), late].reduce(authReducer, signedIn);
    expect(signedOut).toBe(authReducer(signedIn, logOut()));
  });
});

describe('sign-in', () => {
  const reply = {
    spotify_access_token: 'sa',
    spotify_refresh_token: 'sr',
    plimo_access_token: 'pa',
    plimo_refresh_token: 'pr',
    signup_stage: 0,
  };

  it('LOG_IN_SUCCESS sets the five fields, ends the sign-in and leaves token_valid 0', () => {
    // Starting from a log-out clears the held tokens, and logIn turns processingLogin on, so the
    // false expected below has to come from logInSuccess.
    const next = [logOut(), logIn({}), logInSuccess(reply)].reduce(authReducer, signedIn);
    expect(next).toEqual({
      ...initialState,
      ...reply,
      processingLogin: false,
      firebaseLoginDone: true,
    });
    expect(next.token_valid).toBe(0);
  });

  it('a reply without signup_stage leaves it missing', () => {
    const next = reduce(logInSuccess({ ...reply, signup_stage: undefined }));
    // The keys are checked because toEqual would take an undefined signup_stage for a missing one.
    // The held stage 2 must go as well: applySignIn deletes the five fields before it spreads the
    // payload.
    expect(Object.keys(next)).not.toContain('signup_stage');
    expect(next.plimo_access_token).toBe('pa');
  });

  it.each([
    ['LOG_IN', true, logIn({})],
    ['LOG_IN_FAILED', false, logInFailed({ error: 'closed' })],
  ])('%s sets processingLogin to %s', (_type, expected, action) => {
    expect(reduce(action).processingLogin).toBe(expected);
  });
});

describe('the held user', () => {
  const created: UserRecord = { user_id: 'u1', date_of_birth: '2000-02-02' };

  it.each([
    ['UPDATE_PROFILE_SUCCESS', updateProfileSuccess({ user: created })],
    ['SUBMIT_REGISTRATION_SUCCESS', submitRegistrationSuccess({ user: created })],
    ['GET_CURRENT_USER_SUCCESS', getCurrentUserSuccess({ user: created })],
  ])('%s replaces it whole', (_type, action) => {
    // created has no bio, so a merge with the held user would keep 'old bio'; the same object must
    // be stored instead.
    expect(reduce(action).user).toBe(created);
  });

  it.each([
    ['a bio replaces the held one', { bio: 'new' }, 'new'],
    ['a single blank is kept as the emptied bio', { bio: ' ' }, ' '],
    ['artists alone leave the bio', { bio: undefined }, 'old bio'],
  ])('UPDATE_PROFILE: %s at once', (_case, { bio }, expected) => {
    const next = reduce(updateProfile({ bio, artists: [] }));
    expect(next.user?.bio).toBe(expected);
  });

  it.each([
    ['no user held', null, 'x', null],
    ['no bio given', { user_id: 'u1' }, undefined, { user_id: 'u1' }],
  ])('withBio with %s changes nothing', (_case, user, bio, expected) => {
    expect(withBio(user, bio)).toEqual(expected);
  });

  it('UPDATE_PROFILE without a bio returns the same state', () => {
    // withBio hands back the held user itself when no bio is given, and the reducer takes that
    // identity as the sign that nothing changed.
    expect(authReducer(signedIn, updateProfile({ artists: [] }))).toBe(signedIn);
  });
});

describe('user search', () => {
  // Five ids against a limit of three: a, b and c stay, d and e are cut.
  const users = ['a', 'b', 'c', 'd', 'e'].map((user_id) => ({ user_id }));

  it.each([
    ['five users keep the first three in order', { users }, users.slice(0, 3)],
    ['two users keep both', { users: users.slice(0, 2) }, users.slice(0, 2)],
    ['no list keeps none', {}, []],
  ])('%s', (_case, response, expected) => {
    expect(firstSearchedUsers(response)).toEqual(expected);
    expect(reduce(searchUserSuccess({ response })).searchedUsers).toEqual(expected);
  });
});

describe('other cases', () => {
  it('SUBMIT_REGISTRATION stores the invite code at once', () => {
    expect(reduce(submitRegistration({ invite: 'CODE1', name: 'x' })).inviteCode).toBe('CODE1');
  });

  it('UPDATE_SPOTIFY_AUTH_STATUS stores the status record whole', () => {
    const error = { message: 'Premium required' };
    const next = reduce(updateSpotifyAuthStatus({ status: 'not-connected', error }));
    expect(next.spotifyStatus).toEqual({ status: 'not-connected', error });
  });

  it('LOG_OUT returns the initial record, with a status of ""', () => {
    const next = reduce(updateSpotifyAuthStatus({ status: 'connected', error: '' }), logOut());
    expect(next).toBe(initialState);
    expect(next.spotifyStatus.status).toBe('');
  });

  it('returns the same state for an action it does not read', () => {
    expect(authReducer(signedIn, { type: 'SET_PLAYER', payload: {} })).toBe(signedIn);
  });
});
