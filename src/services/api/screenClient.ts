import { type Store } from 'redux';

import { refreshToken } from '#/store/auth/actions';
import { getExpiredTokenTime, getToken } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';

import { getApi } from './clients';
import { type ApiClient } from './httpClient';
import { isTokenExpired } from './tokens';

/**
 * The backend client for the few requests a screen sends itself: the token's deadline is checked
 * as every worker's request checks it (a passed one starts the refresh, which goes on without
 * waiting), then the token held is sent.
 */
export function screenBackendClient(
  store: Pick<Store<RootState>, 'getState' | 'dispatch'>,
): ApiClient {
  const state = store.getState();
  if (isTokenExpired(getExpiredTokenTime(state) ?? 0)) store.dispatch(refreshToken());
  return getApi(getToken(state));
}
