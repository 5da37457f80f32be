/*
 * Runs the watchdog on a worker store with faked players and a faked clock, one tick at a time.
 * setUp builds the store, picks the SDK or the preview path through the Spotify status and returns
 * a watchdog that is not yet started. A test then places the player so that the next tick reads a
 * chosen second, empties made.seen to forget the set-up's actions, starts the watchdog and
 * advances the clock. What the tick did is read from the recorded actions, the state and the media
 * notification's fake.
 */
import { backgroundTimerFake } from '#/platform/backgroundTimer/fake';
import { mediaNotificationFake } from '#/platform/mediaNotification/fake';
import { previewPlayer } from '#/platform/previewPlayer';
import { previewPlayerFake } from '#/platform/previewPlayer/fake';
import { spotifySdk as sdkModule } from '#/platform/spotifySdk';
import { type SpotifySdk } from '#/platform/spotifySdk/types';
import { spotifySdkFake } from '#/platform/spotifySdk/fake';
import { type MediaEvent } from '#/platform/mediaNotification/types';
import { startWorkerStore } from '#/services/testing/workerStore';
import { updateSpotifyAuthStatus } from '#/store/auth/actions';
import { appVisibility, extendZib, setPlayer, toggleAutoPlayZibs } from '#/store/global/actions';
import { appWorker } from '#/store/global/workers';
import { type RootState } from '#/store/rootReducer';
import { makeZib } from '#/store/testing/fixtures';
import { type ZibRecord } from '#/store/types';

import { createPlaybackWatchdog, TICK_MS } from './PlaybackWatchdog';

/**
 * The same object as the watchdog uses, so a spy set on it here also changes what a tick is told.
 */
const spotifySdk: SpotifySdk = sdkModule;

type Made = ReturnType<typeof startWorkerStore>;

/**
 * The windows start at different seconds, so the progress after a move shows which zib is current:
 * 60,000 ms means the second one.
 */
const first = makeZib('z1', { start_seconds: 0, end_seconds: 30_000, duration: 200_000 });
const second = makeZib('z2', { start_seconds: 60_000, end_seconds: 90_000, duration: 180_000 });
const third = makeZib('z3', { start_seconds: 10_000, end_seconds: 40_000, duration: 180_000 });
const queue = [first, second, third];

const sdkOptions = {
  clientID: 'client',
  redirectURL: 'plimo://callback',
  tokenRefreshURL: '',
  tokenSwapURL: '',
  scopes: [],
  sessionUserDefaultsKey: 'SpotifySession',
  showDialog: false,
};
const sdkLogin = {
  accessToken: 'music-token',
  expireTime: Date.now() + 3600_000,
  refreshToken: 'refresh',
  tokenRefreshURL: '',
  scopes: [],
};

let made: Made;
let stopWatchdog: () => void;

const state = () => made.store.getState() as RootState;
const count = (type: string) => made.seen.filter((action) => action.type === type).length;

type SetUp = { zib?: ZibRecord; index?: number; list?: ZibRecord[] };

/**
 * The watchdog comes back unstarted because the player has to be placed first: the first tick
 * falls 500 ms after start().
 */
async function setUp(
  plan: 'premium' | 'preview',
  { zib = first, index = 0, list = queue }: SetUp = {},
) {
  // the fakes follow the clock they were made with: make them under the test's clock
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  spotifySdkFake.reset();
  made = startWorkerStore([appWorker]);
  await made.restored;
  // logged in, so that the player worker's starts move the SDK to the zib they start
  await spotifySdk.initialize(sdkOptions);
  await spotifySdk.loginWithSession(sdkLogin);
  // The status chooses the path: without a connection, isPreviewOnly sends each tick to the
  // preview player instead of the SDK.
  made.store.dispatch(
    updateSpotifyAuthStatus(
      plan === 'premium'
        ? { status: 'connected', error: '' }
        : { status: 'not-connected', error: { message: 'Spotify Premium is required' } },
    ),
  );
  made.store.dispatch(setPlayer({ zib, zibList: list, index, nextZibType: 'home' }));
  const watchdog = createPlaybackWatchdog(made.store);
  stopWatchdog = () => watchdog.stop();
  return watchdog;
}

/** The SDK plays `uri` so that the next tick reads `position` seconds. */
const sdkAtNextTick = (position: number, uri = first.spotify_uri!) =>
  spotifySdkFake.playElsewhere(uri, position - TICK_MS / 1000);

/** Runs the next tick, and what it waits for, to its end. */
const nextTick = () => jest.advanceTimersByTimeAsync(TICK_MS);

// The SDK fake is reset in setUp instead, once the faked clock is in place.
beforeEach(() => {
  previewPlayerFake.reset();
  mediaNotificationFake.reset();
  backgroundTimerFake.reset();
});

