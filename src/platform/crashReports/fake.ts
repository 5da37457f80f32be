/*
 * Records what it is given and sends nothing: settings, errors and containers go into three lists,
 * which tests read as copies.
 */
import { type CrashReports, type CrashReportSettings, type TracedNavigation } from './types';

const starts: CrashReportSettings[] = [];
const captured: unknown[] = [];
const containers: TracedNavigation[] = [];

export const crashReports = {
  registerNavigationContainer(container) {
    containers.push(container);
  },
  start(settings) {
    starts.push(settings);
  },
  captureException(error) {
    captured.push(error);
  },
} satisfies CrashReports;

export const crashReportsFake = {
  starts: () => [...starts],
  captured: () => [...captured],
  containers: () => [...containers],
  reset() {
    // The lists are constants, so they are emptied in place; copies handed out earlier keep their
    // entries.
    starts.length = 0;
    captured.length = 0;
    containers.length = 0;
  },
};
