import { deadline } from '#/lib/deadline';
import { type RootState } from '#/store/rootReducer';

import { dashboardArea } from './dashboardScreen';
import { firstRouteName } from './firstRoute';

/** The longest the first render waits for the first screen's code. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Resolves once the code of the run's first screen is there: at once for a screen of the first
 * script, after its fetch for the dashboard. The app draws its first frame after it, so that frame
 * holds the whole screen and not an empty card drawn first and filled a moment later. A fetch
 * that fails or outlasts the wait lets the app draw anyway; the screen then loads, or offers to
 * try again, by itself. On the phone the code is in the one bundle and nothing waits.
 */
export function firstScreenLoaded(state: RootState): Promise<void> {
  if (firstRouteName(state) !== 'dashboard') return Promise.resolve();
  const wait = deadline(FIRST_SCREEN_WAIT_MS);
  return Promise.race([dashboardArea.load(), wait.passed]).then(
    () => wait.stop(),
    () => wait.stop(),
  );
}
