/*
 * Drives createWindowPreview against fakes of the SDK, the preview player and the media
 * notification, on Jest's fake clock. The preview helper builds one controller with a chosen plan
 * and window and collects the views and notices it sends out. Tests then start it, move the clock
 * past the 100 ms polls, and compare the calls the fakes recorded with the last view. The fakes
 * are shared by the whole file, so they are reset before each test.
 */
import { mediaNotification, mediaNotificationFake } from '#/platform/mediaNotification/fake';
import { previewPlayer, previewPlayerFake } from '#/platform/previewPlayer/fake';
import { spotifySdk, spotifySdkFake } from '#/platform/spotifySdk/fake';
import { type SpotifySdkOptions } from '#/platform/spotifySdk/types';
import { type SnackbarOptions } from '#/store/types';

import { makeTrack } from '../testing/fixtures';
import { createWindowPreview, type PreviewMember, type PreviewView } from './windowPreview';

const track = makeTrack();

async function signedInSdk() {
  await spotifySdk.initialize({
    clientID: 'c',
    sessionUserDefaultsKey: 'SpotifySession',
  } as SpotifySdkOptions);
  await spotifySdk.loginWithSession({
    accessToken: 'a',
    expireTime: 0,
    refreshToken: 'r',
    tokenRefreshURL: 'u',
    scopes: [],
  });
}

function preview(
  member: PreviewMember,
  { premium = true, connecting = false, startTime = 10_000, endTime = 40_000 } = {},
) {
  // The controller hands onChange a fresh copy of its view each time, so these entries keep the
  // values of their moment and can be read as a history.
  const views: PreviewView[] = [];
  const notices: SnackbarOptions[] = [];
  const made = createWindowPreview(
    member,
    {
      sdk: spotifySdk,
      player: previewPlayer,
      notification: mediaNotification,
      premium: () => premium,
      connecting: () => connecting,
      notice: (options) => void notices.push(options),
      onChange: (view) => void views.push(view),
    },
    { track, startTime, endTime },
  );
  return { ...made, views, notices, last: () => views.at(-1) };
}

