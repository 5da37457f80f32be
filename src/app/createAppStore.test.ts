/*
 * Starts stores through createAppStore on fake storages and checks what a restore brings back,
 * what reaches the stored record and the credential store, and what happens when a read or write
 * fails. A case seeds the record or lets a first store write it, then starts another store on the
 * same fakes, which plays the part of an app restart. Some cases run the small fixture reducer,
 * others the app's own rootReducer. Order matters throughout: wait for the restore, dispatch,
 * flush the persistor, wait for the storage, and then look at what was stored.
 */
import { type Persistor } from 'redux-persist';

import { credentialStorage, credentialStorageFake } from '#/platform/credentialStorage/fake';
import { keyValueStorage, keyValueStorageFake } from '#/platform/keyValueStorage/fake';

import { firstRouteName } from '#/navigation/firstRoute';
import { logInSuccess, logOut } from '#/store/auth/actions';
import { joinStation, leaveStation, leaveStationFailed } from '#/store/station/actions';
import { makeZib } from '#/store/testing/fixtures';
import { fetchBookmarkSuccess, fetchZibsSuccess } from '#/store/zib/actions';

import { createAppStore } from './createAppStore';
import { PERSIST_TIMEOUT_MS } from './persistence/settings';
import { rootReducer } from '#/store/rootReducer';
import { fixtureInitial, fixtureReducer, set, signedInAuth } from './testing/fixtureTree';

/**
 * redux-persist puts `persist:` before the configured key. The full key is spelled out here, so
 * changing PERSIST_KEY alone makes these cases seed and read a record the store does not use.
 */
const RECORD_KEY = 'persist:root';
const TOKENS = Object.values(signedInAuth).filter((value) => typeof value === 'string');

/**
 * createAppStore must be given a root saga. This one ends at once, so state changes come from the
 * restore and from the actions a case dispatches.
 */
function* idleWorker(): Generator {}

/**
 * Stores started by the current case, drained after it. A case that calls createAppStore directly
 * has to push its store here itself.
 */
const running: ReturnType<typeof createAppStore>[] = [];

function startStore() {
  const made = createAppStore(fixtureReducer, idleWorker, {
    keyValue: keyValueStorage,
    credentials: credentialStorage,
  });
  // Registered before the case can assert anything, so the clean-up reaches the store even when an
  // expectation throws.
  running.push(made);
  // `state` is a function so that each call reads the current tree; a value taken here would still
  // show the tree from before the restore.
  return { ...made, state: () => made.store.getState() as unknown as Record<string, unknown> };
}

/**
 * Resolves once redux-persist reports the restore as over, which also happens when the read failed
 * or timed out.
 */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may have ended before the subscription, and then no further change would
    // announce it, so the flag is checked once by hand. This must follow the subscription, because
    // `check` uses `unsubscribe`, which cannot be read before it is assigned.
    check();
  });

/** Runs a store to the end of its restore, lets it write, and hands back what is stored. */
async function storeAndSettle(run: (made: ReturnType<typeof startStore>) => void | Promise<void>) {
  const made = startStore();
  // A change dispatched earlier would be overwritten by the stored slice, so `run` starts after
  // the restore.
  await restored(made.persistor);
  await run(made);
  // The persistor queues changed slices and writes them later. `flush` hands the queue to the
  // storage, and `flushed` then waits for the storage's own work; the other way round, the wait
  // could end before the record was handed over.
  await made.persistor.flush();
  await made.storage.flushed();
  return made;
}

const storedText = () => keyValueStorageFake.peek(RECORD_KEY) ?? '';

beforeEach(() => {
  keyValueStorageFake.reset();
  credentialStorageFake.reset();
});

// A store of an earlier case must not write into the next case's storage.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores, so the next case begins with none.
  for (const made of running.splice(0)) {
    await made.persistor.flush();
    made.persistor.pause();
    await made.storage.flushed();
  }
});

