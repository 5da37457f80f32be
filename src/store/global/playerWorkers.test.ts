import { standinForTests } from '#/services/testing/standin';

import { crashReportsFake } from '#/platform/crashReports/fake';
import { mediaNotificationFake } from '#/platform/mediaNotification/fake';
import { previewPlayerFake } from '#/platform/previewPlayer/fake';
import { spotifySdk, spotifySdkFake } from '#/platform/spotifySdk/fake';
import { getApi } from '#/services/api';
import { type SeenAction, startWorkerStore } from '#/services/testing/workerStore';
import { waitUntil } from '#/services/testing/waitUntil';
import {
  logInSuccess,
  refreshSpotifyTokenSuccess,
  updateSpotifyAuthStatus,
  type UpdateSpotifyAuthStatusArgs,
} from '#/store/auth/actions';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { zibWorker } from '#/store/zib/workers';

import {
  appVisibility,
  extendZib,
  playNext,
  playPrevious,
  setPlayer,
  togglePlayer,
  updateProgess,
} from './actions';
import { appWorker } from './workers';

const { standin, keep } = standinForTests();
/** Maya's feed from the stand-in, with and without previews. */
let feed: ZibRecord[];

const CONNECTED: UpdateSpotifyAuthStatusArgs = { status: 'connected', error: '' };
/**
 * Differs from OTHER_ERROR in its message alone, so the message is what the worker must tell them
 * apart by: with this one a zib that has a preview plays it, with the other it does not.
 */
const FREE: UpdateSpotifyAuthStatusArgs = {
  status: 'not-connected',
  error: { message: 'Spotify Premium is required to play full tracks' },
};
const OTHER_ERROR: UpdateSpotifyAuthStatusArgs = {
  status: 'not-connected',
  error: { message: 'Spotify is not reachable' },
};

/**
 * A function, not a constant: feed is filled in beforeAll, while the describe bodies and their row
 * tables run earlier, when feed is still undefined.
 */
const withPreview = () => feed.filter((zib) => zib.preview_uri);
const withoutPreview = () => feed.filter((zib) => !zib.preview_uri);

// Reads the feed once for all cases. They treat its records as read-only; the case that needs
// another duration or URI spreads a record into a new one.
beforeAll(async () => {
  const maya = standin.signIn('maya');
  const api = getApi(maya.plimo_access_token);
  const pages: ZibRecord[] = [];
  let cursor: unknown = null;
  // Whole pages are joined, so the feed may end up longer than 30; it is shorter only when the
  // backend runs out first.
  while (pages.length < 30) {
    const reply = await api.post<{ data: ZibRecord[] }>('/content_stream/', {
      feed_type: 'Feed',
      zib_id: cursor,
    });
    const page = reply.data.data;
    // An empty page has no last record to take the cursor from, and without this exit a short feed
    // would make the next line throw.
    if (page.length === 0) break;
    pages.push(...page);
    // The next request continues after the last zib received; the first one sends null.
    cursor = page[page.length - 1].zib_id;
  }
  feed = pages;
});

beforeEach(async () => {
  spotifySdkFake.reset();
  previewPlayerFake.reset();
  mediaNotificationFake.reset();
  crashReportsFake.reset();
  // a logged-in SDK session, as the session worker leaves it
  await spotifySdk.initialize({
    clientID: 'plimo',
    redirectURL: 'plimo://spotify',
    tokenRefreshURL: '',
    tokenSwapURL: '',
    scopes: ['streaming'],
    sessionUserDefaultsKey: 'SpotifySession',
    showDialog: false,
  });
  // The expiry lies an hour ahead, so the SDK session stays valid for the whole case. This
  // deadline is separate from the one in the store, which the token refresh case relies on.
  await spotifySdk.loginWithSession({
    accessToken: standin.signIn('maya').spotify_access_token,
    expireTime: Date.now() + 3600_000,
    refreshToken: '',
    tokenRefreshURL: '',
    scopes: ['streaming'],
  });
  // Must come after the log-in: cases that expect an empty SDK log would otherwise also see what
  // the set-up logged.
  spotifySdkFake.clearCalls();
});