const plays = () => spotifySdkFake.callsTo('playURI').map((call) => call.args);
/**
 * The async form also lets promise callbacks run between timers, which the poll needs because it
 * awaits a reading. With 0 ms it settles the play request without reaching the first poll.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // The fake clock must be in place before a controller is made, so that its timeout and interval
  // are the ones getTimerCount counts.
  jest.useFakeTimers();
  spotifySdkFake.reset();
  previewPlayerFake.reset();
  mediaNotificationFake.reset();
  await signedInSdk();
});
afterEach(() => jest.useRealTimers());

describe.each<[PreviewMember, number]>([
  ['chooser', 0],
  ['personalise', 100],
  ['post', 100],
])('the %s preview', (member, entryAfter) => {
  it(`plays the window from its start and gives the entry after ${entryAfter} ms`, async () => {
    const run = preview(member);
    run.start();
    await advance(0);
    // The window's start of 10,000 ms reaches the SDK as 10 seconds.
    expect(plays()).toEqual([[track.uri, 0, 10]]);
    expect(run.last()?.on).toBe(true);
    if (entryAfter > 0) {
      // The chooser gives its entry inside start itself; the other two wait for a 100 ms timer, so
      // nothing may show yet.
      expect(mediaNotificationFake.nowPlaying()).toBeNull();
      await advance(entryAfter);
    }
    expect(mediaNotificationFake.nowPlaying()).toEqual({
      title: 'Creating zib...',
      artwork: undefined,
      album: 'Glasshouse Summer',
      artist: 'Glass Harbour by Velvet Orchard',
      elapsedTime: 10,
      rating: 'heart',
      duration: 30,
      notificationIcon: 'appicon_notif',
      color: 16777215,
      colorized: true,
      date: '1983-01-02T00:00:00Z',
      isLiveStream: false,
    });
    expect(mediaNotificationFake.interruptionsHandled()).toBe(true);
    run.dispose();
  });

  it('leaves no entry, timer or sound behind after an early stop', async () => {
    const run = preview(member);
    run.start();
    // At 50 ms the delayed entry of the personalise and post previews is still pending, so stop
    // has to cancel it; the chooser's is already up and has to be taken down. The 500 ms that
    // follow would let a surviving timer show itself.
    await advance(50);
    run.stop();
    await advance(500);
    expect(mediaNotificationFake.isShowing()).toBe(false);
    expect(spotifySdkFake.callsTo('setPlaying').at(-1)?.args).toEqual([false]);
    expect(run.last()?.on).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    run.dispose();
  });
});

describe('at the end of the window', () => {
  it('stops the chooser and puts its position back to the start', async () => {
    const run = preview('chooser');
    run.start();
    await advance(1000);
    expect(run.last()).toMatchObject({ on: true, position: expect.any(Number) });
    expect(run.last()!.position).toBeGreaterThan(10_000);
    // Now 31 s have passed. The end was due after 29.8 s, when the position reached 40,000 − 200 =
    // 39,800 ms.
    await advance(30_000);
    expect(run.last()).toMatchObject({ on: false, position: 10_000 });
    expect(plays()).toHaveLength(1);
    // 200 ms before the end, as the notification was told at each tick
    const elapsed = mediaNotificationFake.updates().map((update) => update.elapsedTime ?? 0);
    expect(Math.max(...elapsed)).toBeGreaterThanOrEqual(39.8);
    expect(Math.max(...elapsed)).toBeLessThan(39.9);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<PreviewMember>(['personalise', 'post'])(
    'starts the %s preview again from the start',
    async (member) => {
      const run = preview(member);
      run.start();
      // The poll at 29.8 s reads 10 + 29.8 = 39.8 s and restarts; 100 ms more is too little for a
      // third play.
      await advance(29_900);
      expect(plays()).toHaveLength(2);
      expect(plays()[1]).toEqual([track.uri, 0, 10]);
      expect(run.last()?.on).toBe(true);
      run.dispose();
    },
  );

  it('shows the personalise progress over the window', async () => {
    const run = preview('personalise', { startTime: 10_000, endTime: 20_000 });
    run.start();
    await advance(5000);
    // At 5 s the position is about 15,000 ms, so the ratio is (15,000 − 10,000) / (20,000 −
    // 10,000) = 0.5. The one-digit precision allows for a reading that is a poll old.
    expect(run.last()!.progress).toBeCloseTo(0.5, 1);
    run.dispose();
  });
});

describe('on the free plan', () => {
  it('plays the preview, measures it against 30 s and starts over when it finishes', async () => {
    const run = preview('personalise', { premium: false, startTime: 0, endTime: 30_000 });
    run.start();
    await advance(15_000);
    expect(previewPlayerFake.calls()).toEqual([{ method: 'playUrl', url: track.preview_url }]);
    expect(run.last()!.progress).toBeCloseTo(0.5, 1);
    // This stands for the sound running out by itself: the onFinished listener starts again
    // because the view is still on, without waiting for a poll to see the end.
    previewPlayerFake.finish();
    await advance(0);
    expect(previewPlayerFake.calls().filter((call) => call.method === 'playUrl')).toHaveLength(2);
    expect(plays()).toEqual([]);
    run.dispose();
  });

  it('starts over on the poll at 29.8 s', async () => {
    const run = preview('personalise', { premium: false, startTime: 0, endTime: 30_000 });
    run.start();
    // The free plan's end is also taken 200 ms early, at 30,000 − 200 = 29,800 ms.
    await advance(29_900);
    expect(previewPlayerFake.calls().filter((call) => call.method === 'playUrl')).toHaveLength(2);
    run.dispose();
  });

  it('stops the preview player, not the SDK', async () => {
    const run = preview('post', { premium: false });
    run.start();
    await advance(0);
    run.stop();
    expect(previewPlayerFake.calls().at(-1)).toEqual({ method: 'stop' });
    expect(spotifySdkFake.callsTo('setPlaying')).toEqual([]);
    run.dispose();
  });
});

it('only tells a user still connecting to the music service', async () => {
  const run = preview('chooser', { connecting: true });
  run.start();
  await advance(500);
  expect(run.notices).toEqual([
    { isVisible: true, type: 'normal', title: "we're still connecting to spotify" },
  ]);
  expect(plays()).toEqual([]);
  // An empty history shows that start returned before it changed the view or set a timer.
  expect(run.views).toEqual([]);
});
