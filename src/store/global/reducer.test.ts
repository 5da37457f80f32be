/*
 * Checks the global slice's reducer as a pure function: a state and one or more actions go in, and
 * the returned state is compared. Actions that must change nothing are mostly checked by identity,
 * since an equal copy would still count as a change for whoever compares references. Much of it
 * turns on the player: the streaming status decides which zibs may start, an accepted start fills
 * two queues and records how long the replaced zib was heard, and later pages, likes and comments
 * are merged into what is held. Prepared states are deeply frozen and the clock is fixed.
 */
import { type UnknownAction } from 'redux';

import { logOut, updateSpotifyAuthStatus } from '#/store/auth/actions';
import { createCommentSuccess, deleteCommentSuccess } from '#/store/comment/actions';
import { deepFreeze, makeZib } from '#/store/testing/fixtures';
import { type StreamingStatus, type ZibRecord } from '#/store/types';
import { fetchNextZibSuccess, likeZibSuccess, unlikeZibSuccess } from '#/store/zib/actions';

import {
  appVisibility,
  clearZibSeenSuccess,
  displaySnackbar,
  extendZib,
  fetchNotifications,
  fetchNotificationsSuccess,
  initializeApp,
  isAppOnline,
  setHeight,
  setPlayer,
  setSearchTerm,
  toggleAutoPlayZibs,
  togglePlayer,
  updateProgess,
  updateViewZibs,
} from './actions';
import {
  globalReducer,
  initialPlayer,
  initialState,
  listenDuration,
  mergeNotifications,
  type GlobalState,
  type PlayerState,
} from './reducer';

const NOW = 1_700_000_000_000;

const CONNECTED: StreamingStatus = { status: 'connected', error: '' };
/**
 * The message matters as much as the status: a not-connected account whose error reads 'offline'
 * is refused below even for a zib with a preview, while this one may play previews.
 */
const FREE: StreamingStatus = {
  status: 'not-connected',
  error: { message: 'Playback refused: Premium required' },
};

const withPreview = makeZib('p1');
const withoutPreview = makeZib('n1', { preview_uri: null });
const otherPreview = makeZib('p2');
/**
 * The zib without a preview sits in the middle, so on the free path the two queues differ in
 * length and in position: `p2` is at 2 in the full queue and at 1 in the free one.
 */
const feed = [withPreview, withoutPreview, otherPreview];

/**
 * Freezing makes a reducer that writes into its input throw instead of passing unnoticed.
 * Overrides replace whole top-level fields, so a nested object such as `player` must be given
 * complete.
 */
const stateWith = (overrides: Partial<GlobalState>): GlobalState =>
  deepFreeze({ ...initialState, ...overrides });

/**
 * Sets the player and the status but not `isPlaying`, which stays as `initialState` has it.
 */
const playing = (overrides: Partial<PlayerState>, status = CONNECTED): GlobalState =>
  stateWith({ spotifyStatus: status, player: { ...initialPlayer, ...overrides } });

/**
 * Applies the actions from left to right. `Array.reduce` also passes an index and the array, so a
 * third parameter added to the reducer would receive the index here.
 */
const reduce = (state: GlobalState, ...actions: UnknownAction[]) =>
  actions.reduce(globalReducer, state);