afterEach(() => {
  // Releases plays that a case held and did not answer, for instance because an expectation failed
  // first, so no start stays pending into the next case.
  spotifySdkFake.answerPlays();
});

/** The player worker in a store signed in as Maya, with the given streaming status. */
async function playerStore(status: UpdateSpotifyAuthStatusArgs) {
  const made = startWorkerStore([appWorker]);
  keep(made);
  // The restore puts stored slices in place whole, so a sign-in dispatched before it ended could
  // be overwritten.
  await made.restored;
  const session = standin.signIn('maya');
  made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
  made.store.dispatch(updateSpotifyAuthStatus(status));
  // Empties the array in place, since the store goes on recording into this same one. The sign-in
  // and status actions are dropped, which lets cases compare the full list of action types.
  made.seen.length = 0;
  // Reads the store anew at every call; a state object taken once would not show later dispatches.
  const state = () => made.store.getState() as RootState;
  return { ...made, session, state };
}

const until = (condition: () => boolean, what: string) => waitUntil(condition, { what });

const sdkMethods = () => spotifySdkFake.calls().map((call) => call.method);
const previewCalls = () => previewPlayerFake.calls().map((call) => call.method);
const snackbars = (seen: SeenAction[]) =>
  seen.filter((a) => a.type === 'DISPLAY_SNACKBAR').map((a) => a.payload?.options);

