/*
 * Checks when firstScreenLoaded lets the app draw, with the dashboard's fetch replaced and the
 * clock faked. Each row gives a state, a fetch and the wait expected.
 */
import { FIRST_SCREEN_WAIT_MS, firstScreenLoaded } from './firstScreen';
import { dashboardTree, restoredTree } from './testing/appTree';

// The dashboard's code as the test has it fetched: at once, never, or refused.
let mockFetchDashboard: () => Promise<unknown> = () => Promise.resolve({});
// The factory reads the variable only when load runs, so each row can swap the fetch. Jest lets a
// lifted factory name outside variables only if they begin with "mock".
jest.mock('./dashboardScreen', () => ({
  dashboardArea: { load: () => mockFetchDashboard(), current: undefined },
}));

const never = () => new Promise<never>(() => {});

describe('the first frame waits for the first screen’s code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a first run at once (its intro is in the first script)', restoredTree(), never, 0],
    [
      'a returning user, once the dashboard has come',
      dashboardTree(),
      () => Promise.resolve({}),
      0,
    ],
    [
      'a returning user whose dashboard could not be fetched',
      dashboardTree(),
      () => Promise.reject(new Error('offline')),
      0,
    ],
    [
      'a returning user whose dashboard never comes, after the wait',
      dashboardTree(),
      never,
      FIRST_SCREEN_WAIT_MS,
    ],
  ])('draws the first frame for %s', async (_case, tree, fetch, waitMs) => {
    mockFetchDashboard = fetch;
    let drawn = false;
    void firstScreenLoaded(tree).then(() => (drawn = true));
    if (waitMs > 0) {
      // At 2999 ms nothing may be drawn; the next millisecond reaches 3000. For rows with no wait,
      // that single millisecond just lets the settled promises run.
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(drawn).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });
});
