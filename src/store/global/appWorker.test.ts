/*
 * Runs the app worker in a real store against a local test server and checks the actions it puts,
 * the requests it sends and the state that results. `appStore` builds the store, signs a user in
 * and empties the list of seen actions, so a test reads only what it caused itself. Faults and
 * delays are scripted on the server before the dispatch that meets them. The worker's waits live
 * in the shared `appWaits` object, which tests shorten and a hook restores. Tests of polls and
 * listeners wait for counted actions or received requests, since the work goes on in the
 * background.
 */
import {
  resetChatClient,
  signInToChat,
  signOutBeforeClosing,
  standinForTests,
} from '#/services/testing/standin';

import { inMemoryPersistence } from 'firebase/auth';

import { type Standin } from '../../../standin';

import { createAppStore } from '#/app/createAppStore';
import { keepAlive } from '#/app/rootWorker';
import { createFirebaseClient } from '#/platform/firebase/client';
import { firebase } from '#/platform/firebase/fake';
import { firebaseSettings } from '#/platform/firebase/settings';
import { linksFake } from '#/platform/links/fake';
import { analytics } from '#/services/analytics';
import { getApi } from '#/services/api';
import { replyOnceWith } from '#/services/testing/replyOnce';
import { type SeenAction, startWorkerStore } from '#/services/testing/workerStore';
import { waitUntil } from '#/services/testing/waitUntil';
import {
  logInSuccess,
  logOut,
  refreshTokenSuccess,
  updateProfileSuccess,
  updateSpotifyAuthStatus,
} from '#/store/auth/actions';
import { authWorker } from '#/store/auth/workers';
import { startConversationListListener } from '#/store/chat/actions';
import { rootReducer, type RootState } from '#/store/rootReducer';
import { makeZib } from '#/store/testing/fixtures';
import { type NotificationRecord } from '#/store/types';

import {
  clearZibSeen,
  fetchNotifications,
  fetchNotificationsSuccess,
  getNotificationsStatus,
  initializeApp,
  setPlayer,
  stopBranchListener,
  updateProgess,
  updateViewZibs,
} from './actions';
import { initialState } from './reducer';
import { appWaits } from './waits';
import { appWorker } from './workers';

/**
 * Clients of the second devices, collected for the closing hook. Its length also numbers the next
 * client, so entries must not be removed while tests run.
 */
const others: ReturnType<typeof createFirebaseClient>[] = [];
/**
 * A copy taken at load, before a test changes a wait. A plain reference would change along with
 * `appWaits` and leave nothing to restore.
 */
const savedWaits = { ...appWaits };

afterAll(async () => {
  await Promise.all(
    others.map(async (client) => {
      // Signing out needs a working client, so it comes before `dispose`.
      await signOutBeforeClosing(client.firebase);
      await client.dispose();
    }),
  );
});
// Registered after the hook above, so the other clients sign out before the stand-in closes.
const { standin, keep } = standinForTests();

beforeEach(() => {
  linksFake.reset();
});

afterEach(async () => {
  // Writes the values back into the same object, because the worker reads its waits from that
  // object and would not notice a new one.
  Object.assign(appWaits, savedWaits);
  jest.restoreAllMocks();
});

type Made = Awaited<ReturnType<typeof appStore>>;

/**
 * The app worker in a store, signed in as `who` with a token whose deadline lies ahead, or
 * signed out. `fresh: false` leaves the deadline passed, as right after a sign-in.
 */
async function appStore(who?: string, { fresh = true, workers = [] as (() => Generator)[] } = {}) {
  // Only the app worker runs unless a test adds others. Requests meant for another worker, such as
  // REFRESH_TOKEN, are then seen but not carried out.
  const made = startWorkerStore([appWorker, ...workers]);
  keep(made);
  // The restore can put a stored slice back whole, so the sign-in is dispatched only after it has
  // ended.
  await made.restored;
  const session = who ? standin.signIn(who) : undefined;
  if (session) {
    made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
    // Passes the sign-in's own token again, so `session` still holds the token that requests are
    // expected to carry.
    if (fresh)
      made.store.dispatch(refreshTokenSuccess({ access_token: session.plimo_access_token }));
  }
  // Emptied in place: the store keeps recording into this very array, and `count` reads it. It
  // also drops the sign-in actions, so index 0 is the first action of the test.
  made.seen.length = 0;
  // Reads the state anew on each call; a value saved from it earlier does not follow later
  // changes.
  const state = () => made.store.getState() as RootState;
  const count = (type: string) => made.seen.filter((a) => a.type === type).length;
  /** Waits until `n` actions of `type` have been seen. */
  const waitForCount = (type: string, n: number) => until(() => count(type) >= n, `${n} × ${type}`);
  return { ...made, session, state, count, waitForCount };
}