describe('SET_PLAYER', () => {
  // The title, the streaming status, the zib to start and the check to run after the start. The
  // zib is a function because the table is built before the feed is loaded.
  type Row = [
    string,
    UpdateSpotifyAuthStatusArgs,
    () => ZibRecord,
    (made: Made) => Promise<void> | void,
  ];
  type Made = Awaited<ReturnType<typeof playerStore>>;

  const rows: Row[] = [
    [
      '"connecting": a notice, and nothing plays',
      { status: 'connecting', error: '' },
      () => withPreview()[0],
      async (made) => {
        // The notice is the only positive sign in this row, so it is awaited first; the empty logs
        // checked afterwards then say something about the finished start.
        await made.waitFor('DISPLAY_SNACKBAR');
        expect(snackbars(made.seen)).toEqual([
          { isVisible: true, type: 'normal', title: "we're still connecting to spotify..." },
        ]);
        expect(sdkMethods()).toEqual([]);
        expect(previewCalls()).toEqual([]);
        expect(mediaNotificationFake.nowPlaying()).toBeNull();
      },
    ],
    [
      'connected with a track: the SDK plays the window, the notification the whole track',
      CONNECTED,
      // some replies send the track's length as decimal text
      () => ({ ...feed[0], duration: `${Number(feed[0].duration)}.0` }),
      async () => {
        const zib = feed[0];
        await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
        // The zib's start is held in thousandths of a second in spite of its field name, and the
        // SDK takes seconds: a start_seconds of 45000 is passed as 45.
        expect(spotifySdkFake.callsTo('playURI')).toEqual([
          { method: 'playURI', args: [zib.spotify_uri, 0, (zib.start_seconds as number) / 1000] },
        ]);
        // The elapsed time is the window's start, but the duration is that of the whole track. It
        // also has to be turned from text into a number: '180000.0' becomes 180.
        expect(mediaNotificationFake.nowPlaying()).toMatchObject({
          title: zib.song_title,
          artist: zib.artists,
          album: zib.album,
          artwork: zib.url_mid,
          description: zib.caption,
          elapsedTime: (zib.start_seconds as number) / 1000,
          duration: Number(zib.duration) / 1000,
          rating: 'heart',
        });
        expect(previewCalls()).toEqual([]);
      },
    ],
    [
      '"Premium" refusal with a preview: the preview plays from its start',
      FREE,
      () => withPreview()[0],
      async () => {
        const zib = withPreview()[0];
        await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
        // The order counts: the preview player is stopped before the new URL is played, even on a
        // first start.
        expect(previewPlayerFake.calls()).toEqual([
          { method: 'stop' },
          { method: 'playUrl', url: zib.preview_uri },
        ]);
        // The preview is a clip of its own, so neither the window's start nor the track's length
        // applies: it runs from 0 and lasts 30 seconds.
        expect(mediaNotificationFake.nowPlaying()).toMatchObject({ elapsedTime: 0, duration: 30 });
        expect(sdkMethods()).toEqual([]);
      },
    ],
    ...(
      [
        ['"Premium" refusal without a preview', FREE, () => withoutPreview()[0]],
        ['another SDK error', OTHER_ERROR, () => withPreview()[0]],
      ] as const
    ).map(([name, status, zib]): Row => [
      `${name}: an error notice with the message, the notification untouched`,
      status,
      zib,
      async (made) => {
        await made.waitFor('DISPLAY_SNACKBAR');
        // The title of the notice is the message from the streaming status, passed on word for
        // word.
        expect(snackbars(made.seen)).toEqual([
          { isVisible: true, type: 'error', title: (status.error as { message: string }).message },
        ]);
        expect(sdkMethods()).toEqual([]);
        expect(previewCalls()).toEqual([]);
        expect(mediaNotificationFake.nowPlaying()).toBeNull();
      },
    ]),
    [
      'no track URI: the notification only',
      CONNECTED,
      () => ({ ...feed[0], spotify_uri: 'spotify:episode:1' }),
      async () => {
        // The notification is filled after the play step, so a call to either player would already
        // be in the logs when they are checked below.
        await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
        expect(sdkMethods()).toEqual([]);
        expect(previewCalls()).toEqual([]);
      },
    ],
  ];

  // The zib function is called only here, when the feed exists. Index 0 is passed whatever the
  // zib's real place in the feed, which is fine as long as no row checks the index or the previous
  // control.
  it.each(rows)('%s', async (_case, status, zib, check) => {
    const made = await playerStore(status);
    made.store.dispatch(setPlayer({ zib: zib(), zibList: feed, index: 0 }));
    await check(made);
  });

  it.each([
    [0, false],
    [2, true],
  ])(
    'at index %p the previous control is on: %p; the rest as after every start',
    async (index, on) => {
      const made = await playerStore(CONNECTED);
      made.store.dispatch(setPlayer({ zib: feed[index], zibList: feed, index }));
      await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
      // The whole set is compared, so at index 0 a previousTrack entry fails the case just as a
      // missing one does at index 2.
      expect(mediaNotificationFake.enabledControls()).toEqual({
        play: {},
        pause: {},
        nextTrack: {},
        closeNotification: { when: 'paused' },
        ...(on ? { previousTrack: {} } : {}),
      });
      expect(mediaNotificationFake.state()).toBe('playing');
      expect(mediaNotificationFake.interruptionsHandled()).toBe(true);
    },
  );

  // Starting again cancels the start before it. What is cancelled is the worker's remaining steps,
  // not the SDK call it has already made.
  it('fills the notification only for the second of two starts while the SDK holds its answer', async () => {
    const made = await playerStore(CONNECTED);
    // Has to be set before the first dispatch, so that the first start is still waiting for the
    // SDK when the second one arrives.
    spotifySdkFake.holdPlays();
    made.store.dispatch(setPlayer({ zib: feed[0], zibList: feed, index: 0 }));
    made.store.dispatch(setPlayer({ zib: feed[1], zibList: feed, index: 1 }));
    // Both starts have reached the SDK by now, without any wait, so the first was cancelled while
    // waiting and not before it began.
    expect(spotifySdkFake.callsTo('playURI')).toHaveLength(2);
    spotifySdkFake.answerPlays();

    await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
    // one more round of replies, in which a start that was not cancelled would fill it again
    await new Promise((resolve) => setImmediate(resolve));
    expect(mediaNotificationFake.nowPlaying()?.title).toBe(feed[1].song_title);
    // The title alone would not prove the cancelling, as the second start could simply have
    // overwritten the first. Two starts running to their end would leave two updates here.
    expect(mediaNotificationFake.updates()).toEqual([{ state: 'playing' }]);
  });

  it('fills the notification when the SDK refuses to play, and reports the refusal', async () => {
    const made = await playerStore(CONNECTED);
    spotifySdkFake.failPlay(new Error('Spotify is not logged in'));
    made.store.dispatch(setPlayer({ zib: feed[0], zibList: feed, index: 0 }));
    await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
    // The refusal goes to the crash reports under a prefix, and the start carries on to fill the
    // notification instead of ending there.
    expect(crashReportsFake.captured()).toEqual([
      new Error('Spotify PLayer Error: Spotify is not logged in'),
    ]);
    // no retry
    expect(spotifySdkFake.callsTo('playURI')).toHaveLength(1);
  });

  it('puts a token refresh when the music-service token has run out, and plays all the same', async () => {
    const made = await playerStore(CONNECTED);
    // the sign-in left the music-service deadline at 0
    made.store.dispatch(setPlayer({ zib: feed[0], zibList: feed, index: 0 }));
    await until(() => mediaNotificationFake.nowPlaying() !== null, 'the notification');
    // The exact list shows that the refresh is asked for but not awaited: the track plays although
    // no reply to REFRESH_TOKEN is on record.
    expect(made.types()).toEqual(['SET_PLAYER', 'REFRESH_TOKEN']);
    expect(spotifySdkFake.callsTo('playURI')).toHaveLength(1);
  });
});