describe('restoring the stored tree', () => {
  it('puts each kept slice back over the current one, filling the keys it lacks, and never keeps comment', async () => {
    const storedGlobal = { autoPlayZibs: false, removedSince: 1 }; // lacks screenHeight, appOnline
    keyValueStorageFake.seed(
      RECORD_KEY,
      JSON.stringify({
        global: storedGlobal,
        station: { joined: ['a', 'b', 'c'] },
        comment: { comments: ['stale'] },
      }),
    );
    const { state } = await storeAndSettle(() => {});
    expect(state().global).toEqual({ ...fixtureInitial.global, ...storedGlobal });
    expect(state().station).toEqual({ joined: ['a', 'b', 'c'] });
    // The migration passes this slice through untouched; reconcileWholeSlices then leaves it
    // behind, because it copies kept slices alone.
    expect(state().comment).toEqual(fixtureInitial.comment);
    expect(state().zib).toEqual(fixtureInitial.zib); // missing from the record: keeps its own
  });

  it('replaces a slice that an action changed before the restore finished', async () => {
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify({ zib: { zibs: ['stored'] } }));
    // Holding the read keeps the restore pending, so the dispatch below is sure to land first.
    const release = keyValueStorageFake.holdReads();
    const made = startStore();
    made.store.dispatch(set('zib', { zibs: ['early'] }));
    release();
    await restored(made.persistor);
    expect(made.state().zib).toEqual({ zibs: ['stored'] });
  });

  it('writes nothing before the restore ends', async () => {
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify({ global: { autoPlayZibs: false } }));
    const release = keyValueStorageFake.holdReads();
    const made = startStore();
    made.store.dispatch(set('global', { autoPlayZibs: true, screenHeight: 1 }));
    // every write asked for so far has been handed to the storage and has finished
    await made.persistor.flush();
    await made.storage.flushed();
    // A write at this point would replace the seeded record with a tree that has not yet taken it
    // in.
    expect(keyValueStorageFake.writes()).toEqual([]);
    release();
    await restored(made.persistor);
    // The dispatched screenHeight of 1 is gone too: the stored slice lacks that key, and the
    // migration fills it from the initial slice, not from the current state.
    expect(made.state().global).toEqual({ ...fixtureInitial.global, autoPlayZibs: false });
  });

  // Each row gives the stored slices and then just the slices expected to differ from the initial
  // tree. In the second row signup_stage '2' is text where a number starts, so it becomes 0, while
  // screenHeight 800 is of the right kind and stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a slice that is not a record', { auth: 'x', station: [1, 2] }, {}],
    [
      'fields of another kind than their initial value',
      {
        auth: { ...signedInAuth, signup_stage: '2' },
        station: { joined: 'a,b' },
        global: { autoPlayZibs: 'no', screenHeight: 800, appOnline: null },
      },
      {
        auth: { ...signedInAuth, signup_stage: 0 },
        global: { ...fixtureInitial.global, screenHeight: 800 },
      },
    ],
  ])('replaces %s with the initial value', async (_case, stored, expected) => {
    // the plain record as an older or damaged build may have left it, tokens in the clear
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify(stored));
    const { state } = await storeAndSettle(() => {});
    // redux-persist keeps its own bookkeeping under `_persist`, so a comparison of the whole tree
    // has to allow for that key.
    expect(state()).toEqual({ ...fixtureInitial, ...expected, _persist: expect.anything() });
  });
});

