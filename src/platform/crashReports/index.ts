import { createLightReporter, fetchTransport } from './lightReporter';
import { type CrashReports } from './types';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type GlobalErrorUtils = {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(h: ErrorHandler): void;
};

// The light client keeps the bundle small; the host's own handler still runs after ours.
export const crashReports = createLightReporter({
  transport: fetchTransport,
  catchUncaught(report) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous(error, isFatal);
    });
  },
}) satisfies CrashReports;