/**
 * Defined below `appStore`, which uses it in `waitForCount`. That works because the call happens
 * only once a test runs, when the module has finished loading.
 */
const until = (condition: () => boolean, what: string) => waitUntil(condition, { what });

/**
 * Searches the actions as JSON text, which finds a token at any depth of a payload. Only `type`
 * and `payload` are looked at, so other fields of a recorded action are outside this check.
 */
const noTokenIn = (seen: SeenAction[], token: string) =>
  expect(JSON.stringify(seen.map(({ type, payload }) => ({ type, payload })))).not.toContain(token);

describe('start-up', () => {
  it('does nothing without a held token', async () => {
    const made = await appStore();
    made.store.dispatch(initializeApp());
    expect(made.types()).toEqual(['INITIALIZE_APP']);
  });

  it('puts the four requests, identifies the user, then flushes, each once', async () => {
    const made = await appStore('maya');
    // Gives the state the user id that the identify call is expected to carry.
    made.store.dispatch(
      updateProfileSuccess({ user: { user_id: '1001', email: 'maya@plimo.test' } }),
    );
    // Records the call in the same list as the actions. Its place among them can then be checked,
    // which a separate mock assertion would not show.
    jest.spyOn(analytics.client, 'identify').mockImplementation(async (userId) => {
      made.seen.push({ type: `identify ${userId}` });
    });

    made.store.dispatch(initializeApp());
    await made.waitFor('CLEAR_ZIB_SEEN_SUCCESS');
    // the poll it started is answered: no request of this test reaches the next one
    await made.waitFor('GET_NOTIFICATION_STATUS_SUCCESS');

    const startUp = [
      'REFRESH_TOKEN',
      'REFRESH_SPOTIFY_TOKEN',
      'GET_NOTIFICATION_STATUS',
      'FETCH_BOOKMARK',
      'identify 1001',
      'CLEAR_ZIB_SEEN',
    ];
    // Comparing the filtered list with the whole of `startUp` checks order and number together: a
    // second REFRESH_TOKEN would make the list longer and fail.
    expect(made.types().filter((type) => startUp.includes(type))).toEqual(startUp);
    expect(made.seen.find((a) => a.type === 'FETCH_BOOKMARK')?.payload).toEqual({});
    expect(made.seen.find((a) => a.type === 'REFRESH_SPOTIFY_TOKEN')?.payload).toEqual({});
  });
});