describe('restoring the app’s own tree', () => {
  const restoreApp = async (stored: Record<string, unknown>) => {
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify(stored));
    // No storages are passed, so createAppStore falls back to its defaults. These cases depend on
    // those defaults being the same fakes that were seeded above.
    const app = createAppStore(rootReducer, idleWorker);
    running.push(app);
    await restored(app.persistor);
    return app.store;
  };
  // With the three stations below, this slice leads firstRouteName to 'dashboard'. The signed-out
  // cases keep the stations and vary auth, so auth alone decides their route.
  const dashboardAuth = { signup_stage: 2, user: { user_id: 7, date_of_birth: '1990-05-01' } };
  const threeStations = { joinedStations: [1, 2, 3].map((n) => ({ station_name: `s${n}` })) };

  // The text 'x' is no JSON record, so the whole slice is replaced. The token 7 is replaced as a
  // single field. The last row is parsed into a record, and its missing token is filled from the
  // initial slice.
  it.each<[string, unknown]>([
    ['auth that is text', 'x'],
    ['a token that is a number', { ...dashboardAuth, signup_stage: 0, plimo_access_token: 7 }],
    ['auth kept as JSON text of a token-less stage-0 record', JSON.stringify({ signup_stage: 0 })],
  ])('starts signed out for %s', async (_case, auth) => {
    const store = await restoreApp({ auth, station: threeStations });
    expect(store.getState().auth.plimo_access_token).toBe('');
    expect(firstRouteName(store.getState())).toBe('auth');
  });

  // Each slice is JSON text inside a record that is JSON itself; conformSlice undoes the inner
  // layer.
  it('opens the dashboard from slices kept as JSON text, as redux-persist writes them', async () => {
    const store = await restoreApp({
      auth: JSON.stringify(dashboardAuth),
      station: JSON.stringify(threeStations),
    });
    expect(firstRouteName(store.getState())).toBe('dashboard');
  });

  // The work behind such a flag ended with the earlier run, so a restored `true` would have no
  // request left to turn it off.
  it('restores flags of work in flight as false, and keeps what already happened', async () => {
    const store = await restoreApp({
      auth: { ...dashboardAuth, processingLogin: true },
      global: {
        loadingNotifications: true,
        notificationsFailed: true,
        loadingModalLoading: true,
        autoPlayZibs: false,
      },
      station: { ...threeStations, loadingSearch: true },
      zib: { loadingZibs: true, loadingLikes: true, zibsFailed: true, zibs: [] },
      chat: { firstLoadDone: true, listFailed: true },
    });
    const state = store.getState();
    expect(state.auth.processingLogin).toBe(false);
    // Failure marks are cleared together with the loading flags, whereas the autoPlayZibs setting
    // keeps its stored value.
    expect(state.global).toMatchObject({
      loadingNotifications: false,
      notificationsFailed: false,
      loadingModalLoading: false,
      autoPlayZibs: false,
    });
    expect(state.station.loadingSearch).toBe(false);
    expect(state.zib).toMatchObject({ loadingZibs: false, loadingLikes: false, zibsFailed: false });
    expect(state.chat).toMatchObject({ firstLoadDone: true, listFailed: false });
  });

  // The stored slice has no pendingJoins, pendingLeaves or stationInfo. The migration adds them
  // from the initial slice, so the reducers find lists to work on.
  it('restores a station slice stored before the pending lists, and joins and leaves', async () => {
    const store = await restoreApp({
      station: { joinedStations: [{ station_name: 'jazz' }], searchedStations: [] },
    });
    store.dispatch(joinStation({ station: { station_name: 'lofi' } }));
    store.dispatch(leaveStation({ station: { station_name: 'jazz' } }));
    store.dispatch(leaveStationFailed({ station: { station_name: 'jazz' } }));
    // 'lofi' is still pending because neither success nor failure was dispatched for its join,
    // while the failed leave has taken 'jazz' off pendingLeaves.
    expect(store.getState().station).toMatchObject({
      joinedStations: [{ station_name: 'jazz' }, { station_name: 'lofi' }],
      pendingJoins: ['lofi'],
      pendingLeaves: [],
      stationInfo: null,
    });
  });
});

describe('the stored home feed', () => {
  const feed = (count: number) => Array.from({ length: count }, (_, i) => makeZib(`z${i + 1}`));
  const ids = (zibs: { zib_id: unknown }[]) => zibs.map((zib) => zib.zib_id);
  // The limit of 20 rows is written out here, so a change to the feed's limit in
  // STORED_LIST_LIMITS has to be matched.
  const firstTwenty = ids(feed(20));

  it('keeps the head of a long feed in the record, and the whole feed in the running app', async () => {
    const app = createAppStore(rootReducer, idleWorker);
    running.push(app);
    await restored(app.persistor);
    app.store.dispatch(fetchZibsSuccess({ zibs: feed(1053), isRefresh: true }));
    app.store.dispatch(fetchBookmarkSuccess({ bookmarks: feed(40) }));
    await app.persistor.flush();
    await app.storage.flushed();

    // One parse is enough: createAppStore turns off redux-persist's encoding of single slices, so
    // `zib` is a nested record and not text.
    const stored = JSON.parse(storedText()).zib;
    expect(ids(stored.zibs)).toEqual(firstTwenty);
    expect(stored.bookmarks).toHaveLength(40); // the saved zibs stay whole
    // boundStoredLists cuts a copy of the slice, so the 1053 rows in the running store are
    // untouched.
    expect(app.store.getState().zib.zibs).toHaveLength(1053);
  });

  it('restores only the head of a long feed stored by an earlier build', async () => {
    // Seeding bypasses the cut made on writing, so the 1000 rows have to be cut to 20 by the same
    // transform on the way out of the storage.
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify({ zib: { zibs: feed(1000) } }));
    const app = createAppStore(rootReducer, idleWorker);
    running.push(app);
    await restored(app.persistor);
    expect(ids(app.store.getState().zib.zibs)).toEqual(firstTwenty);
  });
});