describe('TOGGLE_PLAYER', () => {
  it('true starts the current zib again at its window, without its extension', async () => {
    const made = await playerStore(CONNECTED);
    const zib = feed[2];
    made.store.dispatch(setPlayer({ zib, zibList: feed, index: 2 }));
    made.store.dispatch(extendZib({ zib }));
    // Moves the progress off the window's start; without this the reset checked below could pass
    // with nothing having been reset.
    made.store.dispatch(updateProgess({ position: 200, playing: true }));
    expect(made.state().global.player.extended).toBe(true);

    made.store.dispatch(togglePlayer(true));
    await made.waitFor('TOGGLE_PLAYER_SUCCESS');
    // TOGGLE_PLAYER_SUCCESS is put before the SDK has answered, as the case with the throwing SDK
    // shows, so the SDK call needs a wait of its own.
    await until(() => spotifySdkFake.callsTo('setPlaying').length === 1, 'set-playing');

    expect(made.state().global.player).toMatchObject({
      currentPlaying: zib,
      extended: false,
      index: 2,
      progress: zib.start_seconds,
    });
    const start = [zib.spotify_uri, 0, (zib.start_seconds as number) / 1000];
    // The first playURI belongs to SET_PLAYER. The second, with the same arguments, comes from the
    // toggle, which starts the window over before it sets playing.
    expect(spotifySdkFake.calls()).toEqual([
      { method: 'playURI', args: start },
      { method: 'playURI', args: start },
      { method: 'setPlaying', args: [true] },
    ]);
    expect(made.state().global.isPlaying).toBe(true);
  });

  it.each([
    [false, 'a full track, though the plan was not read yet', CONNECTED, 'sdk', 'stopped'],
    [true, 'a full track', CONNECTED, 'sdk', 'playing'],
    [false, 'a preview', FREE, 'preview', 'stopped'],
    [true, 'a preview', FREE, 'preview', 'playing'],
  ] as const)(
    'toggling to %p %s goes to the player it started on',
    async (isPlaying, _case, status, path, state) => {
      const made = await playerStore(status);
      // isPremium stays false: the plan is read by the token refresh, which has not answered
      made.store.dispatch(setPlayer({ zib: withPreview()[0], zibList: feed, index: 0 }));
      await until(() => mediaNotificationFake.nowPlaying() !== null, 'the start');
      spotifySdkFake.clearCalls();
      // The preview log is cut by count instead of cleared. After a preview start it holds stop
      // and playUrl, so before is 2 and only later calls are looked at; after an SDK start it is
      // 0.
      const before = previewPlayerFake.calls().length;

      made.store.dispatch(togglePlayer(isPlaying));
      await made.waitFor('TOGGLE_PLAYER_SUCCESS');
      if (path === 'sdk') {
        await until(() => spotifySdkFake.callsTo('setPlaying').length > 0, 'the SDK');
        expect(spotifySdkFake.callsTo('setPlaying')).toEqual([
          { method: 'setPlaying', args: [isPlaying] },
        ]);
        expect(previewPlayerFake.calls().slice(before)).toEqual([]);
      } else {
        const last = isPlaying ? 'play' : 'stop';
        // Waits for the one call that matters and allows others around it, since toggling to true
        // may do more than a single play.
        await until(() => previewCalls().slice(before).includes(last), 'the preview player');
        expect(spotifySdkFake.callsTo('setPlaying')).toEqual([]);
      }
      expect(mediaNotificationFake.state()).toBe(state);
      expect(made.state().global.isPlaying).toBe(isPlaying);
    },
  );

  it('puts TOGGLE_PLAYER_FAILED with the message when the SDK throws', async () => {
    const made = await playerStore(CONNECTED);
    made.store.dispatch(setPlayer({ zib: feed[0], zibList: feed, index: 0 }));
    // Rejects the next call only; toggling to false makes just this one.
    jest.spyOn(spotifySdk, 'setPlaying').mockRejectedValueOnce(new Error('the player went away'));
    made.store.dispatch(togglePlayer(false));
    const failed = await made.waitFor('TOGGLE_PLAYER_FAILED');
    expect(failed.payload).toEqual({ error: 'the player went away' });
    // Both outcomes are on record: success is put first, and the failure follows once the SDK call
    // rejects. Code that reacts to the success must therefore expect a failure after it.
    expect(made.types()).toContain('TOGGLE_PLAYER_SUCCESS');
  });
});

