/*
 * Runs authWorker in a real store against the standin server and fakes of the platform modules,
 * and judges it by the actions seen, the requests received, the callbacks and the final state.
 * startAuth gives a store without a session and signedInAs one with a session the server knows;
 * cases then dispatch one action and wait for its outcome. The server's settings, the fakes and
 * the request time-out are shared by the whole run, so hooks reset fakes and time-out, and cases
 * that change a server setting put it back in a finally block. The log-out cases depend on timing:
 * they hold or delay a reply until the session has ended.
 */
import { standinForTests, resetChatClient } from '#/services/testing/standin';

import { call, put } from 'typed-redux-saga';

import { type FaultSpec } from '../../../standin';

import { analyticsFake } from '#/platform/analytics/fake';
import { firebaseFake } from '#/platform/firebase/fake';
import { linksFake } from '#/platform/links/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { spotifySdkFake } from '#/platform/spotifySdk/fake';
import { spotifyUrls } from '#/config';
import { loginUser } from '#/services/analytics';
import { backendClient, spotifyClient } from '#/services/api';
import { chatDatabase } from '#/services/chatDatabase';
import { SIGNUP_NOTIFICATION_ID } from '#/services/session/settings';
import { consentPage } from '#/services/testing/consentPage';
import { replyOnceWith } from '#/services/testing/replyOnce';
import { waitUntil } from '#/services/testing/waitUntil';
import { startWorkerStore } from '#/services/testing/workerStore';
import { every } from '#/store/watchers';

import {
  checkInviteCode,
  checkUserName,
  logIn,
  logInSuccess,
  logOut,
  type NameCheckResult,
  refreshSpotifyToken,
  refreshToken,
  submitRegistration,
  versionCheck,
} from './actions';
import { initialState, TOKEN_VALID_TILL } from './reducer';
import { authWorker, meetsMinimumVersion } from './workers';

// The request time-out is read at each request: a case can shorten it to see a hung one end.
jest.mock('#/config/settings', () => {
  // Jest hoists this factory above the imports, so it has to fetch the real settings itself rather
  // than use an imported name.
  const actual = jest.requireActual('#/config/settings');
  // An object, not a bare number: the getter below and the tests must share one place that can
  // change.
  const limits = { requestTimeoutMs: actual.REQUEST_TIMEOUT_MS as number };
  const settings = { ...actual, __esModule: true, testLimits: limits };
  // Replaces the number copied by the spread with a getter. A module that reads the setting at
  // each request then sees a value assigned in the middle of a test.
  Object.defineProperty(settings, 'REQUEST_TIMEOUT_MS', { get: () => limits.requestTimeoutMs });
  return settings;
});

/**
 * requireMock returns the very object the code under test imports, so writing to testLimits here
 * reaches it. The real settings have no such field.
 */
const limits = (
  jest.requireMock('#/config/settings') as { testLimits: { requestTimeoutMs: number } }
).testLimits;
/**
 * Read once, before any case can shorten it, so afterEach has the true value to restore.
 */
const DEFAULT_TIMEOUT_MS = limits.requestTimeoutMs;

const { standin, keep } = standinForTests();

beforeEach(() => {
  // The fakes outlive a test. Cases compare whole event lists and call counts, which leftovers
  // from the one before would spoil.
  spotifyAuthFake.reset();
  spotifySdkFake.reset();
  analyticsFake.reset();
  linksFake.reset();
});

afterEach(async () => {
  // Runs after failed cases too, so a shortened time-out cannot leak into the next one.
  limits.requestTimeoutMs = DEFAULT_TIMEOUT_MS;
  await resetChatClient();
});

async function startAuth(...more: (() => Generator)[]) {
  // Extra workers run next to authWorker in the same store, which lets a case send guarded
  // requests from outside it.
  const made = startWorkerStore([authWorker, ...more]);
  keep(made);
  // Callers get the store only after restored settles, so their first dispatch cannot overlap with
  // that step.
  await made.restored;
  return made;
}

/** A store that holds the session a sign-in as `who` would have left. */
async function signedInAs(who: string, ...more: (() => Generator)[]) {
  const made = await startAuth(...more);
  // The tokens come from the server itself, so later requests made with them are recognised.
  const session = standin.signIn(who);
  made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
  // Emptied in place because the object returned below shares this array. Without it
  // LOG_IN_SUCCESS would show up among the actions of the case.
  made.seen.length = 0;
  return { ...made, session };
}

/**
 * Reads the state afresh at each call; keep the function, not its result, when a value is expected
 * to change.
 */
const auth = (made: { store: { getState(): unknown } }) =>
  (made.store.getState() as { auth: Record<string, any> }).auth;

/** The types put after the action that started the test. */
const putsAfter = (made: { types(): string[] }, first: string) => {
  // Counts from the first occurrence: LOG_IN, A, B gives A, B. If the action was not seen, indexOf
  // gives -1 and the whole list comes back.
  const types = made.types();
  return types.slice(types.indexOf(first) + 1);
};