describe('a restore that fails or times out', () => {
  // Serves as both seed and expected final text, so any rewrite of the record shows, even one with
  // equal content in another order.
  const signedInRecord = JSON.stringify({
    global: { autoPlayZibs: false },
    station: { joined: [1, 2, 3] },
  });

  it.each([
    [
      'a read that fails',
      () => {
        keyValueStorageFake.failReads(new Error('disk unavailable'));
        // A failed read has nothing to release; the empty function gives both rows the same shape.
        return () => {};
      },
    ],
    ['a read that outlives the time-out', () => keyValueStorageFake.holdReads()],
  ])('%s opens on the initial tree and leaves the stored record alone', async (_case, arrange) => {
    jest.useFakeTimers();
    try {
      keyValueStorageFake.seed(RECORD_KEY, signedInRecord);
      // Must come before the store is started, since createAppStore begins the restore straight
      // away.
      const releaseLateRead = arrange();
      const made = startStore();
      const opened = restored(made.persistor);
      // The wait was set up above and is awaited below, because the faked clock moves just when
      // told to; awaiting first would hang. redux-persist's own timer is off, so it is the
      // storage's time-out that passes here.
      await jest.advanceTimersByTimeAsync(PERSIST_TIMEOUT_MS);
      await opened;
      expect(made.state().global).toEqual(fixtureInitial.global);

      releaseLateRead();
      keyValueStorageFake.failReads(null);
      // Reads work again, yet this change must not be stored: the store never saw the record, and
      // writing its tree would wipe what is there.
      made.store.dispatch(set('global', { autoPlayZibs: true, changed: 'after the restore' }));
      await jest.advanceTimersByTimeAsync(100);
      await made.persistor.flush();
      await made.storage.flushed();

      expect(made.state().station).toEqual(fixtureInitial.station); // the late value never lands
      expect(keyValueStorageFake.writes()).toEqual([]);
      expect(storedText()).toBe(signedInRecord);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the clock faked for the
      // clean-up and later cases.
      jest.useRealTimers();
    }
  });

  // Unlike a failed read of the record, a failed credential read costs the session alone: the
  // other slices are restored and writing goes on.
  it('counts a credential read that fails at every start as a missing credential', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
      store.dispatch(set('station', { joined: ['first run'] }));
    });
    credentialStorageFake.failReads(new Error('keystore item corrupt'));

    // each start restores the rest, starts signed out, and stores what it changed
    for (const run of ['second run', 'third run']) {
      const start = await storeAndSettle(({ store, state }) => {
        expect(state().auth).toEqual(fixtureInitial.auth);
        const { joined } = state().station as { joined: string[] };
        // Each start appends to what it restored, so the final list of three shows that every
        // start read what the one before had written.
        store.dispatch(set('station', { joined: [...joined, run] }));
      });
      expect(start.state().auth).toEqual(fixtureInitial.auth);
    }
    expect(JSON.parse(storedText()).station).toEqual({
      joined: ['first run', 'second run', 'third run'],
    });
    // the items that could not be read went with the session they held
    expect(credentialStorageFake.entries()).toEqual({});

    // With reads working again, a new sign-in has to survive a restart, so the earlier failures
    // leave nothing behind that blocks storing.
    credentialStorageFake.failReads(null);
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
    });
    const signedInAgain = await storeAndSettle(() => {});
    expect(signedInAgain.state().auth).toEqual(signedInAuth);
  });

  it('counts a credential read that outlives the time-out as a missing credential', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
      store.dispatch(set('station', { joined: ['kept'] }));
    });
    jest.useFakeTimers();
    try {
      const releaseHungRead = credentialStorageFake.holdReads();
      const made = startStore();
      const opened = restored(made.persistor);
      await jest.advanceTimersByTimeAsync(PERSIST_TIMEOUT_MS);
      await opened;
      expect(made.state().auth).toEqual(fixtureInitial.auth);
      expect(made.state().station).toEqual({ joined: ['kept'] });

      made.store.dispatch(set('station', { joined: ['kept', 'stored after'] }));
      // `flush` works through the queue at once instead of on the persistor's timer, so the faked
      // clock need not move.
      await made.persistor.flush();
      await made.storage.flushed();
      expect(JSON.parse(storedText()).station).toEqual({ joined: ['kept', 'stored after'] });
      releaseHungRead();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves auth signed out when a stored credential has gone, and goes on storing', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
      store.dispatch(set('station', { joined: ['x'] }));
    });
    // Credentials are stored under slice and field name. Losing this one resets the whole auth
    // slice, so no half-complete session comes back.
    credentialStorageFake.remove('auth.plimo_refresh_token');

    const second = await storeAndSettle(() => {});
    expect(second.state().auth).toEqual(fixtureInitial.auth);
    expect(second.state().station).toEqual({ joined: ['x'] });
  });

  // The read itself succeeds here, so unlike a failed read it does not stop the store from writing
  // over the old text.
  it('treats a record that is not a tree as nothing stored', async () => {
    keyValueStorageFake.seed(RECORD_KEY, '{not json');
    const { state } = await storeAndSettle(({ store }) => {
      store.dispatch(set('station', { joined: ['fresh'] }));
    });
    expect(state().global).toEqual(fixtureInitial.global);
    expect(JSON.parse(storedText()).station).toEqual({ joined: ['fresh'] });
  });
});

