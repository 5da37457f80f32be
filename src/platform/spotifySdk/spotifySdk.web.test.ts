/*
 * Exercises the browser's playback layer against a stubbed `fetch` and the fake credential
 * storage. A login asks the stub for the account's plan and, if accepted, saves the session;
 * playback is then computed from the clock. Each `startRun` loads the layer afresh, and passing
 * one run's storage entries to the next imitates a restart of the app.
 */
import { buildSettings } from '#/config/buildSettings';
import { type credentialStorageFake } from '#/platform/credentialStorage/fake';

import { type SpotifySdk, type SpotifySdkOptions } from './types';

const options: SpotifySdkOptions = {
  clientID: 'client',
  redirectURL: 'com.plimo://oauth',
  tokenRefreshURL: 'http://127.0.0.1:4010/api/users/auth/spotify/token-refresh/',
  tokenSwapURL: 'http://127.0.0.1:4010/api/users/auth/spotify/token-swap/',
  scopes: ['streaming'],
  sessionUserDefaultsKey: 'SpotifySession',
  showDialog: true,
};

/**
 * The access token doubles as the key into `products`, so the name passed here picks the account.
 */
const login = (accessToken: string) => ({
  accessToken,
  expireTime: Date.now() + 290000,
  refreshToken: 'refresh',
  tokenRefreshURL: options.tokenRefreshURL,
  scopes: ['streaming'],
});

// The Web API's "me", answered by token: the plan is all the playback layer asks of it.
const products: Record<string, { status: number; product?: string }> = {
  premium: { status: 200, product: 'premium' },
  premiumUpperCase: { status: 200, product: 'PREMIUM' },
  free: { status: 200, product: 'free' },
  open: { status: 200, product: 'open' },
  expired: { status: 401 },
};
let requests: { url: string; authorization: string }[] = [];

beforeEach(() => {
  requests = [];
  // `restoreAllMocks` undoes this spy after each test, so it is installed again before the next.
  jest.spyOn(globalThis, 'fetch').mockImplementation((async (url: string, init?: RequestInit) => {
    const authorization = (init?.headers as Record<string, string>).Authorization;
    requests.push({ url, authorization });
    const answer = products[authorization.replace('Bearer ', '')];
    return {
      ok: answer.status === 200,
      status: answer.status,
      // For `expired` the product is undefined, but the layer stops at `ok: false` before reading
      // the body.
      json: async () => ({ product: answer.product }),
    };
  }) as unknown as typeof fetch);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Done here rather than in the test, so a failed assertion cannot leave fake timers on for later
  // tests.
  jest.useRealTimers();
});

/** One run of the web app: a fresh playback layer over credential storage holding `stored`. */
function startRun(stored: Record<string, string> = {}) {
  let sdk!: SpotifySdk;
  // The `!` is sound because `isolateModules` runs its callback synchronously, so both variables
  // are set before the return.
  let storage!: typeof credentialStorageFake;
  // A fresh module registry is a fresh run: new layer, new storage (seeded with what was kept).
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    storage = require('#/platform/credentialStorage/fake').credentialStorageFake;
    Object.entries(stored).forEach(([key, value]) => storage.seed(key, value));
    // Required inside the same isolated registry as the storage, so both sides see one storage
    // instance.
    sdk = require('./index.web').spotifySdk;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { sdk, storage };
}