describe('next and previous', () => {
  /** Positions 0 and 2 have no preview: the free path walks 1, 3, 4. */
  let queue: ZibRecord[];
  // Runs after the outer beforeAll, so the feed is loaded. It needs at least two zibs without a
  // preview and three with one; fewer would leave undefined entries in the queue.
  beforeAll(() => {
    const [n0, n2] = withoutPreview();
    const [p1, p3, p4] = withPreview();
    queue = [n0, p1, n2, p3, p4];
  });

  const FULL = CONNECTED;
  // After the title and status come the step, the index it starts from, the index it should land
  // on (null when nothing starts) and whether a further page is asked for.
  type Row = [
    string,
    UpdateSpotifyAuthStatusArgs,
    'next' | 'previous',
    number,
    number | null,
    boolean,
  ];
  // A page is asked for when the step lands on the last entry, so 3 to 4 fetches while the wrap
  // from 4 to 0 does not. The free path counts playable entries only: 1 to 3 passes over index 2
  // without a fetch, and the wrap from 4 goes to 1. Previous does not wrap in either path.
  const rows: Row[] = [
    ['full path: next from the first', FULL, 'next', 0, 1, false],
    ['full path: next from the second-to-last loads a page', FULL, 'next', 3, 4, true],
    ['full path: next from the last wraps to the first', FULL, 'next', 4, 0, false],
    ['full path: previous from the first does nothing', FULL, 'previous', 0, null, false],
    ['full path: previous', FULL, 'previous', 2, 1, false],
    ['free path: next skips a zib without a preview', FREE, 'next', 1, 3, false],
    ['free path: next from the second-to-last playable loads a page', FREE, 'next', 3, 4, true],
    [
      'free path: next from the last playable wraps to the first playable',
      FREE,
      'next',
      4,
      1,
      false,
    ],
    ['free path: previous from the first playable does nothing', FREE, 'previous', 1, null, false],
    ['free path: previous skips a zib without a preview', FREE, 'previous', 3, 1, false],
  ];

  it.each(rows)('%s', async (_case, status, step, from, to, fetches) => {
    const made = await playerStore(status);
    made.store.dispatch(
      setPlayer({ zib: queue[from], zibList: queue, index: from, nextZibType: 'home' }),
    );
    expect(made.state().global.player.currentPlaying).toBe(queue[from]);
    // Drops the SET_PLAYER of the set-up, which would otherwise be counted as a put of the step.
    made.seen.length = 0;

    made.store.dispatch(step === 'next' ? playNext() : playPrevious());

    // the steps read and put without waiting, so their puts are in by now
    const puts = made.seen.filter((a) => a.type === 'FETCH_NEXT_ZIBS' || a.type === 'SET_PLAYER');
    // The order is part of the check: the page is requested before the next zib starts. The
    // request continues from the queue's last zib, and 'my feed' appears although the start gave
    // no station, so it is filled in along the way.
    expect(puts).toEqual([
      ...(fetches
        ? [
            {
              type: 'FETCH_NEXT_ZIBS',
              payload: { lastZibId: queue[4].zib_id, type: 'home', id: 'my feed' },
            },
          ]
        : []),
      ...(to === null
        ? []
        : [
            {
              type: 'SET_PLAYER',
              payload: {
                zib: queue[to],
                zibList: queue,
                index: to,
                nextZibType: 'home',
                nextZibStation: 'my feed',
              },
            },
          ]),
    ]);
    if (to !== null) expect(made.state().global.player.currentPlaying).toBe(queue[to]);
  });

  it('asks the queue’s own feed for the next page: station and user kept', async () => {
    const made = await playerStore(CONNECTED);
    const station = feed.slice(0, 3);
    // With three zibs, index 1 is the second-to-last, so a single next is enough to ask for a
    // page.
    made.store.dispatch(
      setPlayer({
        zib: station[1],
        zibList: station,
        index: 1,
        nextZibType: 'station',
        nextZibStation: 'afro_grooves',
      }),
    );
    made.store.dispatch(playNext());
    expect(made.seen.find((a) => a.type === 'FETCH_NEXT_ZIBS')?.payload).toEqual({
      lastZibId: station[2].zib_id,
      type: 'station',
      id: 'afro_grooves',
    });
  });

  it('does nothing with an empty queue', async () => {
    const made = await playerStore(CONNECTED);
    made.store.dispatch(playNext());
    made.store.dispatch(playPrevious());
    // Only the two dispatched actions are on record, so neither step put anything when there was
    // no zib to move to.
    expect(made.types()).toEqual(['PLAY_NEXT', 'PLAY_PREVIOUS']);
  });
});