describe('a damaged list of sealed fields', () => {
  // `_credentials` maps a slice name to the list of its sealed fields; each row breaks that shape
  // in a different way.
  it.each<[string, unknown]>([
    ['a name instead of a list', { auth: 'plimo_access_token' }],
    ['a record instead of a list', { auth: { plimo_access_token: true } }],
    ['a list of things that are not names', { auth: [7, null] }],
    ['a slice named with nothing', { auth: null }],
    ['text instead of a record', 'auth'],
    ['a list instead of a record', ['auth']],
  ])('%s starts signed out, and the next sign-in outlives a restart', async (_case, damaged) => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
      store.dispatch(set('station', { joined: ['kept'] }));
    });
    const record = JSON.parse(storedText());
    // The rest of the record is what a real run wrote, so the damaged list is the sole difference.
    keyValueStorageFake.seed(RECORD_KEY, JSON.stringify({ ...record, _credentials: damaged }));

    const damagedStart = await storeAndSettle(({ store, state }) => {
      expect(state().auth).toEqual(fixtureInitial.auth);
      store.dispatch(set('auth', signedInAuth)); // the person signs in again
    });
    expect(damagedStart.state().station).toEqual({ joined: ['kept'] });
    for (const token of TOKENS) expect(storedText()).not.toContain(token);

    // The tokens can come back just if the sign-in above also replaced the damaged list with a
    // usable one.
    const next = await storeAndSettle(() => {});
    expect(next.state().auth).toEqual(signedInAuth);
  });
});

describe('credentials at rest', () => {
  it('keeps every token out of the plain record and brings them back on the next start', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
    });
    const text = storedText();
    expect(text).not.toBe('');
    for (const token of TOKENS) expect(text).not.toContain(token);
    // Sorted on both sides because the order of entries does not matter; the equality also shows
    // that nothing but the tokens was put there.
    expect(Object.values(credentialStorageFake.entries()).sort()).toEqual([...TOKENS].sort());

    const second = await storeAndSettle(() => {});
    expect(second.state().auth).toEqual(signedInAuth);
  });

  it('seals the tokens of the app’s own auth slice after a sign-in, and drops them at log-out', async () => {
    const app = createAppStore(rootReducer, idleWorker);
    running.push(app);
    await restored(app.persistor);
    // signup_stage is not a credential, so it is split off and the expected entry names are built
    // from the remaining fields.
    const { signup_stage, ...tokens } = signedInAuth;
    app.store.dispatch(logInSuccess({ ...tokens, signup_stage }));
    await app.persistor.flush();
    await app.storage.flushed();
    for (const token of TOKENS) expect(storedText()).not.toContain(token);
    expect(Object.keys(credentialStorageFake.entries()).sort()).toEqual(
      Object.keys(tokens)
        .map((field) => `auth.${field}`)
        .sort(),
    );

    app.store.dispatch(logOut());
    await app.persistor.flush();
    await app.storage.flushed();
    expect(credentialStorageFake.entries()).toEqual({});
  });

  it('drops the stored credentials when the tokens are cleared', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
    });
    await storeAndSettle(({ store }) => {
      // No log-out action is involved: the entries go because the auth slice no longer holds
      // tokens.
      store.dispatch(set('auth', fixtureInitial.auth));
    });
    expect(credentialStorageFake.entries()).toEqual({});
    const third = await storeAndSettle(() => {});
    expect(third.state().auth).toEqual(fixtureInitial.auth);
  });

  it('leaves the record as it was when a credential cannot be stored', async () => {
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', signedInAuth));
    });
    const before = storedText();
    // Set after the first run has stored a good session, so the failure hits the replacement of an
    // existing token.
    credentialStorageFake.failWrites(new Error('keystore full'));
    await storeAndSettle(({ store }) => {
      store.dispatch(set('auth', { ...signedInAuth, plimo_access_token: 'rotated-SECRET-5' }));
    });
    // A failed credential write must hold back the record as well; otherwise the record would move
    // on to a session whose token was never stored. The run above still settles, so the failure
    // does not reject `flushed`.
    expect(storedText()).toBe(before);
  });
});
