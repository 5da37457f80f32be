/*
 * Tests the light crash reporter without a network or a real navigator. A stub container plays the
 * navigator, and the reporter helper replaces the transport, the uncaught-error hook and the
 * random draw, keeping what passes through them in arrays. The tests then read the sent envelopes,
 * or call the parsing, scrubbing and trace helpers directly.
 */
import { createLightReporter, parseDsn, scrub, traceFor } from './lightReporter';
import { type TracedNavigation } from './types';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.com/42';

/**
 * Holds one listener and one current route. goTo changes the route before it calls the listener,
 * because the reporter asks for the current route when it is notified.
 */
function navigationStub() {
  let listener = () => {};
  let route = { key: 'home-1', name: 'home' };
  const container: TracedNavigation = {
    addListener: (_event, next) => {
      listener = next;
      return () => {};
    },
    getCurrentRoute: () => route,
  };
  return {
    container,
    goTo(next: { key: string; name: string }) {
      route = next;
      listener();
    },
  };
}

/**
 * The default draw of 0 lies below every positive rate, so each trace is sampled unless the rate
 * is 0.
 */
function reporter(random: () => number = () => 0) {
  const sent: { endpoint: string; body: string }[] = [];
  const uncaught: ((error: unknown) => void)[] = [];
  const crashReports = createLightReporter({
    transport: (endpoint, body) => sent.push({ endpoint, body }),
    catchUncaught: (report) => uncaught.push(report),
    random,
  });
  return { crashReports, sent, uncaught };
}

describe('crash reports', () => {
  it.each([
    [DSN, 'https://reports.example.com/api/42/envelope/'],
    ['', null],
    ['https://reports.example.com/42', null],
    ['https://not-hex@reports.example.com/42', null],
  ])('reads the DSN %p', (dsn, endpoint) => {
    expect(parseDsn(dsn)?.endpoint ?? null).toBe(endpoint);
  });

  it('stays off with an empty DSN: no handler, no traces, no reports', () => {
    const { crashReports, sent, uncaught } = reporter();
    const navigation = navigationStub();
    crashReports.registerNavigationContainer(navigation.container);
    crashReports.start({ dsn: '', tracesSampleRate: 0.5 });
    navigation.goTo({ key: 'search-1', name: 'search' });
    crashReports.captureException(new Error('boom'));
    expect(sent).toEqual([]);
    // With a DSN that does not parse, start returns before hooking uncaught errors, so no callback
    // is collected.
    expect(uncaught).toEqual([]);
  });

  it('names a trace after the route in capitals, tagged with the route fields and the custom tag', () => {
    expect(traceFor({ key: 'station-3', name: 'station' }, { instrumentation: 'x' })).toEqual({
      name: 'STATION',
      tags: {
        instrumentation: 'x',
        key: 'station-3',
        name: 'station',
        customTag: 'new custom tag',
      },
    });
  });

  it('sends a sampled trace per navigation and skips the others', () => {
    // One draw per route: home is traced as soon as reporting starts and takes 0.1, search takes
    // 0.9 and station 0.2. At a rate of 0.5 a draw must be below 0.5, so search is skipped.
    const draws = [0.1, 0.9, 0.2];
    const { crashReports, sent } = reporter(() => draws.shift() ?? 0);
    const navigation = navigationStub();
    crashReports.registerNavigationContainer(navigation.container);
    crashReports.start({ dsn: DSN, tracesSampleRate: 0.5 });
    navigation.goTo({ key: 'search-1', name: 'search' });
    navigation.goTo({ key: 'station-1', name: 'station' });
    // An envelope is three lines of JSON, the header, the item type and the payload, so index 2
    // holds the transaction name.
    const traces = sent.map(({ body }) => JSON.parse(body.split('\n')[2]).transaction);
    expect(traces.filter(Boolean)).toEqual(['HOME', 'STATION']);
    expect(sent[0].endpoint).toBe(
      'https://reports.example.com/api/42/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7',
    );
  });

  it('never lets a token that a message carries leave the device', () => {
    const { crashReports, sent } = reporter();
    crashReports.start({ dsn: DSN, tracesSampleRate: 0 });
    crashReports.captureException(new Error('header was Authorization: plimo abc.def-123'));
    expect(sent).toHaveLength(1);
    expect(sent[0].body).not.toContain('abc.def-123');
    // The mask stops at the comma, so the rest of the sentence survives.
    expect(scrub('Bearer sp-token, then')).toBe('Bearer [redacted], then');
  });
});
