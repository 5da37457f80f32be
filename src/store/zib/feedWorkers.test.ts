/*
 * Checks the zib reading requests against a fake backend: what is sent, what the store then holds
 * and what the callbacks hear. Most cases follow one path: start a signed-in store, dispatch a
 * request, wait for an action or callback, then compare the requests the backend received and the
 * recorded actions. The rest cover timing: the wait for a token refresh, a newer request replacing
 * an older one, and two requests for the same page. `feedWaits` is shared, changeable state, so it
 * is set back after each test.
 */
import { standinForTests } from '#/services/testing/standin';

import { delay, put, takeLeading } from 'redux-saga/effects';

import { type ReceivedRequest } from '../../../standin';

import { replyOnceWith } from '#/services/testing/replyOnce';
import { REFRESH_TOKEN, refreshTokenSuccess } from '#/store/auth/actions';
import { setPlayer } from '#/store/global/actions';
import { type ZibRecord } from '#/store/types';

import {
  fetchBookmark,
  fetchNextZib,
  type FetchNextZibArgs,
  fetchUserZibs,
  fetchZib,
  fetchZibFromId,
  fetchZibs,
  type FetchZibsArgs,
  fetchZibsSuccess,
} from './actions';
import { feedWaits } from './feedWorkers';
import { feedPage, zibStore, type ZibStoreOptions } from './testing/zibStore';

const { standin, keep } = standinForTests();

afterEach(() => {
  // Some tests shorten this wait to keep the run quick. Without the reset the short value would
  // carry over into the tests that follow.
  feedWaits.afterRefreshMs = 2500;
});

/**
 * `keep` gives the store back, so it can be registered and returned in one step.
 */
async function start(options: ZibStoreOptions = {}, who = 'maya') {
  return keep(await zibStore(standin, who, options));
}

/**
 * Lists are compared by id and order, which makes a wrong page or a repeated zib easy to see in
 * the output.
 */
const ids = (zibs: ZibRecord[]) => zibs.map((zib) => zib.zib_id);

/** What the app sent to the backend, by method and address (query included). */
const backendRequests = () =>
  standin
    .received()
    .filter((request) => request.url.startsWith('/api/content_stream'))
    .map(({ method, url, body }: ReceivedRequest) => ({ method, url, body }));

