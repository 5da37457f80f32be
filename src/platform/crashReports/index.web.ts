/*
 * Connects the light reporter to the browser: reports go out by fetch, and uncaught errors and
 * unhandled promise rejections come in from window events.
 */
import { createLightReporter, fetchTransport } from './lightReporter';
import { type CrashReports } from './types';

export const crashReports = createLightReporter({
  transport: fetchTransport,
  catchUncaught(report) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => report(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => report(event.reason));
  },
}) satisfies CrashReports;
