import { type OnDemand } from '#/lib/onDemand';
import { type RootState } from '#/store/rootReducer';

import { dashboardArea } from './dashboardScreen';
import { firstRouteName } from './firstRoute';
import { type FirstRouteName } from './routes';
import { introArea } from './screens';

/** The longest the first render waits for the first screen's code. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Resolves once the code of the run's first screen is there: after its fetch for the intro and
 * the dashboard, at once for the others. The app draws its first frame after it, so that frame
 * holds the whole screen and not an empty card drawn first and filled a moment later. A fetch
 * that fails or outlasts the wait lets the app draw anyway; the screen then loads, or offers to
 * try again, by itself. On the phone the code is in the one bundle and nothing waits.
 */
const firstScreenAreas: Partial<Record<FirstRouteName, OnDemand<unknown>>> = {
  auth: introArea,
  dashboard: dashboardArea,
};

export function firstScreenLoaded(state: RootState): Promise<void> {
  const area = firstScreenAreas[firstRouteName(state)];
  if (!area) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
  const loaded = area.load().then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
}