describe('the home and station feeds', () => {
  const FEED = '/api/content_stream/';
  // Ends in an empty `feed_type`, and a cursor is appended after it: with 5050 as the last id the
  // address closes with `feed_type=&zib_id=5050`.
  const STATION = '/api/content_stream/station_stream/?station_name=jazz_cellar&feed_type=';

  // Each row gives a title, whether zibs are held beforehand, the request, the store's options and
  // a function for the expected request. It is a function because the last held id is known only
  // once the test runs.
  it.each([
    [
      'a refresh with zibs held sends no cursor',
      true,
      { isRefresh: true },
      { premium: false },
      (_last: unknown) => ({ method: 'POST', url: FEED, body: feed(true, null) }),
    ],
    [
      'paging "my feed" sends the last held id',
      true,
      { isRefresh: false, station: 'my feed' },
      { premium: true },
      (last: unknown) => ({ method: 'POST', url: FEED, body: feed(false, last) }),
    ],
    [
      'paging an empty feed sends no cursor',
      false,
      { isRefresh: false, station: '' },
      { premium: false },
      () => ({ method: 'POST', url: FEED, body: feed(true, null) }),
    ],
    [
      'a station chosen in the chips asks for its stream without a cursor',
      true,
      { isRefresh: true, station: 'jazz_cellar' },
      {},
      () => ({ method: 'GET', url: STATION, body: undefined }),
    ],
    [
      'paging a station appends the last held id',
      true,
      { isRefresh: false, station: 'jazz_cellar' },
      {},
      (last: unknown) => ({ method: 'GET', url: `${STATION}&zib_id=${last}`, body: undefined }),
    ],
  ] as const)('%s', async (_case, holding, request: FetchZibsArgs, options, expected) => {
    const made = await start(options);
    // Takes a real page from the backend, so that its last id is a cursor the backend can continue
    // from.
    const held = holding ? await feedPage(standin, made.session.plimo_access_token) : [];
    made.store.dispatch(fetchZibsSuccess({ zibs: held, isRefresh: true }));
    made.seen.length = 0;
    // Fetching the held page was itself a request to the backend; without this it would be counted
    // among those the test compares.
    standin.clearReceived();

    made.store.dispatch(fetchZibs(request));
    const success = await made.waitFor('FETCH_ZIBS_SUCCESS');

    // Compares the full list, so a second, unwanted request fails the case too. With nothing held
    // the id is undefined, and that row's expectation ignores it.
    expect(backendRequests()).toEqual([expected(held.at(-1)?.zib_id)]);
    const page = success.payload?.zibs as ZibRecord[];
    expect(page.length).toBeGreaterThan(0);
    expect(success.payload?.isRefresh).toBe(request.isRefresh);
    // A refresh replaces the held zibs, paging adds behind them: held 1, 2 and a page 3, 4 give 3,
    // 4 or 1, 2, 3, 4.
    expect(ids(made.state().zib.zibs)).toEqual(
      request.isRefresh ? ids(page) : [...ids(held), ...ids(page)],
    );
  });

  it('past the deadline, sends after the wait with the token the refresh brought', async () => {
    // Longer than the 50 ms the refresh takes below, so the new token is in the store before the
    // wait ends.
    feedWaits.afterRefreshMs = 300;
    const fresh = standin.signIn('maya').plimo_access_token;
    let refreshedAt = 0;
    // Plays the part of the token refresh: notes when it was asked, takes 50 ms, then delivers the
    // new token.
    function* refresher(): Generator {
      // Take-leading ignores further refresh requests while one is running, so `refreshedAt` keeps
      // the time of the first during those 50 ms.
      yield takeLeading(REFRESH_TOKEN, function* refresh() {
        refreshedAt = Date.now();
        yield delay(50);
        yield put(refreshTokenSuccess({ access_token: fresh }));
      });
    }
    const made = await start({ deadlinePassed: true, more: [refresher] });

    made.store.dispatch(fetchZibs({ isRefresh: true }));
    await made.waitFor('FETCH_ZIBS_SUCCESS');

    const [request] = standin.received('content_stream/');
    // The token must be read after the wait. A worker that read it before would send the old one
    // and fail here.
    expect(request.headers.authorization).toBe(`plimo ${fresh}`);
    // Measured from the refresh request to the arrival at the backend, so the whole wait has to
    // lie between them.
    expect(request.at - refreshedAt).toBeGreaterThanOrEqual(300);
  });

  // Both requests are dispatched one right after the other, well within the 200 ms wait, so the
  // station request is replaced before it is sent.
  it('drops a feed request that a newer one replaces during the wait', async () => {
    feedWaits.afterRefreshMs = 200;
    const made = await start({ deadlinePassed: true });

    made.store.dispatch(fetchZibs({ isRefresh: true, station: 'jazz_cellar' }));
    made.store.dispatch(fetchZibs({ isRefresh: true }));
    await made.waitFor('FETCH_ZIBS_SUCCESS');

    // The station's GET must be missing altogether; dropping only its answer would not be enough.
    expect(backendRequests().map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/content_stream/',
    ]);
    expect(made.types().filter((type) => type === 'FETCH_ZIBS_SUCCESS')).toHaveLength(1);
  });
});

/**
 * Body of a home feed request. A function declaration is hoisted, so the tables above can call it.
 * The flag is the reverse of the plan: a premium user sends `non_premium` false.
 */
function feed(nonPremium: boolean, cursor: unknown) {
  return { feed_type: 'Feed', non_premium: nonPremium, zib_id: cursor };
}