// The watchdog stops before its store does and before the real clock returns. A second stop, after
// a test that already stopped it, does nothing.
afterEach(() => {
  stopWatchdog?.();
  made?.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the watchdog on the SDK path', () => {
  // The window ends at 30,000 ms and the margin is 250 ms, so the limit is 29,750: a position of
  // 29.7 s falls short and 29.75 s just reaches it. The last two columns count the expected
  // PLAY_NEXT and TOGGLE_PLAYER actions.
  it.each([
    ['at 29.7 s of a 0–30 s window, progress only', 29.7, true, 0, 0],
    ['at 29.75 s, the next zib with autoplay', 29.75, true, 1, 0],
    ['at 29.75 s, a stop without autoplay', 29.75, false, 0, 1],
  ])('%s', async (_case, position, autoplay, nexts, stops) => {
    const watchdog = await setUp('premium');
    if (!autoplay) made.store.dispatch(toggleAutoPlayZibs());
    sdkAtNextTick(position);
    // Emptied in place, because the store goes on recording into this same array.
    made.seen.length = 0;
    watchdog.start();
    await nextTick();

    // A plain tick leaves 29,700 ms, a stop puts progress back to 0, and a move lands on the
    // second zib's start at 60,000 ms.
    expect(state().global.player.progress).toBeCloseTo(
      nexts + stops === 0 ? position * 1000 : stops ? 0 : 60_000,
    );
    expect(count('PLAY_NEXT')).toBe(nexts);
    expect(made.seen.filter((a) => a.type === 'TOGGLE_PLAYER')).toHaveLength(stops);
    expect(mediaNotificationFake.updates()).toContainEqual({ elapsedTime: position });
    if (stops) {
      // The stop passes through the worker, so its pending promises must run before isPlaying
      // changes.
      await jest.advanceTimersByTimeAsync(0);
      expect(state().global.isPlaying).toBe(false);
    }
  });

  // Once extended, the end is the track's 200,000 ms less 250, so 29.75 s passes unnoticed and
  // 199.75 s moves on. The SDK can be placed again between ticks because the clock then stands
  // exactly on a tick.
  it('lets an extended zib play to its track end minus 250 ms', async () => {
    const watchdog = await setUp('premium');
    made.store.dispatch(extendZib({ zib: {} }));
    watchdog.start();
    sdkAtNextTick(29.75);
    await nextTick();
    expect(count('PLAY_NEXT')).toBe(0);
    sdkAtNextTick(199.75);
    await nextTick();
    expect(count('PLAY_NEXT')).toBe(1);
  });

  // At 29.9 s the window would be over, so the differing track address alone keeps the tick from
  // writing. The filter drops notification updates without a time, which may stem from the set-up.
  it('writes nothing while the Spotify app plays another track', async () => {
    const watchdog = await setUp('premium');
    sdkAtNextTick(29.9, 'spotify:track:other');
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    await nextTick();
    expect(made.types()).toEqual([]);
    expect(mediaNotificationFake.updates().filter((update) => 'elapsedTime' in update)).toEqual([]);
  });

  // The first tick sets extended, and the second sees that in the fresh state and leaves it alone.
  // Neither a success nor a failure follows, as either would mean that a request had been sent.
  it('extends once in the background, sending no extend request from there', async () => {
    const watchdog = await setUp('premium');
    made.store.dispatch(appVisibility({ visibility: 'background' }));
    sdkAtNextTick(5);
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    await nextTick();
    expect(count('EXTEND_ZIB')).toBe(1);
    expect(state().global.player.extended).toBe(true);
    expect(count('EXTEND_ZIB_SUCCESS') + count('EXTEND_ZIB_FAILED')).toBe(0);
  });

  it('moves on once when the SDK answers slower than a tick', async () => {
    // the next window ends before the stale position: a second end would skip it unheard
    const short = makeZib('z5', { start_seconds: 0, end_seconds: 5_000, duration: 100_000 });
    const watchdog = await setUp('premium', { list: [first, short] });
    // Holds the answers back so that two ticks wait at once. Both asked about the first zib; after
    // the first answer has moved on, the second finds another zib_id and gives up.
    const answers: (() => void)[] = [];
    jest
      .spyOn(spotifySdk, 'getPlaybackStateAsync')
      .mockImplementation(
        () =>
          new Promise((resolve) => answers.push(() => resolve({ playing: true, position: 29.9 }))),
      );
    sdkAtNextTick(29.9);
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    await nextTick();
    expect(answers).toHaveLength(2);
    answers.forEach((answer) => answer());
    await jest.advanceTimersByTimeAsync(0);
    expect(count('PLAY_NEXT')).toBe(1);
  });

  // The action sets the store's flag directly and leaves the SDK playing at 29.9 s, so the flag
  // alone prevents the end of the zib.
  it('asks nothing while the app says it is not playing', async () => {
    const watchdog = await setUp('premium');
    made.store.dispatch({ type: 'TOGGLE_PLAYER_SUCCESS', payload: { isPlaying: false } });
    sdkAtNextTick(29.9);
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    expect(made.types()).toEqual([]);
  });
});