beforeEach(() => {
  jest.useFakeTimers();
  // The first-view test expects exactly this time as its stamp, then moves the clock on by 5
  // seconds.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('SET_PLAYER acceptance', () => {
  // A refused start must leave the playing zib, the queues and the listen records alone. In the
  // first two cases `setPlayerHandler` likewise shows a notice and starts nothing, so state and
  // sound stay in step.
  it.each([
    ['while connecting', { status: 'connecting', error: '' }, withPreview],
    ['on the free path, a zib without a preview', FREE, withoutPreview],
    [
      'when not connected for another reason',
      { status: 'not-connected', error: { message: 'offline' } },
      withPreview,
    ],
  ] as const)('refuses %s: the very same state comes back', (_case, spotifyStatus, zib) => {
    const state = stateWith({ spotifyStatus });
    expect(globalReducer(state, setPlayer({ zib, zibList: feed, index: 0 }))).toBe(state);
  });

  it('refuses a payload without a zib', () => {
    const state = stateWith({ spotifyStatus: CONNECTED });
    expect(globalReducer(state, setPlayer({ zibList: feed }))).toBe(state);
  });

  it('on the free path accepts a zib with a preview at progress 0 and queues only previews', () => {
    const next = globalReducer(
      stateWith({ spotifyStatus: FREE }),
      setPlayer({
        zib: withPreview,
        zibList: feed,
        index: 0,
        nextZibType: 'station',
        nextZibStation: 'jazz',
      }),
    );
    expect(next.isPlaying).toBe(true);
    // `playerQueue` keeps the whole feed, and `index` counts in that queue, not in `freeQueue`.
    // Progress is 0 because a preview has no window to skip to.
    expect(next.player).toEqual({
      currentPlaying: withPreview,
      playerQueue: feed,
      freeQueue: [withPreview, otherPreview],
      index: 0,
      extended: false,
      nextZibType: 'station',
      nextZibStation: 'jazz',
      progress: 0,
    });
  });

  it('when connected starts at the window start, with the default feed and no extension', () => {
    // These leftovers of an earlier start must not survive: a payload that names no feed falls
    // back to the default one instead of keeping the station `u9`.
    const state = playing({ extended: true, nextZibType: 'user', nextZibStation: 'u9' });
    const next = globalReducer(state, setPlayer({ zib: withoutPreview, zibList: feed, index: 1 }));
    // Progress is in milliseconds, as is the zib's `start_seconds` despite its name: 45000 is 45
    // seconds into the track. When connected, a zib without a preview stays in `freeQueue` too.
    expect(next.player).toMatchObject({
      currentPlaying: withoutPreview,
      progress: 45000,
      extended: false,
      nextZibType: 'home',
      nextZibStation: 'my feed',
      index: 1,
      freeQueue: feed,
    });
  });

  it('an empty zib list keeps both queues as they were', () => {
    const state = playing({ playerQueue: feed, freeQueue: [withPreview] });
    const next = globalReducer(state, setPlayer({ zib: otherPreview, zibList: [], index: 2 }));
    // An empty list means "no new queue", not "clear the queue", so the held array itself is
    // expected back while the current zib and index move on.
    expect(next.player.playerQueue).toBe(feed);
    expect(next.player.freeQueue).toEqual([withPreview]);
  });
});

describe('listen records', () => {
  const fullTrack = makeZib('f1', { start_seconds: 45000 });

  // The start of the window is subtracted for a full track, 60000 - 45000 = 15000, but not for a
  // preview. A position of 40000 would give -5000 and is held at 0.
  it.each([
    ['full playback: position minus window start', CONNECTED, fullTrack, 60000, 15000],
    ['a preview counts from 0', FREE, withPreview, 12000, 12000],
    ['progress 0 records nothing heard', CONNECTED, fullTrack, 0, 0],
    ['a position before the window start is never negative', CONNECTED, fullTrack, 40000, 0],
  ])('%s', (_case, status, currentPlaying, progress, expected) => {
    expect(listenDuration({ ...initialPlayer, currentPlaying, progress }, status)).toBe(expected);
  });

  // The player reports seconds, so 60 becomes 60000 and the record is 60000 - 45000 = 15000. It
  // belongs to `f1`, the zib being left, not to the one that starts.
  it('SET_PLAYER records the replaced zib from the reported position', () => {
    const state = playing({ currentPlaying: fullTrack, progress: 0 });
    const next = reduce(
      state,
      updateProgess({ position: 60, playing: true }),
      setPlayer({ zib: withPreview, zibList: feed, index: 0 }),
    );
    expect(next.zibListen).toEqual([{ zib_id: 'f1', listen_duration: 15000 }]);
  });

  // Resuming takes this route: `togglePlayerHandler` puts SET_PLAYER with the zib that is already
  // current. What was heard so far, 50000 - 45000 = 5000, is recorded before progress goes back to
  // the window start.
  it('records the current zib again when it is set once more, and restarts it', () => {
    const state = playing({ currentPlaying: fullTrack, progress: 50000 });
    const next = globalReducer(state, setPlayer({ zib: fullTrack, zibList: [], index: 0 }));
    expect(next.zibListen).toEqual([{ zib_id: 'f1', listen_duration: 5000 }]);
    expect(next.player.progress).toBe(45000);
  });

  // Without the toggle this start would record 70000 - 45000 = 25000. The order of the two actions
  // therefore decides what is reported as heard.
  it('a TOGGLE_PLAYER right before makes the replaced zib record 0', () => {
    const state = playing({ currentPlaying: fullTrack, progress: 70000 });
    const next = reduce(
      state,
      togglePlayer(false),
      setPlayer({ zib: withPreview, zibList: feed, index: 0 }),
    );
    expect(next.zibListen).toEqual([{ zib_id: 'f1', listen_duration: 0 }]);
  });

  it('records nothing when no zib was playing', () => {
    const next = globalReducer(
      playing({}),
      setPlayer({ zib: withPreview, zibList: feed, index: 0 }),
    );
    expect(next.zibListen).toEqual([]);
  });
});