describe('further pages', () => {
  const LAST = 5050;
  const STATION = `/api/content_stream/station_stream/?station_name=jazz_cellar&feed_type=&zib_id=${LAST}`;

  // For the home feed, `non_premium` follows what is playing and not the plan: previews with a
  // premium plan send true, full tracks without one send false. A station id sends the 'home' type
  // to the station's stream.
  it.each([
    ['a station', { type: 'station', id: 'jazz_cellar' }, {}, { method: 'GET', url: STATION }],
    [
      'the home feed on a station',
      { type: 'home', id: 'jazz_cellar' },
      {},
      { method: 'GET', url: STATION },
    ],
    [
      '"my feed" while previews play, whatever the plan',
      { type: 'home', id: 'my feed' },
      { preview: true, premium: true },
      { method: 'POST', url: '/api/content_stream/', body: feed(true, LAST) },
    ],
    [
      'the home feed without a station, full tracks playing',
      { type: 'home' },
      { premium: false },
      { method: 'POST', url: '/api/content_stream/', body: feed(false, LAST) },
    ],
    [
      "a user's zibs",
      { type: 'user', id: '1002' },
      {},
      {
        method: 'POST',
        url: '/api/content_stream/',
        body: { feed_type: 'History', zib_id: LAST, user_id: '1002' },
      },
    ],
  ] as const)('%s', async (_case, route, options, expected) => {
    const made = await start(options);
    const onSuccess = made.callback('page');

    made.store.dispatch(
      fetchNextZib({ ...(route as FetchNextZibArgs), lastZibId: LAST, onSuccess }),
    );
    const page = await made.waitFor('callback page');

    // The default `body` stands first, so rows for GET requests need not name it and rows with a
    // body replace it.
    expect(backendRequests()).toEqual([{ body: undefined, ...expected }]);
    // Fixes the order: the store has the page before the screen is told of it.
    expect(made.typesAfter('FETCH_NEXT_ZIBS')).toEqual([
      'FETCH_NEXT_ZIBS_SUCCESS',
      'callback page',
    ]);
    const success = made.after('FETCH_NEXT_ZIBS')[0];
    const zibs = (page.payload as { zibs: ZibRecord[] }).zibs;
    expect(zibs.length).toBeGreaterThan(0);
    // The action carries the envelope and the callback the bare list, both with the same zibs; the
    // type is returned as it was sent.
    expect(success.payload).toEqual({ zibs: { success: true, data: zibs }, type: route.type });
  });

  it('hands on a reply whose data is no list as an empty page, the envelope as it came', async () => {
    const made = await start();
    // Reports success, but `data` is an object where a list belongs.
    const odd = { success: true, data: { results: [] } };
    replyOnceWith('/content_stream/', odd, `plimo ${made.session.plimo_access_token}`);

    made.store.dispatch(
      fetchNextZib({ type: 'home', lastZibId: LAST, onSuccess: made.callback('page') }),
    );
    const page = await made.waitFor('callback page');

    // The screen must get something it can loop over, whatever shape `data` has.
    expect(page.payload).toEqual({ zibs: [] });
    expect(made.after('FETCH_NEXT_ZIBS')[0].payload).toEqual({ zibs: odd, type: 'home' });
  });

  it('sends nothing for a list it cannot page, and answers nothing', async () => {
    const made = await start();
    // The cast gets an unknown list type past the compiler, to reach the branch where no request
    // fits.
    made.store.dispatch(
      fetchNextZib({ type: 'story' as never, lastZibId: LAST, onSuccess: made.callback('page') }),
    );
    // a request it does send afterwards comes back, so the first one has ended by then
    made.store.dispatch(fetchNextZib({ type: 'station', id: 'jazz_cellar', lastZibId: LAST }));
    await made.waitFor('FETCH_NEXT_ZIBS_SUCCESS');

    // The one request is the station's, so the unknown type sent nothing.
    expect(backendRequests()).toHaveLength(1);
    expect(made.types().filter((type) => type.startsWith('callback'))).toEqual([]);
  });

  // Two requests with the same cursor run side by side and neither cancels the other, or the
  // screen's callback might never come. The queue must still take the page only once.
  it("answers a screen's page and the player's together, queueing the page once", async () => {
    const made = await start();
    const first = await feedPage(standin, made.session.plimo_access_token);
    const last = first.at(-1)?.zib_id;
    made.store.dispatch(
      setPlayer({
        zib: first[0],
        zibList: first,
        nextZibType: 'home',
        nextZibStation: 'my feed',
        index: 0,
      }),
    );

    // Has no callback, as a request from the player, which reads its page from the store.
    made.store.dispatch(fetchNextZib({ lastZibId: last, type: 'home', id: 'my feed' }));
    made.store.dispatch(
      fetchNextZib({
        lastZibId: last,
        type: 'home',
        id: 'my feed',
        onSuccess: made.callback('screen'),
      }),
    );
    const answer = await made.waitFor('callback screen');
    // A function, so that the count is taken afresh each time the wait below asks.
    const pages = () => made.seen.filter((a) => a.type === 'FETCH_NEXT_ZIBS_SUCCESS');
    // Waits for both pages before looking at the queue. After only one, a page queued twice would
    // not have shown yet.
    await made.waitFor('FETCH_NEXT_ZIBS_SUCCESS', () => pages().length === 2);

    const next = (answer.payload as { zibs: ZibRecord[] }).zibs;
    expect(next.length).toBeGreaterThan(0);
    // With a, b queued and c, d fetched, the result must be a, b, c, d and not a, b, c, d, c, d.
    expect(ids(made.state().global.player.playerQueue)).toEqual([...ids(first), ...ids(next)]);
  });
});