describe('sign-in', () => {
  it('signs up, signs in to the chat and puts the session’s first requests in order', async () => {
    const made = await startAuth();
    spotifyAuthFake.handleWith(consentPage(standin, { account: 'sp-sam' }));
    const stages: number[] = [];
    const heldWhenNext: unknown[] = [];
    const onCancel = jest.fn();

    made.store.dispatch(
      logIn({
        onNext: (stage) => {
          stages.push(stage);
          // Records the user at the moment onNext runs, which a check made later could not tell.
          heldWhenNext.push(auth(made).user);
        },
        onCancel,
      }),
    );
    // The last of the four actions compared below, so the list is complete by then.
    await made.waitFor('FETCH_BOOKMARK');

    // the current-user request finds the new session's deadline passed and asks for a refresh
    const signInPuts = putsAfter(made, 'LOG_IN').filter((type) => !type.startsWith('REFRESH_'));
    expect(signInPuts.slice(0, 4)).toEqual([
      'LOG_IN_SUCCESS',
      'GET_CURRENT_USER',
      'GET_NOTIFICATION_STATUS',
      'FETCH_BOOKMARK',
    ]);
    expect(auth(made)).toMatchObject({
      processingLogin: false,
      firebaseLoginDone: true,
      signup_stage: 0,
    });
    // The chat identity and the backend user share one id, the same 1010 that the store holds
    // further down.
    expect(chatDatabase.getCurrentUser()?.uid).toBe('1010');

    const [signup] = standin.received('users/auth/signup/');
    // toEqual on the whole body also fails on an additional field, so a change to what sign-up
    // sends shows here.
    expect(signup.body).toEqual({
      access_token: expect.stringMatching(/.+/),
      refresh_token: expect.stringMatching(/.+/),
      signup_method: 'SPOTIFY',
      notification_id: SIGNUP_NOTIFICATION_ID,
    });
    // The code from the consent page is exchanged once, through the backend.
    expect(standin.received('users/auth/spotify/token-swap/')).toHaveLength(1);
    // a build setting, the same for every install
    expect(SIGNUP_NOTIFICATION_ID).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    // There is no session yet, so the request must go out without credentials.
    expect(signup.headers.authorization).toBeUndefined();
    expect(spotifyAuthFake.requests()[0]).toMatchObject({
      showDialog: true,
      scopes: expect.arrayContaining(['streaming', 'user-read-playback-state']),
      tokenEndpoint: expect.stringMatching(/\/api\/users\/auth\/spotify\/token-swap\/$/),
    });

    // onNext waits for the current user: it runs once the store holds the user
    await made.waitFor('UPDATE_PROFILE_SUCCESS');
    await waitUntil(() => stages.length > 0);
    // One entry, so onNext ran exactly once, with the stage of a new account.
    expect(stages).toEqual([0]);
    // Would fail if onNext were called straight after LOG_IN_SUCCESS, before the profile reply had
    // filled in the user.
    expect(heldWhenNext).toEqual([expect.objectContaining({ user_id: '1010' })]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Both ways of backing out must look the same to the screen: onCancel, not onFailure, although
  // the store still gets LOG_IN_FAILED.
  it.each([
    [
      'the person cancels on the consent page',
      () => spotifyAuthFake.handleWith(consentPage(standin, { cancel: true })),
    ],
    ['the person closes the consent page', () => spotifyAuthFake.failWith('dismiss')],
  ])('gives up quietly with onCancel when %s', async (_case, arrange) => {
    const made = await startAuth();
    arrange();
    const order: string[] = [];

    made.store.dispatch(
      logIn({
        onNext: () => order.push('onNext'),
        onCancel: () => order.push('onCancel'),
        onFailure: () => order.push('onFailure'),
      }),
    );
    const failed = await made.waitFor('LOG_IN_FAILED');

    // The three callbacks write to one list, so this shows which ran and also that it ran once.
    expect(order).toEqual(['onCancel']);
    expect(putsAfter(made, 'LOG_IN')).toEqual(['LOG_IN_FAILED']);
    expect(failed.payload).toEqual({ error: expect.any(String) });
    // A cancelled sign-in is still tracked, with the same error text the action carries.
    expect(analyticsFake.events()).toEqual([
      {
        event: 'intro_login_error',
        properties: { screen_name: 'intro_screen', error: failed.payload?.error },
      },
    ]);
    expect(auth(made).processingLogin).toBe(false);
  });

  // Each row gives the fault and the notice the person should get. A refusal's own message is
  // passed on, other faults give one fixed sentence, and status appears only where an HTTP error
  // status came back.
  it.each<[string, () => void, { message: string; status?: number }]>([
    [
      'the backend refuses the sign-up',
      () =>
        standin.script('users/auth/signup/', {
          kind: 'refusal',
          message: 'this account is closed',
        }),
      { message: 'this account is closed' },
    ],
    [
      'the sign-up request fails',
      () => standin.script('users/auth/signup/', 500),
      { message: "couldn't sign you in, please try again", status: 500 },
    ],
    [
      'the connection drops',
      () => standin.script('users/auth/signup/', 'drop'),
      { message: "couldn't sign you in, please try again" },
    ],
    [
      'the token swap fails',
      () => spotifyAuthFake.failWith('token_swap_failed'),
      { message: "couldn't sign you in, please try again" },
    ],
    [
      'the chat sign-in fails',
      () =>
        firebaseFake.failNext(
          'signInWithCustomToken',
          new Error('Firebase: Error (auth/invalid-custom-token).'),
        ),
      { message: "couldn't sign you in, please try again" },
    ],
  ])('ends with a message for the person when %s', async (_case, arrange, notice) => {
    const made = await startAuth();
    const maya = standin.signIn('maya');
    // Answers the consent step directly with a token the server issued, so the rows can
    // concentrate on what comes after it.
    spotifyAuthFake.respondWith({
      accessToken: maya.spotify_access_token,
      refreshToken: null,
      expiresIn: 3600,
    });
    // Has to follow respondWith: the token-swap row sets a failure on the same fake, and the later
    // call must win.
    arrange();
    const order: unknown[] = [];

    made.store.dispatch(
      logIn({
        onNext: () => order.push('onNext'),
        onCancel: () => order.push('onCancel'),
        onFailure: (failure) => order.push(failure),
      }),
    );
    const failed = await made.waitFor('LOG_IN_FAILED');
    // The callback may come after LOG_IN_FAILED, so it is awaited on its own.
    await waitUntil(() => order.length > 0);

    // Holds the notice alone, so neither onNext nor onCancel ran as well.
    expect(order).toEqual([notice]);
    expect(analyticsFake.events()).toEqual([
      {
        event: 'intro_login_error',
        properties: { screen_name: 'intro_screen', error: failed.payload?.error },
      },
    ]);
    expect(auth(made).processingLogin).toBe(false);
    // the message is for a person: no request or token in it
    expect(JSON.stringify(order)).not.toContain(maya.spotify_access_token);
  });

  it('ends with a message when the current user cannot be read after the sign-in', async () => {
    const made = await startAuth();
    spotifyAuthFake.handleWith(consentPage(standin, { account: 'sp-maya' }));
    // Limited to GET so that only the reading of the profile is cut off.
    standin.script('users/profile/', 'drop', { method: 'GET' });
    const order: unknown[] = [];

    made.store.dispatch(
      logIn({
        onNext: () => order.push('onNext'),
        onCancel: () => order.push('onCancel'),
        onFailure: (failure) => order.push(failure),
      }),
    );
    await waitUntil(() => order.length > 0);

    // The person cannot go on without a user, so this ends in onFailure although the sign-up and
    // chat steps went through.
    expect(order).toEqual([{ message: "couldn't sign you in, please try again" }]);
    expect(made.types()).toContain('UPDATE_PROFILE_FAILED');
  });
});

describe('the music-service token and the playback session', () => {
  it('connects a Premium account, shows the notice once per run, and stores the new token', async () => {
    const made = await signedInAs('maya');
    const tokens: string[] = [];

    made.store.dispatch(refreshSpotifyToken((token) => tokens.push(token)));
    const success = await made.waitFor('REFRESH_SPOTIFY_TOKEN_SUCCESS');
    made.store.dispatch(refreshSpotifyToken());
    // The first success is still among the seen actions; comparing by identity makes this wait for
    // the second one.
    await made.waitFor('REFRESH_SPOTIFY_TOKEN_SUCCESS', (action) => action !== success);

    const statuses = made.seen
      .filter((action) => action.type === 'UPDATE_SPOTIFY_AUTH_STATUS')
      .map((action) => action.payload?.status);
    // first run: the refresh, the set-up, the login; the second finds the SDK ready
    expect(statuses).toEqual([
      'connecting',
      'connecting',
      'connecting',
      'connected',
      'connecting',
      'connecting',
      'connected',
    ]);
    const notices = made.seen.filter((action) => action.type === 'DISPLAY_SNACKBAR');
    // Both runs end connected, yet a single notice is expected, so token refreshes in the
    // background do not keep interrupting.
    expect(notices.map((action) => (action.payload?.options as { title?: string }).title)).toEqual([
      'connected to spotify',
    ]);
    expect(success.payload).toEqual({ spotify_access_token: tokens[0], isPremium: true });
    // The second refresh brought another token, so the store is compared with the last success,
    // not with tokens[0].
    const latest = made.seen.filter((action) => action.type === 'REFRESH_SPOTIFY_TOKEN_SUCCESS');
    expect(auth(made).spotify_access_token).toBe(latest.at(-1)?.payload?.spotify_access_token);

    const [login] = spotifySdkFake.callsTo('loginWithSession');
    // The SDK gets the new access token together with the refresh token the session already had.
    expect(login.args[0]).toMatchObject({
      accessToken: tokens[0],
      refreshToken: made.session.spotify_refresh_token,
    });
  });

  it('ends a free account on the free path: "not-connected" with the Premium failure', async () => {
    const made = await signedInAs('priya_r');
    spotifySdkFake.setPlan('free');

    made.store.dispatch(refreshSpotifyToken());
    const success = await made.waitFor('REFRESH_SPOTIFY_TOKEN_SUCCESS');

    // For a free account the token refresh itself succeeds; only playback is unavailable, which
    // the status tells.
    expect(success.payload).toMatchObject({ isPremium: false });
    const state = made.store.getState() as { auth: any; global: any };
    expect(state.auth.spotifyStatus).toEqual({
      status: 'not-connected',
      error: { message: expect.stringContaining('Premium') },
    });
    expect(state.global.isPremium).toBe(false);
    expect(made.types()).not.toContain('DISPLAY_SNACKBAR');
  });

  // The last column is the message kept in the state. For a dropped connection the text comes from
  // the platform, so any string will do.
  it.each<[string, FaultSpec, string]>([
    ['carries no access token', 'refusal', 'The music service gave no new access token'],
    ['fails', 500, 'Request failed with status code 500'],
    ['gets no answer', 'drop', expect.any(String)],
  ])('says "not-connected", with why, when the refresh reply %s', async (_case, fault, message) => {
    const made = await signedInAs('maya');
    standin.script('users/auth/spotify/token-refresh/', fault);

    made.store.dispatch(refreshSpotifyToken());
    await made.waitFor('REFRESH_SPOTIFY_TOKEN_FAILED');

    // The first status update announces the attempt and the second takes it back, before the
    // failure is put.
    expect(putsAfter(made, 'REFRESH_SPOTIFY_TOKEN')).toEqual([
      'UPDATE_SPOTIFY_AUTH_STATUS',
      'UPDATE_SPOTIFY_AUTH_STATUS',
      'REFRESH_SPOTIFY_TOKEN_FAILED',
    ]);
    const state = made.store.getState() as { auth: any; global: any };
    // a stored "connecting" would refuse playback until some later refresh
    expect(state.auth.spotifyStatus).toEqual({ status: 'not-connected', error: { message } });
    // The status is held in two slices, and they must not disagree.
    expect(state.global.spotifyStatus).toEqual(state.auth.spotifyStatus);
    // Without a new token there is nothing to log in with, so the SDK must be left alone.
    expect(spotifySdkFake.callsTo('loginWithSession')).toEqual([]);
  });

  it('refreshes once on a Web API 401 and sends the request again with the new token', async () => {
    const lifetime = standin.settings.spotifyAccessTokenLifetimeMs;
    // A lifetime of -1 ms means the token handed out by signedInAs is past its end on arrival.
    standin.settings.spotifyAccessTokenLifetimeMs = -1; // the session's token has expired
    let made: Awaited<ReturnType<typeof signedInAs>>;
    try {
      made = await signedInAs('maya', function* savedTracksWorker() {
        // The probe is an ordinary handler of another worker: it knows nothing of the refresh and
        // only sees its request succeed.
        yield every('PROBE', function* probe() {
          const api = yield* spotifyClient();
          const reply = yield* call([api, api.get<{ total: number }>], spotifyUrls.likedTracks());
          yield* put({ type: 'PROBE_DONE', total: reply.data.total });
        });
      });
    } finally {
      // Must be restored before the probe goes out. Otherwise the refreshed token would be expired
      // as well and the repeated request would fail again.
      standin.settings.spotifyAccessTokenLifetimeMs = lifetime;
    }

    made.store.dispatch({ type: 'PROBE' });
    await made.waitFor('PROBE_DONE');

    expect(made.types().filter((type) => type === 'REFRESH_SPOTIFY_TOKEN')).toHaveLength(1);
    const sent = standin.received('/spotify-api/v1/me/tracks').map((r) => r.headers.authorization);
    // Two sends: the first with the session's old token, the second with the one the store holds
    // after the refresh.
    expect(sent).toEqual([
      `Bearer ${made.session.spotify_access_token}`,
      `Bearer ${auth(made).spotify_access_token}`,
    ]);
    // Guards the comparison above, which would also pass if both tokens were the same.
    expect(auth(made).spotify_access_token).not.toBe(made.session.spotify_access_token);
  });
});

describe('a request that never answers', () => {
  it.each([
    ['backend', refreshToken, 'users/auth/token-refresh/', 'REFRESH_TOKEN_SUCCESS'],
    [
      'music-service',
      () => refreshSpotifyToken(),
      'users/auth/spotify/token-refresh/',
      'REFRESH_SPOTIFY_TOKEN_SUCCESS',
    ],
  ])(
    'ends the %s refresh after the time-out, so the next refresh goes out',
    async (_kind, refresh, path, success) => {
      const made = await signedInAs('maya');
      // 200 ms against a reply delayed by 1500 ms: the request must be given up long before the
      // answer comes.
      limits.requestTimeoutMs = 200;
      standin.script(path, { delay: 1500 });

      made.store.dispatch(refresh());
      // The first request has to be on its way before the second dispatch, or there would be no
      // running refresh for it to meet.
      await waitUntil(() => standin.received(path).length === 1);
      made.store.dispatch(refresh()); // take-leading: the hung one still runs
      // Waits until the hung refresh has ended by its time-out.
      await made.idle();
      // Still one request: the second dispatch was dropped, not queued.
      expect(standin.received(path)).toHaveLength(1);

      // This one shows the time-out freed the worker. Were the first still hanging, this dispatch
      // would be ignored too.
      made.store.dispatch(refresh());
      await made.waitFor(success);
      expect(standin.received(path)).toHaveLength(2);
    },
  );
});

describe('the backend token', () => {
  it('is refreshed once for requests that find it expired together, with the refresh token', async () => {
    // two handlers of another worker, each guarding its own request
    function* guardedRequests(): Generator {
      // Uses every, so the two probes run side by side and both find the token expired.
      yield every('PROBE', function* probe() {
        const api = yield* backendClient();
        yield* call([api, api.get], '/users/profile/');
        yield* put({ type: 'PROBE_DONE' });
      });
    }
    const made = await signedInAs('maya', guardedRequests);

    made.store.dispatch({ type: 'PROBE' });
    made.store.dispatch({ type: 'PROBE' });
    // Together with after, this brackets the moment the reducer set the deadline, which the test
    // cannot know exactly.
    const before = Date.now();
    await made.waitFor('REFRESH_TOKEN_SUCCESS');
    const after = Date.now();

    // Both handlers ask for a refresh, but the second request for one arrives while the first is
    // running, so a single call goes out.
    expect(made.types().filter((type) => type === 'REFRESH_TOKEN')).toHaveLength(2);
    const refreshes = standin.received('users/auth/token-refresh/');
    expect(refreshes).toHaveLength(1);
    // The refresh is authorised by the refresh token; the access token is the one that has
    // expired.
    expect(refreshes[0].headers.authorization).toBe(`plimo ${made.session.plimo_refresh_token}`);
    const deadline = auth(made).token_valid as number;
    // With before at 10000, anything from 9000 plus TOKEN_VALID_TILL is accepted; the 1000 ms are
    // slack for rounding.
    expect(deadline).toBeGreaterThanOrEqual(before + TOKEN_VALID_TILL - 1000);
    expect(deadline).toBeLessThanOrEqual(after + TOKEN_VALID_TILL);
    expect(auth(made).plimo_access_token).not.toBe(made.session.plimo_access_token);
  });

  it('keeps the deadline passed when a successful reply carries no new token', async () => {
    const made = await signedInAs('maya');
    // A reply that reports success but has no token in it, which the server would not send by
    // itself.
    const undo = replyOnceWith(
      'users/auth/token-refresh/',
      { success: true, data: {} },
      `plimo ${made.session.plimo_refresh_token}`,
    );
    try {
      made.store.dispatch(refreshToken());
      await made.idle();
    } finally {
      // In a finally block, so a failing case does not leave the replaced reply behind for the
      // next one.
      undo();
    }

    // Neither success nor failure is put, so the state stays as it was.
    expect(putsAfter(made, 'REFRESH_TOKEN')).toEqual([]);
    // A token_valid of 0 lies in the past, so the next guarded request asks for a refresh again
    // instead of trusting the old token.
    expect(auth(made)).toMatchObject({
      plimo_access_token: made.session.plimo_access_token,
      token_valid: 0,
    });
  });
});

describe('the version check', () => {
  // The app counts as 2.0.1 here. A backend that cannot be reached or fails must not lock people
  // out, so those rows say valid; a refusal is an answer and says invalid.
  it.each<[string, boolean, { minimum?: string; fault?: FaultSpec }]>([
    ['a minimum equal to this version', true, { minimum: '2.0.1' }],
    ['an older minimum', true, { minimum: '1.9.9' }],
    ['the minimum 2.0.2', false, { minimum: '2.0.2' }],
    ['the minimum 2.0.10', false, { minimum: '2.0.10' }],
    ['a refusal', false, { fault: 'refusal' }],
    ['a request that fails outright', true, { fault: 'drop' }],
    ['an HTTP error', true, { fault: 500 }],
  ])('with %s says valid: %s', async (_case, valid, { minimum, fault }) => {
    const made = await startAuth();
    // Kept because the setting belongs to the shared server and later cases need the original.
    const served = standin.settings.minSupportedVersion;
    if (minimum) standin.settings.minSupportedVersion = minimum;
    if (fault) standin.script('/api/version/', fault);
    const answers: boolean[] = [];
    try {
      made.store.dispatch(versionCheck({ isValid: (ok) => answers.push(ok) }));
      await waitUntil(() => answers.length > 0);
    } finally {
      standin.settings.minSupportedVersion = served;
    }
    expect(answers).toEqual([valid]);
  });

  it.each([
    ['2.0.1', true],
    ['2.0', true],
    ['2.0.1.1', false],
    ['10.0.0', false],
    ['1.99.99', true],
    ['', true],
    ['two', true],
    [undefined, true],
  ])('compares the minimum %p as a dotted version: supported %s', (minimum, supported) => {
    // The required minimum goes first and the app's own version second; swapping them would
    // reverse the answers.
    expect(meetsMinimumVersion(minimum, '2.0.1')).toBe(supported);
  });
});

describe('the first-profile checks', () => {
  it('send one username request for a burst of keystrokes, for the last name', async () => {
    const made = await signedInAs('1010');
    const results: NameCheckResult[] = [];
    const onSuccess = (result: NameCheckResult) => results.push(result);

    // keystrokes come faster than the pause: each lands while the one before still waits
    made.store.dispatch(checkUserName({ username: 'sa', onSuccess }));
    made.store.dispatch(checkUserName({ username: 'sam', onSuccess }));
    made.store.dispatch(checkUserName({ username: 'sam_q', onSuccess }));
    // Taken after the third dispatch, so the pause is measured from the last keystroke, not the
    // first.
    const lastKeystroke = Date.now();
    await waitUntil(() => results.length > 0);
    // Gives a wrongly kept earlier check the time to go out before the requests are counted.
    await made.idle();

    const sent = standin.received('users/username/');
    // The two shorter names must not be sent at all, not merely have their answers ignored.
    expect(sent.map((request) => request.query.username)).toEqual(['sam_q']);
    // The arrival time is noted by the server, so this measures the pause itself and not how long
    // the reply took.
    expect(sent[0].at - lastKeystroke).toBeGreaterThanOrEqual(450);
    expect(results).toEqual([{ isAvailable: true }]);
  });

  // The first name is too short and comes back as HTTP 400, the second as a refusal in the reply.
  // The screen gets the backend's wording in both cases.
  it.each([
    ['a 400 refusal', 'a', 'usernames have 3 to 20 letters, numbers or "_"'],
    ['a refusal', 'maya', 'that username is already taken'],
  ])('pass %s on as the message', async (_case, username, message) => {
    const made = await signedInAs('1010');
    const results: NameCheckResult[] = [];

    made.store.dispatch(checkUserName({ username, onSuccess: (result) => results.push(result) }));
    await waitUntil(() => results.length > 0);

    expect(results).toEqual([{ isAvailable: false, message }]);
  });

  it('leaves the field alone when the check fails outright', async () => {
    const made = await signedInAs('1010');
    // A 500 says nothing about the code, so the field must be told neither available nor taken.
    standin.script('users/referral_code/', 500);
    const onSuccess = jest.fn();

    made.store.dispatch(checkInviteCode({ code: '62920752', onSuccess }));
    await made.idle();

    // Shows the check was really sent; without it the next expectation would also pass if nothing
    // had happened.
    expect(standin.received('users/referral_code/')).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('accepts a real invite code at once', async () => {
    const made = await signedInAs('1010');
    const onSuccess = jest.fn();
    made.store.dispatch(checkInviteCode({ code: '62920752', onSuccess }));
    await waitUntil(() => onSuccess.mock.calls.length > 0);
    expect(onSuccess).toHaveBeenCalledWith({ isAvailable: true });
  });
});

describe('registration', () => {
  it('creates the profile, then asks for the picture, then goes on', async () => {
    const made = await signedInAs('1010');
    const order: string[] = [];

    made.store.dispatch(
      submitRegistration({
        avatar: `${standin.url}/artwork/users/1010.png`,
        age: '25',
        name: 'Sam Quill',
        username: 'sam_q',
        invite: '62920752',
        // Notes the latest action at the moment of the call, which turns the order of callback and
        // puts into a plain string to compare.
        onNext: () => order.push(`onNext after ${made.types().at(-1)}`),
      }),
    );
    await made.waitFor('UPDATE_PROFILE_PIC');

    // As in the sign-in case, refreshes may fall in between and are not part of the order tested.
    const registrationPuts = putsAfter(made, 'SUBMIT_REGISTRATION').filter(
      (type) => !type.startsWith('REFRESH_'),
    );
    expect(registrationPuts.slice(0, 2)).toEqual([
      'SUBMIT_REGISTRATION_SUCCESS',
      'UPDATE_PROFILE_PIC',
    ]);
    expect(order).toEqual(['onNext after UPDATE_PROFILE_PIC']);
    // The age is turned into a birthday on today's date, so the expected value has to be worked
    // out at run time.
    const today = new Date();
    const [sent] = standin.received('users/profile/');
    // Age 25 asked in the year 2030 gives 2005 with today's month and day. getMonth starts at 0,
    // so March is 2 and becomes '03'. Artists are sent as an empty list in JSON text, not left
    // out.
    expect(sent.body).toEqual({
      date_of_birth: `${today.getFullYear() - 25}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
      display_username: 'sam_q',
      favourite_artists: '{"data":[]}',
      full_name: 'Sam Quill',
      notification_id: null,
      referral_code: '62920752',
    });
    expect(auth(made).user).toMatchObject({ user_handle: 'sam_q' });
  });

  // The two ends of the accepted range, both included.
  it.each(['10', '100'])(
    'accepts the age %p, and sends the invite code as "" when none was given',
    async (age) => {
      const made = await signedInAs('1010');
      const onNext = jest.fn();
      made.store.dispatch(
        submitRegistration({ age: String(age), name: 'Sam', username: 'sam_q', onNext }),
      );
      await waitUntil(() => onNext.mock.calls.length > 0);

      const [sent] = standin.received('users/profile/');
      // Only the year is checked here; the case above covers month and day. The missing invite
      // must arrive as "" and not be absent from the body.
      expect(sent.body).toMatchObject({
        date_of_birth: expect.stringMatching(
          new RegExp(`^${new Date().getFullYear() - Number(age)}-`),
        ),
        referral_code: '',
      });
    },
  );

  // 9 and 101 lie just outside the range. 12.5 would fit it as a number but is not a whole age,
  // 1e3 is a number only in notation, and '' is an empty field.
  it.each(['9', '101', '12.5', '1e3', ''])(
    'refuses the age %p before anything goes out, and says why',
    async (age) => {
      const made = await signedInAs('1010');
      const onNext = jest.fn();
      const failures: { message: string }[] = [];
      made.store.dispatch(
        submitRegistration({
          age,
          name: 'Sam',
          username: 'sam_q',
          invite: '',
          onNext,
          onFailure: (failure) => failures.push(failure),
        }),
      );
      // No request is expected to wait for, so the test lets the worker come to rest instead.
      await made.idle();

      expect(failures).toEqual([{ message: expect.stringContaining('10 to 100') }]);
      // The check has to come before the request, not rely on the backend to refuse.
      expect(standin.received('users/profile/')).toEqual([]);
      expect(onNext).not.toHaveBeenCalled();
      // A refusal made on the device is tracked like one from the backend.
      expect(analyticsFake.eventNames()).toEqual(['createprofile_next_error']);
    },
  );

  it('reports a failure to analytics and ends the screen’s wait with a message', async () => {
    const made = await signedInAs('1010');
    standin.script('users/profile/', 500);
    const onNext = jest.fn();
    const failures: unknown[] = [];

    made.store.dispatch(
      submitRegistration({
        avatar: '',
        age: '25',
        name: 'Sam',
        username: 'sam_q',
        invite: '',
        onNext,
        onFailure: (failure) => failures.push(failure),
      }),
    );
    // Analytics and callback are awaited separately, so the case does not depend on which comes
    // first.
    await waitUntil(() => analyticsFake.events().length > 0);
    await waitUntil(() => failures.length > 0);
    // The person reads a plain sentence with the status beside it; the technical text goes to
    // analytics only, as checked next.
    expect(failures).toEqual([
      { message: "couldn't create your profile, please try again", status: 500 },
    ]);

    expect(analyticsFake.events()).toEqual([
      {
        event: 'createprofile_next_error',
        properties: {
          screen_name: 'create_profile_screen',
          error: 'Request failed with status code 500',
        },
      },
    ]);
    // The failure has no action of its own: onFailure and analytics are its only traces.
    expect(putsAfter(made, 'SUBMIT_REGISTRATION')).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the picture of a new profile', () => {
  // A null fault leaves the upload alone. The last column says whether a notice is expected.
  it.each<[string, FaultSpec | null, boolean]>([
    ['an upload that goes through', null, false],
    ['an upload refused', 'refusal', true],
    ['an upload whose connection drops', 'drop', true],
  ])('after %s keeps the profile; a failure is told: %s', async (_case, fault, told) => {
    const made = await signedInAs('1010');
    if (fault) standin.script('users/files/upload/', fault);
    const onNext = jest.fn();
    made.store.dispatch(
      submitRegistration({
        avatar: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==',
        age: '25',
        name: 'Sam Quill',
        username: 'sam_q',
        invite: '',
        onNext,
      }),
    );
    // onNext must come in all three rows, since the picture may fail without holding up the
    // registration.
    await waitUntil(() => onNext.mock.calls.length > 0);
    // These are the two ends of updateProfilePicHandler: after success it asks for the fresh
    // record, after a failure it puts UPDATE_PROFILE_FAILED.
    await made.waitFor(fault ? 'UPDATE_PROFILE_FAILED' : 'GET_CURRENT_USER');
    await made.idle();

    // The failure action must not clear the user that registration has just stored.
    expect(auth(made).user).toMatchObject({ user_handle: 'sam_q' });
    // An upload that worked is silent, so the list is compared as a whole, with [] for that row.
    const notices = made.seen.filter((action) => action.type === 'DISPLAY_SNACKBAR');
    expect(notices.map((action) => action.payload)).toEqual(
      told
        ? [
            {
              options: {
                isVisible: true,
                type: 'error',
                title: "couldn't upload your picture, you can add it later from your profile",
              },
            },
          ]
        : [],
    );
  });
});

describe('a registration that does not go through', () => {
  // The backend's own message is passed on whether it comes in a refusal or with status 400; a
  // lost connection has none, so the fixed sentence stands in.
  it.each<[string, FaultSpec, string]>([
    [
      'a refusal',
      { kind: 'refusal', message: 'that username is already taken' },
      'that username is already taken',
    ],
    ['a refusal as status 400', { kind: 'status', status: 400, message: 'bad date' }, 'bad date'],
    ['a dropped connection', 'drop', "couldn't create your profile, please try again"],
  ])(
    'calls back with the message on %s, and the next press registers',
    async (_case, fault, message) => {
      const made = await signedInAs('1010');
      // Limited to POST, so reading the profile at the same address is unaffected.
      standin.script('users/profile/', fault, { method: 'POST' });
      const failures: { message: string }[] = [];
      const onNext = jest.fn();
      const register = () =>
        made.store.dispatch(
          submitRegistration({
            age: '25',
            name: 'Sam Quill',
            username: 'sam_q',
            invite: '',
            onNext,
            onFailure: (failure) => failures.push(failure),
          }),
        );

      register();
      await waitUntil(() => failures.length > 0);
      // objectContaining, because rows with an HTTP status may carry it next to the message.
      expect(failures).toEqual([expect.objectContaining({ message })]);
      expect(onNext).not.toHaveBeenCalled();

      // The scripted fault is used up, so the same press now goes through. It also shows the
      // failed attempt left the worker listening.
      register();
      await waitUntil(() => onNext.mock.calls.length > 0);
      expect(auth(made).user).toMatchObject({ user_handle: 'sam_q' });
    },
  );
});

describe('log-out', () => {
  async function signedInEverywhere() {
    const made = await signedInAs('maya');
    // Chat, playback SDK and analytics are signed in one after the other, so that a log-out has
    // something to end in each of them.
    await chatDatabase.login(made.session.plimo_access_token);
    made.store.dispatch(refreshSpotifyToken());
    await made.waitFor('REFRESH_SPOTIFY_TOKEN_SUCCESS');
    // Reset before loginUser: the other way round would wipe the user that the log-out is expected
    // to remove.
    analyticsFake.reset();
    await loginUser({ user_id: '1001' });
    linksFake.reset();
    // Leaves only the log-out's own actions for the cases to look at.
    made.seen.length = 0;
    return made;
  }

  it('signs out of everything and resets the slices', async () => {
    const made = await signedInEverywhere();

    made.store.dispatch(logOut());
    await made.waitFor('LOG_OUT_SUCCESS');
    await made.idle();

    expect(chatDatabase.getCurrentUser()).toBeNull();
    expect(spotifySdkFake.callsTo('logout')).toHaveLength(1);
    expect(analyticsFake.user()).toBeNull();
    expect(auth(made)).toMatchObject({ plimo_access_token: '', user: null, signup_stage: 0 });
  });

  /** Resolves once a reply to an address containing `part` has reached the app. */
  function replyArrives(part: string): Promise<void> {
    // Kept both to do the real request and to be put back after the match.
    const original = globalThis.fetch;
    return new Promise((resolve) => {
      globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
        const response = await original(...args);
        const [input] = args;
        // fetch takes a string, a URL or a Request, and each keeps its address in a different
        // place.
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes(part)) {
          // Put back at the first match, so the wrapper serves one reply. Requests to other
          // addresses pass through and leave it in place.
          globalThis.fetch = original;
          resolve();
        }
        // The app gets the response only after resolve was called, so a caller must still wait for
        // idle before judging what the app did with it.
        return response;
      }) as typeof fetch;
    });
  }

  /** Nothing of the session that ended is left: store, stored record, credentials, SDK. */
  async function nothingOfTheSessionLeft(made: Awaited<ReturnType<typeof signedInAs>>) {
    const state = made.store.getState() as { auth: any; global: any };
    // Compared with the whole initial state, so a field added later and forgotten at log-out is
    // caught here.
    expect(state.auth).toEqual(initialState);
    expect(state.global.isPremium).toBe(false);
    // The stored copy matters as much as the store: a token left in it would bring the session
    // back at the next start.
    const { record, credentials } = await made.stored();
    expect(credentials).toEqual({});
    const text = JSON.stringify(record);
    // Searches the record as text, so a token is found at whatever depth it was kept.
    for (const token of Object.values(made.session)) expect(text).not.toContain(token);
    expect(spotifySdkFake.savedSession()).toBeNull();
    await expect(spotifySdkFake.loggedIn()).resolves.toBe(false);
  }

  it.each([
    ['backend', refreshToken, 'users/auth/token-refresh/'],
    ['music-service', () => refreshSpotifyToken(), 'users/auth/spotify/token-refresh/'],
  ])('drops a %s token refresh that answers after the log-out', async (_kind, refresh, path) => {
    const made = await signedInAs('maya');
    standin.script(path, { delay: 300 });
    // Must be set up before the dispatch, or the request would go out through the unwrapped fetch.
    const answered = replyArrives(path);

    made.store.dispatch(refresh());
    // The log-out has to find the refresh under way; one that had not started yet would prove
    // nothing.
    await waitUntil(() => standin.received(path).length === 1);
    made.store.dispatch(logOut());
    await answered;
    await made.idle();

    // A late success would write a live token into a store that has just been reset.
    expect(made.types()).not.toContain('REFRESH_TOKEN_SUCCESS');
    expect(made.types()).not.toContain('REFRESH_SPOTIFY_TOKEN_SUCCESS');
    await nothingOfTheSessionLeft(made);
  });

  it('undoes a playback-SDK login that finishes after the log-out', async () => {
    const made = await signedInAs('maya');
    // Keeps the SDK login open until release is called, which fixes the order without relying on
    // delays.
    const release = spotifySdkFake.holdLogins();

    made.store.dispatch(refreshSpotifyToken());
    await waitUntil(() => spotifySdkFake.callsTo('loginWithSession').length === 1);
    made.store.dispatch(logOut());
    // The log-out finishes without waiting for the login that is still held.
    await made.waitFor('LOG_OUT_SUCCESS');
    release();
    // The first logout belongs to the log-out itself, which had no finished login to end; the
    // second undoes the login that completed afterwards.
    await waitUntil(() => spotifySdkFake.callsTo('logout').length === 2);
    await made.idle();

    expect(made.types()).not.toContain('REFRESH_SPOTIFY_TOKEN_SUCCESS');
    await nothingOfTheSessionLeft(made);
  });

  it('finishes every step when the chat sign-out fails, and says it failed', async () => {
    const made = await signedInEverywhere();
    // The chat sign-out is made to fail so the case can show that the remaining steps do not
    // depend on it.
    firebaseFake.failNext('signOut', new Error('Firebase: Error (auth/network-request-failed).'));

    made.store.dispatch(logOut());
    await made.waitFor('LOG_OUT_FAILED');
    await made.idle();

    expect(spotifySdkFake.callsTo('logout')).toHaveLength(1);
    expect(analyticsFake.user()).toBeNull();
    expect(made.types()).not.toContain('LOG_OUT_SUCCESS');
    // The session is cleared although the log-out counts as failed, so a lost connection cannot
    // keep someone signed in on the device.
    expect(auth(made)).toMatchObject({
      plimo_access_token: '',
      spotify_refresh_token: '',
      user: null,
    });
  });
});

describe('the watchers', () => {
  // A throwing callback must end neither the watcher nor the worker around it; the second check
  // proves that both still listen.
  it('keep answering after a callback throws', async () => {
    const made = await startAuth();
    const answers: boolean[] = [];
    made.store.dispatch(
      versionCheck({
        isValid: () => {
          throw new Error('the screen is gone');
        },
      }),
    );
    // Lets the first check finish, so the second is a fresh one and not one that overlaps with it.
    await made.idle();
    made.store.dispatch(versionCheck({ isValid: (ok) => answers.push(ok) }));
    await waitUntil(() => answers.length > 0);
    expect(answers).toEqual([true]);
  });
});