describe('the client-event flush', () => {
  const clientEvents = 'content_stream/actions/client_events/';
  const [first, second, third] = [makeZib('501'), makeZib('502'), makeZib('503')];

  /** A view of `first`, and a listen record of 15 s for it. */
  async function withRecords(made: Made) {
    made.store.dispatch(updateSpotifyAuthStatus({ status: 'connected', error: '' }));
    made.store.dispatch(updateViewZibs(first.zib_id));
    made.store.dispatch(setPlayer({ zib: first }));
    made.store.dispatch(updateProgess({ position: 60, playing: true }));
    // Replacing `first` is what creates its listen record. `second` has only begun, so it has none
    // yet.
    made.store.dispatch(setPlayer({ zib: second }));
    expect(made.state().global.zibListen).toEqual([{ zib_id: '501', listen_duration: 15000 }]);
  }

  it('sends the records, and clears only those: records made during the request stay', async () => {
    const made = await appStore('maya');
    await withRecords(made);
    // Holds the reply back for 300 ms, leaving time to make new records while the request is out.
    standin.script(clientEvents, { delay: 300 });

    made.store.dispatch(clearZibSeen());
    // Once the server has the request, its body is fixed, so the records made below can't be part
    // of it.
    await until(() => standin.received(clientEvents).length === 1, 'the request');
    made.store.dispatch(updateViewZibs(second.zib_id));
    // Ends the listening to `second`, which adds a listen record for 502 behind the one being
    // sent.
    made.store.dispatch(setPlayer({ zib: third }));
    await made.waitFor('CLEAR_ZIB_SEEN_SUCCESS');

    expect(standin.received(clientEvents)[0].body).toEqual({
      zib_seen: { '501': expect.stringMatching(/^\d+$/) },
      zib_listen: [{ zib_id: '501', listen_duration: 15000 }],
    });
    // 501 was sent and is gone; 502 was seen during the request and must wait for the next flush.
    expect(made.state().global.zibSeen).toEqual({ '502': expect.stringMatching(/^\d+$/) });
    // No progress was reported for `second`, so the test fixes only the type of its duration.
    expect(made.state().global.zibListen).toEqual([
      { zib_id: '502', listen_duration: expect.any(Number) },
    ]);
  });

  it('waits after a refresh it put, and sends the refreshed token', async () => {
    appWaits.flushAfterRefreshMs = 1000;
    // The passed deadline makes the flush ask for a refresh first, and the auth worker has to run
    // here to carry that refresh out.
    const made = await appStore('maya', { fresh: false, workers: [authWorker] });
    made.store.dispatch(clearZibSeen());
    const refreshed = await made.waitFor('REFRESH_TOKEN_SUCCESS');
    await made.waitFor('CLEAR_ZIB_SEEN_SUCCESS');
    const [sent] = standin.received(clientEvents);
    expect(sent.headers.authorization).toBe(`plimo ${refreshed.payload?.access_token}`);
    // Without this the header check above would prove little: if the refresh returned the same
    // token, the old one would pass too.
    expect(refreshed.payload?.access_token).not.toBe(made.session?.plimo_access_token);
  });
});

describe('failures', () => {
  // In order: the handler's name, the path, the fault scripted on it, the creator that starts the
  // work, the failure type expected and its payload. The first three fill the test's title.
  type Row = [string, string, Parameters<Standin['script']>[1], () => SeenAction, string, unknown];
  const held: NotificationRecord[] = [{ notification_id: 7 }];
  // The flush reports failure without a payload, hence undefined. The status poll gives a string
  // in both cases, while the notification page gives an object for an answered 500 and a string
  // for a dropped connection.
  const rows: Row[] = [
    ['flush', 'content_stream/actions/client_events/', 'refusal', clearZibSeen, 'CLEAR_ZIB_SEEN_FAILED', undefined],
    ['flush', 'content_stream/actions/client_events/', 500, clearZibSeen, 'CLEAR_ZIB_SEEN_FAILED', undefined],
    ['flush', 'content_stream/actions/client_events/', 'drop', clearZibSeen, 'CLEAR_ZIB_SEEN_FAILED', undefined],
    ['status poll', '/notifications/status/', 500, getNotificationsStatus, 'GET_NOTIFICATION_STATUS_FAILED', { error: 'Request failed with status code 500' }],
    ['status poll', '/notifications/status/', 'drop', getNotificationsStatus, 'GET_NOTIFICATION_STATUS_FAILED', { error: expect.any(String) }],
    [
      'notification page',
      '/notifications/',
      500,
      () => fetchNotifications({}),
      'FETCH_NOTIFICATION_FAILED',
      {
        error: {
          status: 500,
          body: expect.objectContaining({ success: false, display_error: expect.any(Object) }),
        },
      },
    ],
    ['notification page', '/notifications/', 'drop', () => fetchNotifications({}), 'FETCH_NOTIFICATION_FAILED', { error: expect.any(String) }],
  ]; // prettier-ignore

  it.each(rows)(
    '%s when %p answers %p',
    async (_handler, path, fault, start, failedType, payload) => {
      const made = await appStore('maya');
      // The view and the held notification give the failure something to lose; with an empty state
      // the check below would pass even if the worker cleared it.
      made.store.dispatch(updateViewZibs('501'));
      made.store.dispatch(fetchNotificationsSuccess({ notifications: held, isRefresh: true }));
      const before = made.state().global;
      // Scripted before the dispatch, as the request leaves right after it.
      standin.script(path, fault);

      made.store.dispatch(start());
      const failed = await made.waitFor(failedType);

      expect(failed.payload).toEqual(payload);
      // nothing held is lost
      expect(made.state().global).toMatchObject({
        zibSeen: before.zibSeen,
        zibListen: before.zibListen,
        notifications: held,
        notificationStatus: before.notificationStatus,
        loadingNotifications: false,
      });
      noTokenIn(made.seen, made.session!.plimo_access_token);
    },
  );
});