describe('saved zibs, user zibs and single zibs', () => {
  it('holds both pages of the saved zibs once, in the order the backend keeps them', async () => {
    const made = await start();

    made.store.dispatch(fetchBookmark({ onSuccess: made.callback('first') }));
    const first = await made.waitFor('callback first');
    // Keeps the first page's list, which the next request needs for its cursor and the checks
    // below for its length.
    const held = made.state().zib.bookmarks;
    made.store.dispatch(
      fetchBookmark({ lastId: held.at(-1)?.zib_id, onSuccess: made.callback('second') }),
    );
    const second = await made.waitFor('callback second');

    const saved = standin.state.bookmarksOf('1001');
    expect(held).toHaveLength(40);
    expect(first.payload).toEqual({ isSuccess: true, bookmarks: held });
    expect(second.payload).toMatchObject({ isSuccess: true });
    // Compared with the backend's own record of the user's saved zibs, so a gap, a repeat or a
    // changed order between the pages fails.
    expect(ids(made.state().zib.bookmarks)).toEqual(saved.map((zib) => zib.zib_id));
    expect(standin.received('content_stream/').map((request) => request.body)).toEqual([
      { feed_type: 'Bookmarks' },
      { feed_type: 'Bookmarks', zib_id: held.at(-1)?.zib_id },
    ]);
  });

  const ZIB = 5044;

  // Each row names the request, what the backend should receive, the success action and a function
  // that builds the callback's expected payload from the stored result. The two single-zib
  // requests differ in the slash before the query and in the callback's shape.
  it.each([
    [
      "a user's zibs, the signed-in user's without an id",
      () => fetchUserZibs({}),
      {
        method: 'POST',
        url: '/api/content_stream/',
        body: { feed_type: 'History', user_id: '1001' },
      },
      'FETCH_USER_ZIBS_SUCCESS',
      (zibs: unknown) => ({ isSuccess: true, zibs }),
    ],
    [
      "another user's zibs",
      () => fetchUserZibs({ user_id: '1002' }),
      {
        method: 'POST',
        url: '/api/content_stream/',
        body: { feed_type: 'History', user_id: '1002' },
      },
      'FETCH_USER_ZIBS_SUCCESS',
      (zibs: unknown) => ({ isSuccess: true, zibs }),
    ],
    [
      'one zib for its actions sheet',
      () => fetchZib({ zibId: ZIB }),
      { method: 'GET', url: `/api/content_stream/?zib_id=${ZIB}`, body: undefined },
      'FETCH_ZIB_SUCCESS',
      (zib: unknown) => zib,
    ],
    [
      'one zib for a push',
      () => fetchZibFromId({ zib_id: ZIB }),
      { method: 'GET', url: `/api/content_stream?zib_id=${ZIB}`, body: undefined },
      'FETCH_ZIB_FROM_ID_SUCCESS',
      (zib: unknown) => ({ isSuccess: true, zib }),
    ],
  ] as const)('%s', async (_case, build, expected, successType, answer) => {
    const made = await start();
    const action = build();
    // The callback is added here because it comes from the store, which does not exist yet when
    // the table is built.
    made.store.dispatch({
      ...action,
      payload: { ...action.payload, onSuccess: made.callback('done') },
    });
    const done = await made.waitFor('callback done');

    expect(backendRequests()).toEqual([expected]);
    expect(made.typesAfter(action.type)).toEqual([successType, 'callback done']);
    const success = made.after(action.type)[0].payload as Record<string, unknown>;
    // The success payload names its result `zibs` or `zib`, depending on the request; this takes
    // whichever is there.
    const result = success.zibs ?? success.zib;
    expect(result).toBeTruthy();
    // The callback must get the same result the store got, in the shape the row describes.
    expect(done.payload).toEqual(answer(result));
  });
});

describe('a screen callback that throws', () => {
  it('stops neither its watcher nor the others', async () => {
    const made = await start();
    made.store.dispatch(
      fetchZib({
        zibId: 5044,
        onSuccess: () => {
          throw new Error('the screen went away');
        },
      }),
    );
    // The success action comes before the callback, so it still arrives although the callback
    // throws.
    await made.waitFor('FETCH_ZIB_SUCCESS');

    // The same type again: it is answered only if its watcher outlived the error.
    made.store.dispatch(fetchZib({ zibId: 5043, onSuccess: made.callback('again') }));
    // A different type, to show that the error did not spread from one watcher to the rest.
    made.store.dispatch(fetchUserZibs({ onSuccess: made.callback('other') }));
    await made.waitFor('callback again');
    await made.waitFor('callback other');
  });
});
