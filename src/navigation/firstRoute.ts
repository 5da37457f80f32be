import { type RootState } from '#/store/rootReducer';
import { getToken, getUser } from '#/store/auth/selectors';
import { getJoinedStations } from '#/store/station/selectors';

import { type FirstRouteName } from './routes';

/**
 * Where a run starts, from the restored tree: sign-in for a first run or a user without a birth
 * date, the station picker until three stations are joined, else the dashboard.
 */
export function firstRouteName(state: RootState): FirstRouteName {
  const token: unknown = getToken(state);
  // only a non-empty text is a token: a missing one is no sign-in either
  const signedIn = typeof token === 'string' && token !== '';
  if (state.auth.signup_stage === 0 && !signedIn) return 'auth';
  const user = getUser(state);
  // null itself: a user record without the field does not count
  if (user != null && user.date_of_birth === null) return 'auth';
  const joined = getJoinedStations(state);
  if (Array.isArray(joined)) return joined.length < 3 ? 'curateFeed' : 'dashboard';
  return 'dashboard';
}