describe('the notification-status poll', () => {
  const statusPath = '/notifications/status/';

  beforeEach(() => {
    // Short enough for a test to see several cycles. The file's `afterEach` puts the usual wait
    // back.
    appWaits.notificationPollMs = 150;
  });

  it.each([
    ['maya', 'unseen notifications', true, 1],
    ['theo_l', 'everything seen', false, 0],
  ])(
    'for %s (%s) stores the status and refreshes the list %p times',
    async (who, _case, exists, refreshes) => {
      const made = await appStore(who);
      // Marks the list as seen straight through the API, not the store, so no action of it enters
      // `made.seen`.
      if (!exists) await getApi(made.session!.plimo_access_token).put('/notifications/seen/');

      made.store.dispatch(getNotificationsStatus());
      // the next cycle begins only after this one's puts; the test ends while it waits again
      await made.waitForCount('GET_NOTIFICATION_STATUS_SUCCESS', 2);

      expect(made.seen.find((a) => a.type === 'GET_NOTIFICATION_STATUS_SUCCESS')?.payload).toEqual({
        status: { exists, last_notification_seen_at: expect.any(String) },
      });
      expect(made.state().global.notificationStatus.exists).toBe(exists);
      // Index 0 is the dispatch above, so `i > 0` finds the request that opens the second cycle.
      // Cutting the list there counts the refreshes of one cycle only; without the cut, Maya's
      // second cycle could add another.
      const nextCycle = made.seen.findIndex(
        (a, i) => i > 0 && a.type === 'GET_NOTIFICATION_STATUS',
      );
      const asked = made.seen.slice(0, nextCycle).filter((a) => a.type === 'FETCH_NOTIFICATIONS');
      expect(asked).toHaveLength(refreshes);
      asked.forEach((action) => expect(action.payload).toEqual({ isRefresh: true }));
    },
  );

  it('stores no status from a reply whose data is no record, and goes on', async () => {
    const made = await appStore('maya');
    // Kept as a reference: the `toBe` at the end asks for the same object, not just an equal one.
    const held = made.state().global.notificationStatus;
    const authorization = `plimo ${made.session!.plimo_access_token}`;
    // An empty array is an object too, so this reply tests that the worker tells a list from a
    // record. The test server doesn't count this request, which is why its first received one
    // belongs to the next cycle.
    replyOnceWith(statusPath, { success: true, data: [] }, authorization);
    // the next cycle's real status comes only after the checks
    standin.script(statusPath, { delay: 2000 });
    made.store.dispatch(getNotificationsStatus());
    await made.waitForCount('GET_NOTIFICATION_STATUS', 2);
    // its request is in before the test ends, so it takes no later test's scripted reply
    await until(() => standin.received(statusPath).length === 1, 'the next cycle');
    // `toEqual` ignores undefined properties, so a `status` key holding undefined would match as
    // well.
    expect(made.seen.find((a) => a.type === 'GET_NOTIFICATION_STATUS_SUCCESS')?.payload).toEqual(
      {},
    );
    expect(made.state().global.notificationStatus).toBe(held);
  });

  it('keeps its chain through failures', async () => {
    const made = await appStore('maya');
    // The faults are used up in this order, one per request: the first cycle gets the 500, the
    // second the dropped connection, and the third a normal answer.
    standin.script(statusPath, 500);
    standin.script(statusPath, 'drop');

    made.store.dispatch(getNotificationsStatus());
    await made.waitFor('GET_NOTIFICATION_STATUS_SUCCESS');

    expect(made.types().filter((type) => type.startsWith('GET_NOTIFICATION_STATUS'))).toEqual([
      'GET_NOTIFICATION_STATUS',
      'GET_NOTIFICATION_STATUS_FAILED',
      'GET_NOTIFICATION_STATUS',
      'GET_NOTIFICATION_STATUS_FAILED',
      'GET_NOTIFICATION_STATUS',
      'GET_NOTIFICATION_STATUS_SUCCESS',
    ]);
  });

  it('stays one chain when the status is asked for again and again', async () => {
    const made = await appStore('maya');
    made.store.dispatch(getNotificationsStatus());
    made.store.dispatch(getNotificationsStatus());
    made.store.dispatch(getNotificationsStatus());
    await made.waitForCount('GET_NOTIFICATION_STATUS_SUCCESS', 4);

    // the first two cycles were replaced while their requests were out
    const times = standin.received(statusPath).map((request) => request.at);
    // Three dispatches send three requests, but the first two cycles are replaced before they
    // succeed. Four successes therefore take at least 2 + 4 = 6 requests.
    expect(times.length).toBeGreaterThanOrEqual(6);
    // Compares neighbours from the fourth request on: for `i` 0 it is `times[3] - times[2]`, the
    // first gap that a poll wait should fill. The earlier gaps come from the quick dispatches.
    const gaps = times.slice(3).map((at, i) => at - times[i + 2]);
    // With a wait of 150 ms a gap must reach 145 ms, the 5 ms allowing for timer and clock
    // differences. Two chains side by side would give shorter gaps.
    gaps.forEach((gap) => expect(gap).toBeGreaterThanOrEqual(appWaits.notificationPollMs - 5));
  });

  it('ends at log-out, asking nothing while signed out, and starts again at the next sign-in', async () => {
    const made = await appStore('maya');
    made.store.dispatch(getNotificationsStatus());
    await made.waitFor('GET_NOTIFICATION_STATUS_SUCCESS');
    made.store.dispatch(logOut());
    const before = standin.received(statusPath).length;
    const loggedOutAt = Date.now();

    // long enough for several cycles, had the chain gone on
    await until(() => Date.now() - loggedOutAt >= 4 * appWaits.notificationPollMs, 'four cycles');
    // One request is allowed, since it may already have been on its way when the log-out came.
    expect(standin.received(statusPath).length - before).toBeLessThanOrEqual(1);
    // Looks only at what follows LOG_OUT, as the poll's earlier actions are expected.
    const signedOut = made.types().slice(made.types().indexOf('LOG_OUT'));
    expect(signedOut).not.toContain('REFRESH_TOKEN');
    expect(signedOut.filter((type) => type === 'GET_NOTIFICATION_STATUS')).toEqual([]);

    // a sign-in starts it, as the sign-in worker does
    const session = standin.signIn('maya');
    made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
    made.store.dispatch(refreshTokenSuccess({ access_token: session.plimo_access_token }));
    // Drops the first session's successes, which would otherwise count towards the two awaited
    // below.
    made.seen.length = 0;
    made.store.dispatch(getNotificationsStatus());
    await made.waitForCount('GET_NOTIFICATION_STATUS_SUCCESS', 2);
    // The restarted chain has to use the new session's token, not one kept from before the
    // log-out.
    const lastAsked = standin.received(statusPath).at(-1);
    expect(lastAsked?.headers.authorization).toBe(`plimo ${session.plimo_access_token}`);
  });
});

