import { metrics } from '#/theme/metrics';

type Screen = { width: number; height: number };

/**
 * Gives the tests of a `describe` the window the app would have measured at start. The kit reads
 * `metrics.screen` when it draws, so setting it before each test stands in for a start on that
 * window; the measured figures come back afterwards.
 */
export function onScreen(size: Partial<Screen>) {
  const screen = metrics.screen as Screen;
  const measured = { ...screen };
  beforeEach(() => Object.assign(screen, size));
  afterEach(() => Object.assign(screen, measured));
}
