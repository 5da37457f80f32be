/*
 * Drives the user sagas against the standin server: a test signs someone in, dispatches an action,
 * waits for its outcome, then compares the requests sent, the callbacks made and the actions seen.
 * usersAs runs the user handlers alone, while the sign-in test starts authWorker with nobody
 * signed in yet. The fakes are reset before each test, and the request log is emptied once usersAs
 * has signed in, so exact comparisons hold only what the test itself caused. Faults are scripted
 * by path, and the table near the end puts its handlers through the same three.
 */
import { resetChatClient, standinForTests } from '#/services/testing/standin';

import { type Action } from 'redux';
import { all } from 'redux-saga/effects';

import { analyticsFake } from '#/platform/analytics/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { replyOnceWith } from '#/services/testing/replyOnce';
import {
  actionsHoldingTokens,
  callbackRecorder,
  signedInStore,
  waitUntil,
  type WorkerStore,
} from '#/services/testing/session';
import { settle, startWorkerStore } from '#/services/testing/workerStore';
import { type UserRecord } from '#/store/types';

import {
  fetchRecommendedUser,
  fetchUserFollow,
  getCurrentUser,
  getUser,
  logIn,
  searchUser,
  submitRegistration,
  toggleFollow,
  updateProfile,
  updateProfilePic,
} from './actions';
import { userWatchers } from './userWorkers';
import { SIGN_IN_FAILED } from './notices';
import { authWorker } from './workers';

const { standin, keep } = standinForTests();

beforeEach(() => {
  analyticsFake.reset();
  spotifyAuthFake.reset();
});

/** The user handlers alone, so no other session handler answers what a test dispatches. */
function* userHandlers(): Generator {
  yield all(userWatchers());
}

/**
 * The request log is cleared last, so anything asked while signing in is left out and a test can
 * compare received() with the full list it expects.
 */
async function usersAs(who: string) {
  const made = await signedInStore(standin, who, [userHandlers]);
  keep(made);
  standin.clearReceived();
  return made;
}

const heldUser = (made: WorkerStore) =>
  (made.store.getState() as { auth: { user: UserRecord | null } }).auth.user;