describe('notification pages', () => {
  const pagePath = '/notifications/';
  const lastPage = () => standin.received(pagePath).at(-1);

  // The next page is asked for by the id of the last notification held, here 4 and not 9. With
  // nothing held the query carries the text 'null', and a refresh sends no id at all.
  it.each([
    ['the first page of a refresh', {}, { isRefresh: true }, {}],
    ['a next page with nothing held', {}, {}, { notification_id: 'null' }],
    [
      'a next page',
      { held: [{ notification_id: 9 }, { notification_id: 4 }] },
      {},
      { notification_id: '4' },
    ],
  ])('asks for %s', async (_case, { held = [] }: { held?: NotificationRecord[] }, args, query) => {
    const made = await appStore('maya');
    made.store.dispatch(fetchNotificationsSuccess({ notifications: held, isRefresh: true }));
    // Removes the success dispatched just above; `waitFor` could otherwise take it for the
    // worker's own.
    made.seen.length = 0;
    made.store.dispatch(fetchNotifications(args));
    const success = await made.waitFor('FETCH_NOTIFICATION_SUCCESS');
    expect(lastPage()?.query).toEqual(query);
    expect(success.payload?.notifications).toEqual(expect.any(Array));
    expect(made.state().global.loadingNotifications).toBe(false);
  });

  it('asks for the page only once the seen mark is stored', async () => {
    const made = await appStore('maya');
    standin.script('/notifications/seen/', { delay: 300 }, { method: 'PUT' });
    made.store.dispatch(fetchNotifications({ isRefresh: true, isSeen: true }));
    // Checked straight after the dispatch, while the delayed PUT is still out: the unseen flag
    // falls at once and doesn't wait for the server.
    expect(made.state().global.notificationStatus.exists).toBe(false);
    await made.waitFor('FETCH_NOTIFICATION_SUCCESS');

    const [seen] = standin.received('/notifications/seen/');
    expect(seen.method).toBe('PUT');
    // The PUT's reply leaves 300 ms after it arrived, so a page request later than that shows the
    // worker waited for the reply and not merely for the sending.
    expect(lastPage()!.at).toBeGreaterThanOrEqual(seen.at + 300);
  });

  it('empties the list on a refresh whose data is no list', async () => {
    const made = await appStore('maya');
    made.store.dispatch(
      fetchNotificationsSuccess({ notifications: [{ notification_id: 1 }], isRefresh: true }),
    );
    made.seen.length = 0;
    // `data` is an object with the list inside it, not a list itself, and so counts as no
    // notifications.
    replyOnceWith('/api/notifications/', { success: true, data: { results: [] } });
    made.store.dispatch(fetchNotifications({ isRefresh: true }));
    const success = await made.waitFor('FETCH_NOTIFICATION_SUCCESS');
    expect(success.payload).toEqual({ notifications: [], isRefresh: true });
    expect(made.state().global.notifications).toEqual([]);
  });
});