describe('next with the feed worker answering', () => {
  it('joins the stand-in’s next page to both queues', async () => {
    // Built by hand because playerStore runs appWorker alone, and here FETCH_NEXT_ZIBS needs the
    // feed worker to answer it.
    const made = startWorkerStore([appWorker, zibWorker]);
    keep(made);
    await made.restored;
    const session = standin.signIn('maya');
    made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
    made.store.dispatch(updateSpotifyAuthStatus(CONNECTED));
    made.store.dispatch(
      refreshSpotifyTokenSuccess({ spotify_access_token: 'sp', isPremium: true }),
    );
    const page = feed.slice(0, 10);
    // Index 8 of ten is the second-to-last: next moves to index 9 and requests the page after it.
    made.store.dispatch(setPlayer({ zib: page[8], zibList: page, index: 8, nextZibType: 'home' }));
    made.store.dispatch(playNext());
    await made.waitFor('FETCH_NEXT_ZIBS_SUCCESS');
    const { player } = (made.store.getState() as RootState).global;
    expect(player.currentPlaying).toEqual(page[9]);
    // The ten zibs of the queue and the ten that follow give the feed's first 20, in order and
    // without a repeat at the seam.
    expect(player.playerQueue.map((zib) => zib.zib_id)).toEqual(
      feed.slice(0, 20).map((zib) => zib.zib_id),
    );
    expect(player.freeQueue).toEqual(player.playerQueue);
  });
});