describe('FETCH_NEXT_ZIBS_SUCCESS', () => {
  // An empty preview address counts as no preview, the same as null, so `x2` must stay out of a
  // free account's playable queue.
  const page = [makeZib('x1'), makeZib('x2', { preview_uri: '' })];
  const queued = playing({
    playerQueue: [withPreview],
    freeQueue: [withPreview],
    nextZibType: 'home',
  });

  // Both rows keep the connected status of `queued`, so it is `isPremium` that decides what joins
  // `freeQueue` here. The full queue takes the whole page either way.
  it.each([
    ['a premium account takes the whole page', true, 'home', page, [withPreview, ...page]],
    ['a free account takes only zibs with a preview', false, 'home', page, [withPreview, page[0]]],
  ] as const)('%s into the playable queue', (_case, isPremium, type, data, freeQueue) => {
    const state = stateWith({ ...queued, isPremium });
    const next = globalReducer(
      state,
      fetchNextZibSuccess({ zibs: { success: true, data: [...data] }, type }),
    );
    expect(next.player.playerQueue).toEqual([withPreview, ...page]);
    expect(next.player.freeQueue).toEqual(freeQueue);
  });

  // `playNextHandler` asks for a page once a single free entry is left after the current one, and
  // a screen may ask for the same page. The second reply here overlaps in `x2`, so just `x3` is
  // added.
  it('queues only the zibs of a page that it lacks, as when a screen asked for the same page', () => {
    const once = globalReducer(
      stateWith({ ...queued, isPremium: true }),
      fetchNextZibSuccess({ zibs: { success: true, data: page }, type: 'home' }),
    );
    const twice = globalReducer(
      once,
      fetchNextZibSuccess({
        zibs: { success: true, data: [page[1], makeZib('x3')] },
        type: 'home',
      }),
    );
    expect(twice.player.playerQueue.map((zib) => zib.zib_id)).toEqual([
      withPreview.zib_id,
      'x1',
      'x2',
      'x3',
    ]);
    expect(twice.player.freeQueue).toEqual(twice.player.playerQueue);
  });

  // A page is taken only if its type matches the feed the player draws from, here 'home'. The last
  // row sends a copy of a queued zib, which shows that duplicates are found by `zib_id` and not by
  // reference.
  it.each([
    ['a page of another feed type', { zibs: { data: page }, type: 'user' as const }],
    ['a reply whose data is no list', { zibs: { data: undefined }, type: 'home' as const }],
    ['an empty page', { zibs: { success: true, data: [] }, type: 'home' as const }],
    [
      'a page of zibs already queued',
      { zibs: { success: true, data: [{ ...withPreview }] }, type: 'home' as const },
    ],
  ])('%s adds nothing: the very same state comes back', (_case, payload) => {
    expect(globalReducer(queued, fetchNextZibSuccess(payload))).toBe(queued);
  });
});

describe('mirroring counts into the player', () => {
  const current = makeZib('c1', { likes: 3, comments: 1 });
  const other = makeZib('o1');
  // The index points at another zib, as after a page joined the queue in front of it.
  const state = playing({
    currentPlaying: current,
    playerQueue: [other, current],
    freeQueue: [current],
    index: 0,
  });

  // `freeQueue` keeps the old record. The next and previous steps take just ids from it and fetch
  // the zib itself from `playerQueue`, so its older counts are not what starts playing.
  const mirrored = (zib: ZibRecord) => ({
    currentPlaying: zib,
    playerQueue: [other, zib],
    freeQueue: [current],
  });

  // Likes are counted from the zib in the payload: the unlike carries 4 and yields 3, where the
  // held 3 would have yielded 2. Comment actions carry just an id, so they step the held count of
  // 1 up to 2 or down to 0.
  it.each([
    ['a like', likeZibSuccess({ zib: current }), { ...current, liked: true, likes: 4 }],
    [
      'an unlike',
      unlikeZibSuccess({ zib: { ...current, liked: true, likes: 4 } }),
      { ...current, liked: false, likes: 3 },
    ],
    [
      'a new comment',
      createCommentSuccess({ zibId: 'c1', comment: 'hi' }),
      { ...current, comments: 2 },
    ],
    [
      'a deleted comment',
      deleteCommentSuccess({ zibId: 'c1', comment_id: 9 }),
      { ...current, comments: 0 },
    ],
  ])('%s updates the current zib and its queue entry, found by id', (_case, action, expected) => {
    expect(globalReducer(state, action).player).toMatchObject(mirrored(expected));
  });

  // In the last row the liked zib is in the queue but nothing is current; the queue entry alone is
  // not updated.
  it.each([
    ['a zib that is not current', likeZibSuccess({ zib: other }), state],
    ['a comment on another zib', createCommentSuccess({ zibId: 'o1' }), state],
    ['no current zib', likeZibSuccess({ zib: current }), playing({ playerQueue: [current] })],
  ])('%s changes nothing', (_case, action, before) => {
    expect(globalReducer(before, action)).toBe(before);
  });
});