describe('another user’s profile', () => {
  // The stations and the zibs are asked for with the id found by the first request: only the
  // handle is dispatched, and 1002 comes from its answer. The caller hears after each step, so it
  // can show the user before the lists are in.
  it('looks a handle up, then asks for that user’s stations and zibs, calling back three times', async () => {
    const made = await usersAs('maya');
    const answers: { user: UserRecord; isSuccess: boolean }[] = [];

    made.store.dispatch(getUser({ handle: 'theo_l', id: '', onSuccess: (a) => answers.push(a) }));
    const success = await made.waitFor('GET_USER_SUCCESS');
    await waitUntil(() => answers.length === 3);

    expect(standin.received().map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/users/userinfo', { user: 'theo_l' }, undefined],
      ['GET', '/api/stations/v2/choices', { for_feed: 'true', user_id: '1002' }, undefined],
      ['POST', '/api/content_stream', {}, { feed_type: 'History', user_id: '1002' }],
    ]);
    // The order expected here ignores case: Midnight_Radio stands between lofi_lounge and
    // rainy_day_mix, where a plain sort() would put its capital M before the lower-case names.
    const stations = [
      'afro_grooves',
      'desert_blues',
      'jazz_cellar',
      'lofi_lounge',
      'Midnight_Radio',
      'rainy_day_mix',
      'synth_city',
    ];
    const [first, second, third] = answers;
    expect(first).toEqual({
      isSuccess: true,
      user: expect.objectContaining({
        user_id: '1002',
        followed: true,
        stations: [],
        zibs: [],
        zibLoaded: false,
      }),
    });
    expect(second.user.stations?.map((s) => s.station_name)).toEqual(stations);
    expect(second.user).toMatchObject({ zibs: [], zibLoaded: false });
    expect(third.isSuccess).toBe(true);
    expect(third.user.zibs?.length).toBeGreaterThan(0);
    expect(third.user.zibs?.every((zib) => zib.user_id === '1002')).toBe(true);
    // The last callback drops the flag while the success action sets it to true, so the third
    // answer is known by its zibs and not by zibLoaded.
    expect('zibLoaded' in third.user).toBe(false);
    expect(success.payload?.user).toMatchObject({ zibLoaded: true, zibs: third.user.zibs });
  });

  it('with noExtraData sends one request and calls back once', async () => {
    const made = await usersAs('maya');
    const answers = callbackRecorder(made);

    made.store.dispatch(
      getUser({ id: '1004', noExtraData: true, onSuccess: answers.fn('onSuccess') }),
    );
    const success = await made.waitFor('GET_USER_SUCCESS');
    // One answer and one request are in by now; the pause gives a second of either, if wrongly
    // sent, time to show up.
    await settle(50);

    expect(standin.received().map((r) => r.url)).toEqual(['/api/users/v2/userinfo/?user_id=1004']);
    expect(answers.answers()).toEqual([
      [
        'onSuccess',
        { isSuccess: true, user: expect.objectContaining({ user_id: '1004', zibLoaded: false }) },
      ],
    ]);
    expect(success.payload?.user).toEqual(expect.objectContaining({ user_id: '1004' }));
    expect(success.payload?.user).not.toHaveProperty('zibLoaded');
  });

  // With no fault scripted the standin refuses the unknown handle by itself. Only that answer
  // carries refused: true, so a caller can tell a user who does not exist from a connection that
  // failed.
  it.each([
    ['a refused look-up (no such user)', undefined, { user: {}, isSuccess: false, refused: true }],
    ['a dropped connection', 'drop' as const, { user: {}, isSuccess: false }],
  ])('answers %s once and asks nothing more', async (_case, fault, answer) => {
    const made = await usersAs('maya');
    if (fault) standin.script('users/userinfo/', fault);
    const answers: unknown[] = [];

    made.store.dispatch(getUser({ handle: 'nobody_here', onSuccess: (a) => answers.push(a) }));
    await waitUntil(() => answers.length > 0);
    await settle(50);

    expect(answers).toEqual([answer]);
    expect(standin.received()).toHaveLength(1);
  });

  it('answers two look-ups in flight at once', async () => {
    const made = await usersAs('maya');
    const seen: string[] = [];

    // A handler that dropped the earlier look-up for the later one would leave seen at one name.
    // noExtraData limits each look-up to one callback, so two names mean two finished look-ups.
    for (const handle of ['theo_l', 'kenji'])
      made.store.dispatch(
        getUser({
          handle,
          noExtraData: true,
          onSuccess: ({ user }) => seen.push(user.user_handle ?? ''),
        }),
      );
    await waitUntil(() => seen.length === 2);

    expect(seen.sort()).toEqual(['kenji', 'theo_l']);
  });
});

describe('following', () => {
  // isFollow is how things stand before the tap: true means the user is followed now, so DELETE is
  // sent, 'unfollow' is tracked and followed comes back false.
  it.each([
    ['followed (isFollow true)', true, 'DELETE', 'unfollow', false],
    ['not followed (isFollow false)', false, 'POST', 'follow', true],
  ])(
    'a user %s is sent %s and tracked as "%s"',
    async (_case, isFollow, method, tracked, followsAfter) => {
      const made = await usersAs('maya');
      const answers = callbackRecorder(made);

      made.store.dispatch(
        toggleFollow({
          user: { user_id: '1004' },
          screen: 'station_display_screen',
          action: 'user_follow',
          isFollow,
          onSuccess: answers.fn('onSuccess'),
        }),
      );
      const success = await made.waitFor('TOGGLE_FOLLOW_SUCCESS');

      const [sent] = standin.received('users/follow/');
      expect([sent.method, sent.body]).toEqual([method, { followed_user_id: '1004' }]);
      // The user_id tracked is that of the signed-in person, 1001, not of the followed user 1004.
      // The dispatched action names the event, while follow or unfollow goes into its properties.
      expect(analyticsFake.events()).toEqual([
        {
          event: 'user_follow',
          properties: { screen_name: 'station_display_screen', user_id: '1001', action: tracked },
        },
      ]);
      expect(answers.answers()).toEqual([
        [
          'onSuccess',
          {
            isSuccess: true,
            user: expect.objectContaining({ user_id: '1004', followed: followsAfter }),
          },
        ],
      ]);
      // after holds the last action seen when the callback ran, so the caller is told before
      // TOGGLE_FOLLOW_SUCCESS is dispatched.
      expect(answers.calls[0].after).toBe('TOGGLE_FOLLOW');
      expect(success.payload).toEqual({ user: { user_id: '1004' } });
      expect(standin.state.isFollowing('1001', '1004')).toBe(followsAfter);
    },
  );

  // The three ways to fail end alike: the answer goes through onSuccess with isSuccess false, and
  // no event is sent, because tracking waits until the follow is accepted.
  it.each([['refusal' as const], [500 as const], ['drop' as const]])(
    'a %p flips the tile back with an empty user, tracking nothing',
    async (fault) => {
      const made = await usersAs('maya');
      standin.script('users/follow/', fault);
      const answers = callbackRecorder(made);

      made.store.dispatch(
        toggleFollow({
          user: { user_id: '1004' },
          screen: 'N/A',
          action: 'user_follow',
          isFollow: false,
          onSuccess: answers.fn('onSuccess'),
        }),
      );
      const failed = await made.waitFor('TOGGLE_FOLLOW_FAILED');

      expect(answers.answers()).toEqual([['onSuccess', { isSuccess: false, user: {} }]]);
      expect(failed.payload).toEqual({});
      expect(analyticsFake.events()).toEqual([]);
    },
  );
});

