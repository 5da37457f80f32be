/*
 * Checks the in-memory analytics recorder, partly through the shared fake and partly through
 * recorders made for a single test. The shared fake covers user state and push clicks, while the
 * fresh recorders cover masking with printing on and the limit on kept events. Events go in
 * through the analytics side and are read back through the reader side.
 */
import { analytics, analyticsFake } from './fake';
import { createRecorder } from './recorder';

// The fake is one module-level instance, so events, the user and push listeners would otherwise
// carry over into the next test.
beforeEach(() => analyticsFake.reset());

describe('analytics recorder', () => {
  it('keeps events and the identified user for tests to read', async () => {
    analytics.track('intro_page_load', { screen_name: 'intro_screen' });
    await analytics.identify('u1');
    await analytics.setUserAttribute('email', 'a@b.c');
    await analytics.setUserAttribute('firstName', 'Ada');

    expect(analyticsFake.events()).toEqual([
      { event: 'intro_page_load', properties: { screen_name: 'intro_screen' } },
    ]);
    expect(analyticsFake.user()).toEqual({
      userId: 'u1',
      attributes: { email: 'a@b.c', firstName: 'Ada' },
    });

    await analytics.logout();
    expect(analyticsFake.user()).toBeNull();
  });

  it('never keeps or prints a token, whatever the caller sends', () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The shared fake never prints, so a recorder with printing on is needed to check the console
    // output too.
    const { analytics: printing, reader } = createRecorder(true);
    // Each field takes a different path: Authorization and access_token are masked by their key,
    // the first one inside nested objects, and note by its value, a scheme word followed by at
    // least 16 token characters. In caption, "rocks" has only 5, so the text stays.
    printing.track('intro_login_error', {
      screen_name: 'intro_screen',
      error: 'Network request failed',
      request: { headers: { Authorization: 'plimo eyJhbGciOiJub25lIn0.abc.def' } },
      access_token: 'sp-access-123',
      note: 'plimo eyJhbGciOiJub25lIn0.abcdef',
      caption: 'plimo rocks',
    });

    const [{ properties }] = reader.events();
    expect(properties).toEqual({
      screen_name: 'intro_screen',
      error: 'Network request failed',
      request: { headers: { Authorization: '[redacted]' } },
      access_token: '[redacted]',
      note: '[redacted]',
      caption: 'plimo rocks',
    });
    expect(JSON.stringify(print.mock.calls)).not.toMatch(/eyJ|sp-access/);
    print.mockRestore();
  });

  it('keeps only the latest 500 events', () => {
    const { analytics: recorder, reader } = createRecorder();
    for (let n = 1; n <= 1200; n += 1) recorder.track(`event_${n}`, {});
    const kept = reader.events();
    expect(kept).toHaveLength(500);
    // Of 1200 events the oldest 700 are dropped, so the first one left is number 701.
    expect(kept[0].event).toBe('event_701');
    expect(kept.at(-1)?.event).toBe('event_1200');
  });

  it('hands clicked pushes to the callbacks still registered', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stop = analytics.onPushClick(first);
    analytics.onPushClick(second);
    // Removes the first listener only, before the click is sent.
    stop();
    analyticsFake.clickPush({ type: 'station', identifier: 'lofi' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'station', identifier: 'lofi' });
  });
});
