import { buildSettings } from '#/config/buildSettings';
import { type CrashReportSettings } from '#/platform/crashReports/types';

export const TRACES_SAMPLE_RATE = 0.5;

/** The DSN is a build setting; an empty one leaves reporting off. */
export function crashReportSettings(): CrashReportSettings {
  return { dsn: buildSettings.crashReportDsn, tracesSampleRate: TRACES_SAMPLE_RATE };
}