describe('web playback layer', () => {
  it('moves the position only while playing', async () => {
    // Must come before `startRun`: the layer takes its reference to `Date.now` when it is created,
    // and one taken earlier would keep following real time.
    jest.useFakeTimers();
    const { sdk } = startRun();
    await sdk.initialize(options);
    await sdk.loginWithSession(login('premium'));

    await sdk.playURI('spotify:track:abc', 0, 12);
    jest.advanceTimersByTime(3000);
    // Started at 12 s and 3000 ms have passed: 12 + 3000 / 1000 = 15.
    expect(await sdk.getPlaybackStateAsync()).toEqual({ playing: true, position: 15 });
    expect(sdk.getPlaybackMetadata()?.currentTrack?.contextUri).toBe('spotify:track:abc');

    await sdk.setPlaying(false);
    jest.advanceTimersByTime(5000);
    // Pausing stored 15 as the position, so the 5000 ms that follow add nothing.
    expect(await sdk.getPlaybackStateAsync()).toEqual({ playing: false, position: 15 });

    await sdk.setPlaying(true);
    jest.advanceTimersByTime(1500);
    // Resuming sets a new start time, so only the last 1500 ms count: 15 + 1.5 = 16.5.
    expect(await sdk.getPlaybackStateAsync()).toEqual({ playing: true, position: 16.5 });

    // a new track starts at its own position
    await sdk.playURI('spotify:track:def', 0, 40);
    expect(await sdk.getPlaybackStateAsync()).toEqual({ playing: true, position: 40 });
  });

  it('asks the Web API for the plan with the session token', async () => {
    const { sdk } = startRun();
    await sdk.initialize(options);
    await sdk.loginWithSession(login('premium'));
    const base = buildSettings.spotifyApiUrl;
    // One login makes exactly one request. The expected address adds no "/", so it relies on the
    // configured base ending in one.
    expect(requests).toEqual([{ url: `${base}me`, authorization: 'Bearer premium' }]);
  });

  it.each([
    ['premium', true],
    ['premiumUpperCase', true],
    ['free', false],
    ['open', false],
  ])('logs in the %s account: %s', async (account, allowed) => {
    const { sdk, storage } = startRun();
    await sdk.initialize(options);
    // Left unawaited so that either branch below can assert on the same promise.
    const attempt = sdk.loginWithSession(login(account));
    if (allowed) await expect(attempt).resolves.toBeUndefined();
    else await expect(attempt).rejects.toThrow(/Premium/);
    // The session is set and saved only after the account check resolves, so a refusal leaves both
    // memory and storage empty.
    expect(await sdk.isLoggedInAsync()).toBe(allowed);
    expect(storage.entries().SpotifySession !== undefined).toBe(allowed);
    if (!allowed) await expect(sdk.playURI('spotify:track:abc', 0, 0)).rejects.toThrow();
  });

  it('does not mistake a refused token for a free account', async () => {
    const { sdk } = startRun();
    await sdk.initialize(options);
    const attempt = sdk.loginWithSession(login('expired'));
    await expect(attempt).rejects.toThrow('401');
    // Callers recognise a free account by "Premium" in the message, so an expired token must not
    // produce that word.
    await expect(attempt).rejects.not.toThrow(/Premium/);
  });

  it('keeps the session across runs under "SpotifySession" until log-out', async () => {
    const first = startRun();
    await first.sdk.initialize(options);
    await first.sdk.loginWithSession(login('premium'));

    const second = startRun(first.storage.entries());
    // The stored session is read during `initialize`, so until then the run counts as logged out.
    expect(await second.sdk.isLoggedInAsync()).toBe(false);
    await second.sdk.initialize(options);
    expect(await second.sdk.isLoggedInAsync()).toBe(true);
    await second.sdk.playURI('spotify:track:abc', 0, 0);
    await second.sdk.logout();
    expect(second.sdk.getPlaybackMetadata()).toBeNull();

    // Seeded from what the second run left, which shows that log-out removed the stored entry and
    // not just the session in memory.
    const third = startRun(second.storage.entries());
    await third.sdk.initialize(options);
    expect(await third.sdk.isLoggedInAsync()).toBe(false);
  });

  it('ends a saved session at log-out even before set-up in that run', async () => {
    const first = startRun();
    await first.sdk.initialize(options);
    await first.sdk.loginWithSession(login('premium'));

    const second = startRun(first.storage.entries());
    // With no options set, log-out falls back to the default key, which equals the one the first
    // run saved under.
    await second.sdk.logout();
    expect(second.storage.entries().SpotifySession).toBeUndefined();
  });
});
