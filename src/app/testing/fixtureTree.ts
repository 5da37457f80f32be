/*
 * Supplies a small state tree, its reducer and a signed-in auth value for tests that need a store.
 * All six slices share one reducer shape that answers only SET actions carrying their own name. A
 * test builds such an action with set and dispatches it.
 */
import { combineReducers, type Reducer } from 'redux';

export type FixtureAction =
  { type: 'SET'; slice: string; value: Record<string, unknown> } | { type: 'OTHER' };

const slice =
  (name: string, initial: Record<string, unknown>): Reducer<Record<string, unknown>> =>
  (state = initial, action) => {
    const fixture = action as FixtureAction;
    // The value replaces the slice whole, without merging, so a test must pass each field it still
    // needs afterwards.
    return fixture.type === 'SET' && fixture.slice === name ? fixture.value : state;
  };

export const fixtureInitial = {
  global: { autoPlayZibs: true, screenHeight: 0, appOnline: true },
  auth: {
    plimo_access_token: '',
    plimo_refresh_token: '',
    spotify_access_token: '',
    spotify_refresh_token: '',
    signup_stage: 0,
  },
  station: { joined: [] as unknown[] },
  comment: { comments: [] as unknown[] },
  zib: { zibs: [] as unknown[] },
  chat: { conversations: [] as unknown[] },
};

/** A six-slice tree shaped like the app's, small enough to state whole in a test. */
export const fixtureReducer = combineReducers({
  global: slice('global', fixtureInitial.global),
  auth: slice('auth', fixtureInitial.auth),
  station: slice('station', fixtureInitial.station),
  comment: slice('comment', fixtureInitial.comment),
  zib: slice('zib', fixtureInitial.zib),
  chat: slice('chat', fixtureInitial.chat),
});

export const set = (
  name: keyof typeof fixtureInitial,
  value: Record<string, unknown>,
): FixtureAction => ({
  type: 'SET',
  slice: name,
  value,
});

/**
 * The four tokens are the fields CREDENTIAL_FIELDS lists for auth, each with distinct text so a
 * mix-up shows; signup_stage is an ordinary field beside them.
 */
export const signedInAuth = {
  plimo_access_token: 'plimo-access-SECRET-1',
  plimo_refresh_token: 'plimo-refresh-SECRET-2',
  spotify_access_token: 'spotify-access-SECRET-3',
  spotify_refresh_token: 'spotify-refresh-SECRET-4',
  signup_stage: 2,
};