describe('the conversation-list listener', () => {
  // The app's chat client is shared by these tests, so a sign-in left over would let the next test
  // pass its wait too early.
  afterEach(async () => {
    await resetChatClient();
  });

  /** A second device, signed in as another seeded user. */
  async function secondClient(handle: string) {
    const made = createFirebaseClient(
      firebaseSettings(),
      inMemoryPersistence,
      `other-${others.length}`,
    );
    // Stored before the sign-in, so the closing hook disposes of the client even if the sign-in
    // fails.
    others.push(made);
    await made.firebase.signInWithCustomToken(standin.signIn(handle).plimo_access_token);
    return made.firebase;
  }

  /** Changes Maya's entry for Theo as a message from Theo would. */
  const theoWrites = (theo: Awaited<ReturnType<typeof secondClient>>, id: string) =>
    theo.update({
      '/equations/u_1001/u_1002/last_message': { sender_id: '1002', message_id: id, message: id },
    });

  /**
   * The app's client reads Maya's list once: the database answers after it has taken the listen
   * that came before, and sends a change event before the answer of a later read.
   */
  const roundTrip = () => firebase.readOnce(firebase.ref('equations/u_1001'));

  it('waits for the chat sign-in, then puts one update per change until log-out', async () => {
    const made = await appStore('maya');
    made.store.dispatch(startConversationListListener());
    // Lets work already queued run first; otherwise the zero below could just mean the worker had
    // not got that far.
    await new Promise((resolve) => setImmediate(resolve));
    expect(made.count('FETCH_CONVERSATIONS')).toBe(0);

    await signInToChat(standin, 'maya');
    const fetch = await made.waitFor('FETCH_CONVERSATIONS');
    expect(fetch.payload).toEqual({ userId: '1001' });
    // Ensures the listen is in place before Theo writes, so his messages arrive as changes.
    await roundTrip();

    const theo = await secondClient('theo_l');
    await theoWrites(theo, 'm1');
    // Waiting for each update before the next write keeps the two changes apart, so that two
    // updates can be expected.
    await made.waitForCount('UPDATE_CONVERSATIONS', 1);
    await theoWrites(theo, 'm2');
    await made.waitForCount('UPDATE_CONVERSATIONS', 2);
    const updates = made.seen.filter((a) => a.type === 'UPDATE_CONVERSATIONS');
    expect(updates.map((a) => (a.payload?.snapshot as { key: string }).key)).toEqual([
      'u_1002',
      'u_1002',
    ]);
    expect((updates[1].payload?.snapshot as { val(): unknown }).val()).toMatchObject({
      last_message: { message_id: 'm2' },
    });

    made.store.dispatch(logOut());
    await theoWrites(theo, 'm3');
    // A change event for m3 would arrive before this read's answer. The count can therefore be
    // checked right away, without a timed wait.
    await roundTrip();
    expect(made.count('UPDATE_CONVERSATIONS')).toBe(2);
  });

  it('keeps waiting through a log-out that comes before the chat sign-in', async () => {
    const made = await appStore('maya');
    made.store.dispatch(startConversationListListener());
    // Sent while the listener still waits for the chat sign-in. A listener that ended here would
    // never fetch the conversations below.
    made.store.dispatch(logOut());
    await signInToChat(standin, 'maya');
    const fetch = await made.waitFor('FETCH_CONVERSATIONS');
    expect(fetch.payload).toEqual({ userId: '1001' });
  });
});