describe('EXTEND_ZIB', () => {
  type Made = Awaited<ReturnType<typeof playerStore>>;
  const extendPath = 'content_stream/actions/extend/';
  const successes = (made: Made) => made.seen.filter((a) => a.type === 'EXTEND_ZIB_SUCCESS').length;

  // Starts the feed's first zib, which makes it the current one that reports are compared with,
  // then forgets the actions of the set-up.
  async function playing() {
    const made = await playerStore(CONNECTED);
    made.store.dispatch(setPlayer({ zib: feed[0], zibList: feed, index: 0 }));
    made.seen.length = 0;
    return made;
  }

  it('reports the current zib once, with the reply', async () => {
    const made = await playing();
    made.store.dispatch(extendZib({ zib: feed[0] }));
    const success = await made.waitFor('EXTEND_ZIB_SUCCESS');
    // The body carries the zib's id and nothing else of the record, and there is exactly one
    // request.
    expect(standin.received(extendPath).map((r) => r.body)).toEqual([{ zib_id: feed[0].zib_id }]);
    expect(success.payload).toEqual({ resp: { success: true, data: expect.anything() } });
    expect(made.state().global.player.extended).toBe(true);
  });

  it.each([
    [
      'in the background',
      0,
      (made: Made) => {
        // The visibility has to change before the extension is dispatched. The player is still
        // marked as extended in this row; only the report is held back.
        made.store.dispatch(appVisibility({ visibility: 'background' }));
        made.store.dispatch(extendZib({ zib: feed[0] }));
      },
      true,
    ],
    [
      'for the empty record that turns extension off',
      1,
      (made: Made) => made.store.dispatch(extendZib({ zib: {} })),
      false,
    ],
    [
      'for a zib that is not the current one',
      0,
      (made: Made) => made.store.dispatch(extendZib({ zib: feed[1] })),
      false,
    ],
  ])('sends nothing %s', async (_case, reportsBefore, arrange, extended) => {
    const made = await playing();
    // Turning the extension off means something only once it is on, so that row sends one real
    // report first and counts it.
    if (reportsBefore) {
      made.store.dispatch(extendZib({ zib: feed[0] }));
      await until(() => successes(made) === 1, 'the first report');
    }
    arrange(made);
    expect(made.state().global.player.extended).toBe(extended);

    // a report that does go out afterwards is then the only new one the backend saw
    made.store.dispatch(appVisibility({ visibility: 'active' }));
    made.store.dispatch(extendZib({ zib: feed[0] }));
    // Nothing can be awaited for a request that should not happen, so a report that is sure to go
    // out marks the moment to count.
    await until(() => successes(made) === reportsBefore + 1, 'the control report');
    // In the background row the control report makes the count 1; had the background one been sent
    // as well, it would be 2.
    expect(standin.received(extendPath)).toHaveLength(reportsBefore + 1);
  });

  it.each([
    ['refused', 'refusal' as const, {}],
    ['failing', 500, { error: 'Request failed with status code 500' }],
    ['without a connection', 'drop' as const, { error: expect.any(String) }],
  ])('puts EXTEND_ZIB_FAILED when the report is %s', async (_case, fault, payload) => {
    const made = await playing();
    // The fault must be scripted before the dispatch that sends the report.
    standin.script(extendPath, fault);
    made.store.dispatch(extendZib({ zib: feed[0] }));
    const failed = await made.waitFor('EXTEND_ZIB_FAILED');
    // For the refusal the payload is expected to be empty; toEqual also accepts an error key whose
    // value is undefined.
    expect(failed.payload).toEqual(payload);
    // Request errors can carry the request's headers with them, so the whole action is searched
    // for the session's token, not just its message.
    expect(JSON.stringify(failed)).not.toContain(made.session.plimo_access_token);
  });
});