describe('the watchdog on the preview path', () => {
  /** The preview plays so that the next tick reads `at` seconds of a `length` s preview. */
  async function previewAtNextTick(at: number, length = 30) {
    // The clock runs before the watchdog starts, so no tick falls in between. For 29.85 s it
    // advances 29,350 ms, and the next tick adds the other 500.
    previewPlayerFake.setDuration(length);
    await previewPlayer.playUrl(first.preview_uri!);
    await jest.advanceTimersByTimeAsync(at * 1000 - TICK_MS);
  }

  // A 30 s preview ends from 29.8 s on, so 29.85 ends it and 29.5 does not. At 14.85 of 15 s the
  // end counts because the length is below 20. At 19.9 of 20 s the margin is reached, but the
  // position is not past 20 and the length is not below it.
  it.each([
    ['29.85 of 30 s', 29.85, 30, 1],
    ['14.85 of 15 s (shorter than 20 s)', 14.85, 15, 1],
    ['29.5 of 30 s', 29.5, 30, 0],
    ['19.9 of 20 s: not past 20', 19.9, 20, 0],
  ])('%s', async (_case, at, length, nexts) => {
    const watchdog = await setUp('preview');
    await previewAtNextTick(at, length);
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    expect(count('UPDATE_PROGRESS')).toBe(1);
    expect(count('PLAY_NEXT')).toBe(nexts);
  });

  it('ends nothing for a preview that reports no length', async () => {
    const watchdog = await setUp('preview');
    // A position of 25 s would pass both other tests, since it is past 20 and past 0 − 0.2. The
    // check for a positive length is what holds it back.
    jest.spyOn(previewPlayer, 'getInfo').mockResolvedValue({ currentTime: 25, duration: 0 });
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    expect(count('UPDATE_PROGRESS')).toBe(1);
    expect(count('PLAY_NEXT')).toBe(0);
  });

  // The first tick writes the 9,500 ms where the preview stopped; the next two read the same
  // position, find it in the store already and return.
  it('writes nothing more once the preview stands still', async () => {
    const watchdog = await setUp('preview');
    await previewAtNextTick(10);
    await previewPlayer.stop();
    made.seen.length = 0;
    watchdog.start();
    await nextTick();
    await nextTick();
    await nextTick();
    expect(count('UPDATE_PROGRESS')).toBe(1);
    expect(state().global.player.progress).toBeCloseTo(9500);
  });
});

describe('the media controls', () => {
  it.each([
    ['play', 'TOGGLE_PLAYER', { isPlaying: true }],
    ['pause', 'TOGGLE_PLAYER', { isPlaying: false }],
    ['nextTrack', 'PLAY_NEXT', undefined],
    ['previousTrack', 'PLAY_PREVIOUS', undefined],
  ] as [MediaEvent, string, unknown][])('"%s" dispatches %s', async (event, type, payload) => {
    // Starts on the middle zib, so that there is one to move to in either direction.
    const watchdog = await setUp('premium', { zib: second, index: 1 });
    watchdog.start();
    made.seen.length = 0;
    mediaNotificationFake.press(event);
    // The handler dispatches at once, so its action comes first, ahead of those the workers add in
    // reply.
    expect(made.seen[0]).toEqual(payload === undefined ? { type } : { type, payload });
  });

  it('"previousTrack" on the first zib of the queue changes nothing', async () => {
    const watchdog = await setUp('premium');
    watchdog.start();
    const before = state().global.player;
    mediaNotificationFake.press('previousTrack');
    await jest.advanceTimersByTimeAsync(0);
    // Compares by identity: the player object must not even be replaced by an equal one.
    expect(state().global.player).toBe(before);
  });

  it('"stop" stops both players, the store and the notification', async () => {
    const watchdog = await setUp('premium');
    sdkAtNextTick(3);
    watchdog.start();
    await nextTick();
    mediaNotificationFake.press('stop');
    await jest.advanceTimersByTimeAsync(0);
    expect((await spotifySdk.getPlaybackStateAsync())?.playing).toBe(false);
    expect(previewPlayerFake.calls()).toContainEqual({ method: 'stop' });
    expect(mediaNotificationFake.isShowing()).toBe(false);
    expect(state().global.isPlaying).toBe(false);
  });

  // The held answer says 29.9 s and would end the zib if the tick went on. It arrives after stop()
  // has cleared the timer handle, which the tick checks when it wakes. Two more tick lengths then
  // show that the interval is gone as well.
  it('leaves no timer or handler behind once stopped, and a waiting tick writes nothing', async () => {
    const watchdog = await setUp('premium');
    let answer = () => {};
    jest
      .spyOn(spotifySdk, 'getPlaybackStateAsync')
      .mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ playing: true, position: 29.9 }))),
      );
    sdkAtNextTick(29.9);
    watchdog.start();
    expect(backgroundTimerFake.running()).toEqual([TICK_MS]);
    await nextTick();
    watchdog.stop();
    made.seen.length = 0;
    answer();
    await jest.advanceTimersByTimeAsync(TICK_MS * 2);
    expect(made.types()).toEqual([]);
    expect(backgroundTimerFake.running()).toEqual([]);
    const events: MediaEvent[] = ['play', 'pause', 'stop', 'nextTrack', 'previousTrack'];
    expect(events.filter(mediaNotificationFake.hasHandler)).toEqual([]);
  });
});