describe('the deep-link listener', () => {
  // Builds an opened link. `params` is spread last, so a test could also override the clicked
  // mark.
  const link = (params: Record<string, unknown>) =>
    linksFake.open({ error: null, params: { '+clicked_branch_link': true, ...params }, uri: 'x' });

  it('puts every opened link, until it is stopped', async () => {
    // No user is signed in: links are listened for without a session.
    const made = await appStore();
    link({ station_name: 'jazz_cellar' });
    const put = await made.waitFor('UPDATE_BRANCH_PARAMS');
    expect(put.payload).toEqual({
      branchParams: { data: { '+clicked_branch_link': true, station_name: 'jazz_cellar' } },
    });

    made.store.dispatch(stopBranchListener());
    expect(linksFake.subscriberCount()).toBe(0);
  });

  it('puts a link opened before the restore ended after it, so the restored tree keeps it', async () => {
    // a stored run whose global slice the restore puts back whole
    const stored = { global: { ...initialState, autoPlayZibs: false } };
    // The promise's executor runs at once, so `release` already holds the resolver by the time it
    // is called; until then the restore hangs.
    let release = () => {};
    const restoreMayEnd = new Promise<void>((resolve) => (release = resolve));
    const keyValue = {
      // Each read waits for `release`, and only the root key then has a stored value. The
      // credentials store shares this function, so its reads wait too.
      getItem: async (key: string) => {
        await restoreMayEnd;
        return key === 'persist:root' ? JSON.stringify(stored) : null;
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    // Uses the app's own store setup in place of `appStore`, because the test must hand in the
    // storage and act before the restore has ended.
    const made = createAppStore(rootReducer, () => keepAlive(appWorker), {
      keyValue,
      credentials: { ...keyValue, deleteItem: keyValue.removeItem },
    });
    keep({ stop: () => made.rootTask.cancel() });

    // Opened while the storage reads still hang, so the link comes before the restored state.
    link({ referral_code: 'MAYA42' });
    release();
    await until(() => made.persistor.getState().bootstrapped, 'the restore');
    // A wait of its own, because the link is put only after the restore has finished.
    await until(
      () => (made.store.getState() as RootState).global.branchParams.data !== undefined,
      'the link',
    );

    // `autoPlayZibs` shows that the stored slice was put back, `branchParams` that the link
    // outlived it. Had the link been put earlier, the restored slice would have replaced it.
    expect((made.store.getState() as RootState).global).toMatchObject({
      autoPlayZibs: false,
      branchParams: { data: { '+clicked_branch_link': true, referral_code: 'MAYA42' } },
    });
  });
});