describe('notifications', () => {
  // The text marks which copy of an id survived a merge, as the ids alone would be equal.
  const n = (notification_id: number, text = 'held') => ({ notification_id, action: text });

  // Entries are matched by `notification_id`, and the first one met wins, both against the held
  // list and within a single page. A refresh ignores what was held, while a missing list is
  // treated as an empty page.
  it.each([
    [
      'a refresh replaces the list',
      [n(1)],
      { notifications: [n(2), n(3)], isRefresh: true },
      [n(2), n(3)],
    ],
    ['a page appends after the held ones', [n(1)], { notifications: [n(2)] }, [n(1), n(2)]],
    [
      'a repeated id keeps the held entry in its place',
      [n(1), n(2)],
      { notifications: [n(2, 'copy'), n(3)] },
      [n(1), n(2), n(3)],
    ],
    [
      'a page that repeats itself keeps its first copy',
      [],
      { notifications: [n(4), n(4, 'copy')], isRefresh: true },
      [n(4)],
    ],
    ['a reply without a list appends nothing', [n(1)], {}, [n(1)]],
  ])('%s', (_case, held, payload, expected) => {
    expect(mergeNotifications(held, payload)).toEqual(expected);
  });

  it.each([
    ['marks everything seen when asked', { isSeen: true }, false],
    ['keeps the unread flag otherwise', { isRefresh: true }, true],
  ])('FETCH_NOTIFICATION %s', (_case, payload, exists) => {
    const state = stateWith({
      notificationStatus: { exists: true, last_notification_seen_at: '2024-01-01' },
    });
    const next = globalReducer(state, fetchNotifications(payload));
    expect(next.loadingNotifications).toBe(true);
    // Asking for the list with `isSeen` clears the flag at once, without waiting for the reply,
    // and leaves the time of the last visit as it was.
    expect(next.notificationStatus).toEqual({ exists, last_notification_seen_at: '2024-01-01' });
  });

  it('a page ends the loading', () => {
    const next = reduce(
      stateWith({}),
      fetchNotifications({}),
      fetchNotificationsSuccess({ notifications: [n(1)] }),
    );
    expect(next).toMatchObject({ loadingNotifications: false, notifications: [n(1)] });
  });
});