describe('the signed-in user’s own record', () => {
  // A bio that is missing or empty is left out of the body, so an empty one sends {}. The artists
  // travel as one JSON string, a list under data, not as a nested object.
  it.each([
    [
      'only artists: only the JSON text of them',
      { artists: [] },
      { favourite_artists: '{"data":[]}' },
    ],
    ['an empty bio: an empty body', { bio: '' }, {}],
    ['a bio', { bio: 'tape loops and rain' }, { bio: 'tape loops and rain' }],
  ])('an update with %s', async (_case, change, body) => {
    const made = await usersAs('maya');
    const answers = callbackRecorder(made);

    made.store.dispatch(updateProfile({ ...change, onSuccess: answers.fn('onSuccess') }));
    const success = await made.waitFor('UPDATE_PROFILE_SUCCESS');

    expect(standin.received('users/profile/').map((r) => r.body)).toEqual([body]);
    // Unlike a follow, the callback comes after the success action, so a caller that reads the
    // store inside onSuccess finds the new record there.
    expect(answers.calls).toEqual([
      { name: 'onSuccess', args: [{ isSuccess: true }], after: 'UPDATE_PROFILE_SUCCESS' },
    ]);
    expect(heldUser(made)).toEqual(success.payload?.user);
    expect(heldUser(made)).toMatchObject({ user_id: '1001' });
  });

  it('changes the picture, then reads the user with the new picture', async () => {
    const made = await usersAs('theo_l');
    const answers = callbackRecorder(made);

    made.store.dispatch(
      updateProfilePic({
        imagePath: `${standin.url}/artwork/users/theo-new.png`,
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    await made.waitFor('UPDATE_PROFILE_SUCCESS');

    const [change] = standin.received('users/pic/');
    // The test cannot know the id beforehand, so it is read back from the request and turned into
    // the link that the held user must show.
    const id = (change.body as { pic_uuid: string }).pic_uuid;
    expect(heldUser(made)?.profile_pic_url).toBe(standin.state.links.storedFile(id));
    expect(made.types()).toEqual([
      'UPDATE_PROFILE_PIC',
      'GET_CURRENT_USER',
      'UPDATE_PROFILE_SUCCESS',
    ]);
    // The callback runs once the change is accepted but before the user is read again, so inside
    // onSuccess the store still holds the old picture.
    expect(answers.calls).toEqual([
      { name: 'onSuccess', args: [{ isSuccess: true }], after: 'UPDATE_PROFILE_PIC' },
    ]);
  });

  it('ends the picture change when the upload fails, before any change is asked', async () => {
    const made = await usersAs('theo_l');
    standin.script('users/files/upload/', 500);
    const answers = callbackRecorder(made);

    made.store.dispatch(
      updateProfilePic({
        imagePath: `${standin.url}/artwork/users/x.png`,
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    const failed = await made.waitFor('UPDATE_PROFILE_FAILED');

    expect(answers.calls).toEqual([
      { name: 'onSuccess', args: [{ isSuccess: false }], after: 'UPDATE_PROFILE_PIC' },
    ]);
    expect(failed.payload).toEqual({ error: 'Request failed with status code 500' });
    expect(standin.received('users/pic/')).toEqual([]);
  });

  it('keeps the held user when a success carries no user record', async () => {
    const made = await usersAs('maya');
    const before = heldUser(made);
    const answers: unknown[] = [];
    // The reply says success but holds no record. The reducer stores payload.user ?? null, so
    // passing this on as a success would wipe the held user; the handler has to end in
    // UPDATE_PROFILE_FAILED instead.
    const undo = replyOnceWith(
      'users/profile/',
      { success: true, data: null },
      `plimo ${made.session.plimo_access_token}`,
    );
    try {
      made.store.dispatch(getCurrentUser({ onSuccess: (a) => answers.push(a) }));
      await made.waitFor('UPDATE_PROFILE_FAILED');
    } finally {
      undo();
    }
    expect(answers).toEqual([{ isSuccess: false }]);
    expect(heldUser(made)).toEqual(before);
  });
});

describe('the sign-in’s end', () => {
  afterEach(() => resetChatClient());

  it('ends with a message, neither onNext nor onCancel, when the current user cannot be read', async () => {
    const made = startWorkerStore([authWorker]);
    keep(made);
    await made.restored;
    const maya = standin.signIn('maya');
    spotifyAuthFake.respondWith({
      accessToken: maya.spotify_access_token,
      refreshToken: null,
      expiresIn: 3600,
    });
    // The Spotify answer above carries a token the standin issued, so the sign-in is accepted and
    // only the reading of the profile after it fails.
    standin.script('users/profile/', 500);
    const order: string[] = [];

    made.store.dispatch(
      logIn({
        onNext: () => order.push('onNext'),
        onCancel: () => order.push('onCancel'),
        onFailure: ({ message }) => order.push(`onFailure: ${message}`),
      }),
    );
    await made.waitFor('UPDATE_PROFILE_FAILED');
    await waitUntil(() => order.length > 0);

    expect(order).toEqual([`onFailure: ${SIGN_IN_FAILED}`]);
    // LOG_IN_SUCCESS is dispatched all the same, so that action alone does not mean the sign-in
    // went through for the caller; the callback tells.
    expect(made.types()).toContain('LOG_IN_SUCCESS');
  });
});

describe('suggestions, searches and follow lists', () => {
  it('asks for an invite code’s people without an offset, also for a later page', async () => {
    const made = await usersAs('maya');
    // the registration leaves its invite code in the session
    made.store.dispatch(submitRegistration({ invite: '84360485' }));
    const pages: { users: UserRecord[] }[] = [];

    // No handler here answers the registration; the reducer alone stores the invite code, which is
    // why no request for it is in the list below.
    made.store.dispatch(fetchRecommendedUser({ onSuccess: (p) => pages.push(p) }));
    await waitUntil(() => pages.length === 1);
    made.store.dispatch(fetchRecommendedUser({ offset: 20, onSuccess: (p) => pages.push(p) }));
    await waitUntil(() => pages.length === 2);

    // Both addresses are the same: with an invite code the offset of 20 is dropped, so a later
    // page asks for the same list again.
    expect(standin.received().map((r) => r.url)).toEqual([
      '/api/users/onboard/?code=84360485',
      '/api/users/onboard/?code=84360485',
    ]);
    expect(pages[0]).toMatchObject({ isSuccess: true, maxCount: expect.any(Number) });
    expect(pages[0].users[0]).toMatchObject({ user_id: '1002' });
  });

  it('pages suggestions by offset without an invite code', async () => {
    const made = await usersAs('maya');
    const pages: unknown[] = [];

    made.store.dispatch(fetchRecommendedUser({ offset: 1, onSuccess: (p) => pages.push(p) }));
    await made.waitFor('FETCH_RECOMMENDED_USER_SUCCESS');

    expect(standin.received()[0].url).toBe('/api/users/discover/?limit=20&offset=1');
    expect(pages).toEqual([
      { isSuccess: true, users: expect.any(Array), maxCount: expect.any(Number) },
    ]);
  });

  it('searches with an ampersand kept inside the term, and extends each user', async () => {
    const made = await usersAs('maya');
    const answers: { users: UserRecord[]; maxCount: number }[] = [];

    made.store.dispatch(
      searchUser({ searchTerm: 'a&b', limit: 20, offset: 0, onSuccess: (a) => answers.push(a) }),
    );
    await waitUntil(() => answers.length === 1);
    made.store.dispatch(
      searchUser({ searchTerm: 'o', limit: 20, onSuccess: (a) => answers.push(a) }),
    );
    // Two searches end in SEARCH_USER_SUCCESS, so the type alone could match the first. Asking for
    // a total above 0 passes over an empty result and picks the search for 'o'.
    const success = await made.waitFor(
      'SEARCH_USER_SUCCESS',
      (a) => (a.payload?.response as { total: number }).total > 0,
    );

    const sent = standin.received('search/');
    // Put into the address as it is, the & would end q at 'a' and start a parameter named b; the
    // term has to be encoded to arrive whole.
    expect(sent[0].query).toEqual({ q: 'a&b', types: 'users', limit: '20', offset: '0' });
    expect(sent[1].query).toMatchObject({ q: 'o', offset: '0' });
    const [, found] = answers;
    expect(found.users.length).toBeGreaterThan(3);
    expect(
      found.users.every(
        (user) => user.cover === user.profile_pic_url && user.title === user.display_username,
      ),
    ).toBe(true);
    expect((success.payload?.response as { users: UserRecord[] }).users).toEqual(found.users);
    const state = made.store.getState() as { auth: { searchedUsers: UserRecord[] } };
    expect(state.auth.searchedUsers).toEqual(found.users.slice(0, 3));
  });

  it('answers two follow lists asked for at once', async () => {
    const made = await usersAs('maya');
    const lists: Record<string, { data: UserRecord[]; totalCount: number }> = {};

    for (const feedType of ['follower', 'followed'] as const)
      made.store.dispatch(
        fetchUserFollow({
          userId: '1001',
          feedType,
          limit: 50,
          offset: 0,
          onSuccess: (l) => (lists[feedType] = l),
        }),
      );
    await waitUntil(() => Object.keys(lists).length === 2);

    expect(lists.followed.data.map((u) => u.user_id).sort()).toEqual(
      standin.state.followedBy('1001').sort(),
    );
    expect(lists.follower.totalCount).toBe(standin.state.followersOf('1001').length);
  });
});

// ---- every handler's failures ------------------------------------------------------------

type Fault = 500 | 'drop' | 'refusal';
const faults: Fault[] = [500, 'drop', 'refusal'];

const messageOf = (fault: Fault) =>
  fault === 500
    ? 'Request failed with status code 500'
    : fault === 'refusal'
      ? 'refused (scripted by the test)'
      : expect.any(String);

/**
 * One handler and the request to break in it. payload and answers take the fault because some
 * handlers report it differently by kind. The key is a label and need not be an action type, as
 * GET_USER_STATIONS shows by dispatching getUser, but the test does look for GET_USER by name.
 */
type FailureRow = {
  path: string;
  action: (cb: (name: string) => (...args: unknown[]) => void) => Action;
  failed?: string;
  payload: (fault: Fault) => unknown;
  answers: (fault: Fault) => [string, unknown][];
  /**
   * True where the callback runs before the failed action is dispatched; left out, it must run
   * after.
   */
  callbackFirst?: boolean;
};

const failureRows: Record<string, FailureRow> = {
  FETCH_RECOMMENDED_USER: {
    path: 'users/discover/',
    action: (cb) => fetchRecommendedUser({ onSuccess: cb('onSuccess') }),
    failed: 'FETCH_RECOMMENDED_USER_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, users: [], maxCount: 0 }]],
  },
  TOGGLE_FOLLOW: {
    path: 'users/follow/',
    action: (cb) =>
      toggleFollow({
        user: { user_id: '1006' },
        screen: 'N/A',
        action: 'user_follow',
        onSuccess: cb('onSuccess'),
      }),
    failed: 'TOGGLE_FOLLOW_FAILED',
    payload: () => ({}),
    answers: () => [['onSuccess', { isSuccess: false, user: {} }]],
    callbackFirst: true,
  },
  GET_USER: {
    path: 'users/v2/userinfo/',
    action: (cb) => getUser({ id: '1006', onSuccess: cb('onSuccess'), onFailure: cb('onFailure') }),
    // a refusal is an answer (no such user), not a failure
    failed: 'GET_USER_FAILED',
    // A 500 is reported as an object with status and body, a lost connection as plain text. The
    // refusal never gets this far, because the test expects no failed action for it.
    payload: (fault) => ({
      error:
        fault === 500
          ? { status: 500, body: expect.objectContaining({ success: false }) }
          : expect.any(String),
    }),
    answers: (fault) => [
      [
        'onSuccess',
        fault === 'refusal'
          ? { user: {}, isSuccess: false, refused: true }
          : { user: {}, isSuccess: false },
      ],
    ],
    callbackFirst: true,
  },
  GET_USER_STATIONS: {
    path: 'stations/v2/choices/',
    action: (cb) => getUser({ id: '1006', onSuccess: cb('onSuccess') }),
    failed: 'GET_USER_FAILED',
    payload: (fault) => ({
      error:
        fault === 500
          ? { status: 500, body: expect.objectContaining({ success: false }) }
          : expect.any(String),
    }),
    // The look-up itself succeeds, so the caller first gets the user and then, when the stations
    // fail, an empty user with isSuccess false: two answers for one dispatch. A refusal here is a
    // failure like the others, unlike a refused look-up.
    answers: () => [
      [
        'onSuccess',
        { user: expect.objectContaining({ user_id: '1006', zibLoaded: false }), isSuccess: true },
      ],
      ['onSuccess', { user: {}, isSuccess: false }],
    ],
    callbackFirst: true,
  },
  UPDATE_PROFILE: {
    path: 'users/profile/',
    action: (cb) => updateProfile({ bio: 'x', onSuccess: cb('onSuccess') }),
    failed: 'UPDATE_PROFILE_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false }]],
  },
  UPDATE_PROFILE_PIC: {
    path: 'users/pic/',
    action: (cb) =>
      updateProfilePic({
        imagePath: `${standin.url}/artwork/users/p.png`,
        onSuccess: cb('onSuccess'),
      }),
    failed: 'UPDATE_PROFILE_FAILED',
    // Only the second step is broken: the upload goes through and the request to users/pic/ fails.
    // The outcome is UPDATE_PROFILE_FAILED, an action that profile updates and reads share, so its
    // type alone does not say which of them failed.
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false }]],
    callbackFirst: true,
  },
  GET_CURRENT_USER: {
    path: 'users/profile/',
    action: (cb) => getCurrentUser({ onSuccess: cb('onSuccess') }),
    failed: 'UPDATE_PROFILE_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false }]],
  },
  SEARCH_USER: {
    path: 'search/',
    action: (cb) => searchUser({ searchTerm: 'maya', limit: 20, onSuccess: cb('onSuccess') }),
    failed: 'SEARCH_USER_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, users: [], maxCount: 0 }]],
  },
  FETCH_USER_FOLLOW: {
    path: 'users/v2/follower_info/',
    action: (cb) =>
      fetchUserFollow({
        userId: '1001',
        feedType: 'followed',
        limit: 40,
        offset: 0,
        onSuccess: cb('onSuccess'),
      }),
    failed: 'FETCH_USER_FOLLOW_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, data: [], totalCount: 0 }]],
  },
};

describe('failures of every handler', () => {
  const cases = Object.entries(failureRows).flatMap(([type, row]) =>
    faults.map((fault) => [type, fault, row] as const),
  );

  it.each(cases)('%s with %p', async (type, fault, row) => {
    const made = await usersAs('maya');
    standin.script(row.path, fault);
    const answers = callbackRecorder(made);
    // A refused look-up means there is no such user, so it is the one case where GET_USER stands
    // alone and no failed action may follow.
    const refusedLookUp = type === 'GET_USER' && fault === 'refusal';

    made.store.dispatch(row.action(answers.fn));
    const expected = row.answers(fault);
    await waitUntil(() => answers.calls.length >= expected.length);
    if (row.failed && !refusedLookUp) await made.waitFor(row.failed);
    await settle(50);

    expect(answers.answers()).toEqual(expected);
    if (refusedLookUp) {
      expect(made.types()).toEqual(['GET_USER']);
    } else if (row.failed) {
      expect(made.seen.find((a) => a.type === row.failed)?.payload).toEqual(row.payload(fault));
      const last = answers.calls.at(-1)?.after;
      // Where callbackFirst is missing, !undefined is true and the last callback must have come
      // right after the failed action; where it is true, the last action seen has to be another
      // one.
      expect(last === row.failed).toBe(!row.callbackFirst);
    }
    expect(made.types().filter((t) => t.endsWith('_SUCCESS'))).toEqual([]);
    expect(actionsHoldingTokens(made.seen, made.session)).toEqual([]);
  });
});
