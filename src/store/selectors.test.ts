/*
 * Checks that selectors hand back the stored field itself, using one table of selector name, slice
 * and key. A marker object is planted at that place in an otherwise initial root state, and the
 * selector must return the same object. A second test compares the table with the selector
 * modules' exports, so the two have to change together.
 */
import { rootReducer, type RootState } from '#/store/rootReducer';

import * as auth from './auth/selectors';
import * as chat from './chat/selectors';
import * as global from './global/selectors';
import * as station from './station/selectors';
import * as zib from './zib/selectors';

/**
 * Keyed by plain string so that a table row can look a selector up by name.
 */
const selectors: Record<string, (state: RootState) => unknown> = {
  ...auth,
  ...chat,
  ...global,
  ...station,
  ...zib,
};

// Each selector with the slice key it reads.
const table: [string, keyof RootState, string][] = [
  ['getToken', 'auth', 'plimo_access_token'],
  ['getSpotifyToken', 'auth', 'spotify_access_token'],
  ['getExpiredTokenTime', 'auth', 'token_valid'],
  ['getSpotifyExpiredToken', 'auth', 'spotify_token_valid'],
  ['getUserType', 'auth', 'userType'],
  ['getRefreshToken', 'auth', 'plimo_refresh_token'],
  ['getSpotifyRefreshToken', 'auth', 'spotify_refresh_token'],
  ['getFirebaseLoginStatus', 'auth', 'firebaseLoginDone'],
  ['getUser', 'auth', 'user'],
  ['getJoinedStations', 'station', 'joinedStations'],
  ['getZibs', 'zib', 'zibs'],
  ['getNotifications', 'global', 'notifications'],
  ['getBookmarks', 'zib', 'bookmarks'],
  ['getBranchParams', 'global', 'branchParams'],
  ['getScreenHeight', 'global', 'screenHeight'],
  ['getSearchTerm', 'global', 'searchTerm'],
  ['getAppVisibility', 'global', 'appVisibility'],
  ['getStationInfo', 'station', 'stationInfo'],
  ['getAll', 'station', 'all'],
  ['getCurators', 'station', 'curators'],
  ['getRestricted', 'station', 'restricted'],
  ['getSuperAdmin', 'station', 'superAdmin'],
  ['getConversationList', 'chat', 'conversationList'],
  ['getChatLoadingStatus', 'chat', 'firstLoadDone'],
  ['getConversationListFailed', 'chat', 'listFailed'],
  ['getMessages', 'chat', 'chatMessages'],
];

describe('selectors', () => {
  // An undefined state makes each slice reducer fall back to its own initial state.
  const initial = rootReducer(undefined, { type: '@@INIT' });

  it.each(table)('%s returns %s.%s unchanged', (name, slice, key) => {
    const marker = { marker: name };
    // The cast is needed because the marker does not have the field's real type.
    const state = { ...initial, [slice]: { ...initial[slice], [key]: marker } } as RootState;
    // Identity, not equality: a selector that copied or converted the value would fail.
    expect(selectors[name](state)).toBe(marker);
  });

  it('the table names every selector', () => {
    // Both sides are sorted because the table's order differs from the export order. A missing,
    // stale or repeated row fails.
    expect(Object.keys(selectors).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it('right after log-out the token is "" and no user is held', () => {
    expect(auth.getToken(initial)).toBe('');
    expect(auth.getUser(initial)).toBeNull();
    expect(zib.getZibs(initial)).toEqual([]);
  });
});