describe('setters and flags', () => {
  // Each row lists just the fields that may change. They are laid over the starting state and the
  // whole slice is compared, so a side effect on another field fails the row.
  it.each([
    ['IS_APP_ONLINE', isAppOnline({ online: false }), { appOnline: false }],
    [
      'APP_VISIBILITY',
      appVisibility({ visibility: 'background' }),
      { appVisibility: 'background' },
    ],
    ['SET_HEIGHT', setHeight({ height: 780 }), { screenHeight: 780 }],
    ['TOGGLE_AUTOPLAY', toggleAutoPlayZibs(), { autoPlayZibs: false }],
    ['SET_SEARCH_TERM', setSearchTerm('abc'), { searchTerm: 'abc' }],
    ['SET_SEARCH_TERM of an empty text', setSearchTerm(''), { searchTerm: '' }],
    [
      'UPDATE_PROGRESS (seconds to milliseconds)',
      updateProgess({ position: 12.5, playing: true }),
      { isPlaying: true, player: { ...initialPlayer, progress: 12500 } },
    ],
    [
      'EXTEND_ZIB with an empty zib',
      extendZib({ zib: {} }),
      { player: { ...initialPlayer, extended: true } },
    ],
  ])('%s', (_case, action, changed) => {
    // Filled records make an accidental reset visible; with the empty initial ones it would go
    // unnoticed.
    const state = stateWith({
      zibSeen: { a: '1' },
      zibListen: [{ zib_id: 'a', listen_duration: 1 }],
    });
    expect(globalReducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('records the first view of a zib only', () => {
    const first = globalReducer(stateWith({}), updateViewZibs('z1'));
    // Moving the clock on means a second write would carry another stamp, so getting the same
    // object back proves the first view was kept.
    jest.setSystemTime(NOW + 5000);
    const again = globalReducer(first, updateViewZibs('z1'));
    expect(first.zibSeen).toEqual({ z1: String(NOW) });
    expect(again).toBe(first);
  });

  it('DISPLAY_SNACKBAR without options leaves the key missing, which hides the notice', () => {
    const shown = globalReducer(
      stateWith({}),
      displaySnackbar({ options: { isVisible: true, title: 'hi' } }),
    );
    expect(shown.snackbarOptions).toEqual({ isVisible: true, title: 'hi' });
    // Looks at the keys themselves because `toEqual` treats a key set to undefined like a missing
    // one.
    expect(Object.keys(globalReducer(shown, displaySnackbar({})))).not.toContain('snackbarOptions');
  });

  // The status goes back to 'connecting' while the last error stays readable. Spreading `state`
  // into the expectation also fixes what the reset leaves alone, `isPlaying` included.
  it('INITIALIZE_APP resets the player, the loading flag and the status but keeps its error', () => {
    const error = { message: 'Premium required' };
    const state = stateWith({
      player: { ...initialPlayer, currentPlaying: withPreview, progress: 5 },
      spotifyStatus: { status: 'not-connected', error },
      loadingModalLoading: true,
      isPlaying: true,
    });
    expect(globalReducer(state, initializeApp())).toEqual({
      ...state,
      player: initialPlayer,
      spotifyStatus: { status: 'connecting', error },
      loadingModalLoading: false,
    });
  });

  // Connecting first lets the SET_PLAYER through, so there is a player state for the log-out to
  // undo. The height is a fact about the screen, not the account.
  it('LOG_OUT returns the initial slice but keeps the measured height', () => {
    const next = reduce(
      stateWith({}),
      setHeight({ height: 780 }),
      updateSpotifyAuthStatus({ status: 'connected' }),
      setPlayer({ zib: withPreview }),
      logOut(),
    );
    expect(next).toEqual({ ...initialState, screenHeight: 780 });
  });
});

describe('EXTEND_ZIB', () => {
  const current = makeZib('c1');
  // Extension starts as false, so the expected flag is also whether a flip took place.
  // `extendZibHandler` draws the line differently: it reports nothing for a payload without an id,
  // although the flag flips here.
  it.each([
    ['the current zib', { zib: current }, true],
    ['an empty record (turning extension off)', { zib: {} }, true],
    ['no zib at all', {}, true],
    ['another zib', { zib: makeZib('o1') }, false],
  ])('for %s flips extension: %p', (_case, payload, flips) => {
    const state = playing({ currentPlaying: current, extended: false });
    expect(globalReducer(state, extendZib(payload)).player.extended).toBe(flips);
  });
});

describe('CLEAR_ZIB_SEEN_SUCCESS', () => {
  const sentListen = { zib_id: 'a', listen_duration: 1 };
  const laterListen = { zib_id: 'b', listen_duration: 2 };
  const state = stateWith({
    zibSeen: { a: '1', b: '2' },
    zibListen: [sentListen, laterListen],
  });

  // Views are removed by id and listens by count from the front of the list. With `listenCount` 1
  // the first record goes and the one for `b`, added while the flush was under way, waits for the
  // next.
  it.each([
    [
      'only what went out, keeping records made meanwhile',
      { seenIds: ['a'], listenCount: 1 },
      { b: '2' },
      [laterListen],
    ],
    ['everything when everything went out', { seenIds: ['a', 'b'], listenCount: 2 }, {}, []],
    ['nothing for an empty flush', { seenIds: [], listenCount: 0 }, state.zibSeen, state.zibListen],
  ])('clears %s', (_case, sent, zibSeen, zibListen) => {
    expect(globalReducer(state, clearZibSeenSuccess(sent))).toEqual({
      ...state,
      zibSeen,
      zibListen,
    });
  });
});
