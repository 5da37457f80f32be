import { type CrashReports, type CrashReportSettings, type TracedNavigation } from './types';

export type ParsedDsn = { endpoint: string; publicKey: string; projectId: string };

/** "https://<32 hex digits>@<host>/<project id>", else null (reporting stays off). */
export function parseDsn(dsn: string): ParsedDsn | null {
  const match = /^(https?):\/\/([0-9a-f]{32})@([^/?#@]+)\/(\d+)$/i.exec(dsn.trim());
  if (!match) return null;
  const [, scheme, publicKey, host, projectId] = match;
  return { endpoint: `${scheme}://${host}/api/${projectId}/envelope/`, publicKey, projectId };
}

// Request failures name their scheme and token only when someone formats a header into a text;
// whatever the source, nothing that follows a scheme word leaves the device.
const CREDENTIAL = /\b(plimo|bearer|basic)\s+[^\s"',;]+/gi;

export function scrub(text: string): string {
  return text.replace(CREDENTIAL, '$1 [redacted]');
}

export type TraceRecord = { name: string; tags: Record<string, string> };

/** A navigation's trace: the route name in capitals, tagged with the route's own fields. */
export function traceFor(
  route: { key: string; name: string },
  earlierTags: Record<string, string>,
): TraceRecord {
  return {
    name: route.name.toUpperCase(),
    tags: { ...earlierTags, key: route.key, name: route.name, customTag: 'new custom tag' },
  };
}

export type Transport = (endpoint: string, body: string) => void;

type Dependencies = {
  transport: Transport;
  /** Hooks the platform's handler of uncaught errors; called once, at start. */
  catchUncaught(report: (error: unknown) => void): void;
  /** Draws the sampling decisions. */
  random?: () => number;
  now?: () => Date;
};

const eventId = () =>
  Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');

/**
 * A small client of the crash-report service: failures as events, navigations as sampled
 * traces, both sent as envelopes. Route parameters are never sent, so neither are the records
 * they carry.
 */
export function createLightReporter({
  transport,
  catchUncaught,
  random = Math.random,
  now = () => new Date(),
}: Dependencies): CrashReports {
  let target: ParsedDsn | null = null;
  let sampleRate = 0;
  let container: TracedNavigation | undefined;
  let stopTracing: (() => void) | undefined;
  let started = false;

  function send(type: 'event' | 'transaction', payload: Record<string, unknown>) {
    if (!target) return;
    const sentAt = now().toISOString();
    const id = eventId();
    const body = [
      JSON.stringify({ event_id: id, sent_at: sentAt }),
      JSON.stringify({ type }),
      JSON.stringify({ event_id: id, timestamp: sentAt, platform: 'javascript', ...payload }),
    ].join('\n');
    const address = `${target.endpoint}?sentry_key=${target.publicKey}&sentry_version=7`;
    try {
      transport(address, scrub(body));
    } catch {
      // a report that cannot be sent is dropped
    }
  }

  function traceNavigations(source: TracedNavigation) {
    let lastKey: string | undefined;
    const baseTags = { instrumentation: 'react-navigation' };
    const onState = () => {
      const route = source.getCurrentRoute();
      if (!route || route.key === lastKey) return;
      lastKey = route.key;
      if (random() >= sampleRate) return;
      const trace = traceFor(route, baseTags);
      send('transaction', { transaction: trace.name, tags: trace.tags, type: 'transaction' });
    };
    stopTracing?.();
    stopTracing = source.addListener('state', onState);
    onState();
  }

  const reporter: CrashReports = {
    registerNavigationContainer(next) {
      container = next;
      if (started && target) traceNavigations(next);
    },
    start(settings: CrashReportSettings) {
      if (started) return;
      started = true;
      target = parseDsn(settings.dsn);
      if (!target) return;
      sampleRate = Math.min(1, Math.max(0, settings.tracesSampleRate));
      catchUncaught((error) => reporter.captureException(error));
      if (container) traceNavigations(container);
    },
    captureException(error) {
      if (!target) return;
      const failure = error instanceof Error ? error : new Error(String(error));
      send('event', {
        level: 'error',
        exception: {
          values: [
            {
              type: failure.name,
              value: failure.message,
              stacktrace: failure.stack ? { raw: failure.stack } : undefined,
            },
          ],
        },
      });
    },
  };
  return reporter;
}

export const fetchTransport: Transport = (endpoint, body) => {
  fetch(endpoint, { method: 'POST', body }).catch(() => {});
};
