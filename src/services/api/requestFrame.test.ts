/*
 * Runs the request frame's sagas and the HTTP clients against a real local server and a store
 * built on the app's reducers. The mocked settings read their base address from a shared object,
 * which is filled in once the server has a port. The server logs each request in `seen` and picks
 * its answer from a word in the path: "hang" gets none, "expired" a 401 until the fresh token
 * arrives, "refuse" a 400. Refresh workers in the store answer after 50 ms, so the token in a
 * logged header shows whether a request waited for its refresh.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, delay, put } from 'typed-redux-saga';

import { rootReducer } from '#/store/rootReducer';
import { restoredTree } from '#/navigation/testing/appTree';
import {
  REFRESH_SPOTIFY_TOKEN,
  REFRESH_TOKEN,
  refreshSpotifyTokenFailed,
  refreshSpotifyTokenSuccess,
  refreshTokenSuccess,
} from '#/store/auth/actions';
import { leading } from '#/store/watchers';

import { getApi } from './clients';
import { createHttpClient, NO_REPLY_MESSAGE, RequestFailure } from './httpClient';
import { backendClient, failedReply, failureMessage, spotifyClient } from './requestFrame';
import { isTokenExpired } from './tokens';

// The clients read their base addresses at each call: point them at the server of this test.
jest.mock('#/config/settings', () => {
  // Built inside the factory because jest hoists the mock above the file's own declarations.
  // Exporting the object as testServer lets the tests change the address later.
  const server = { base: 'http://127.0.0.1:9' };
  const settings = {
    ...jest.requireActual('#/config/settings'),
    __esModule: true,
    testServer: server,
  };
  // defined after the copy: a getter inside the literal would be read once, when copied
  Object.defineProperty(settings, 'BASE_URL', { get: () => `${server.base}/api` });
  // This base ends in "/" and the backend one does not; joinUrl trims both, so paths come out with
  // one slash either way.
  Object.defineProperty(settings, 'SPOTIFY_BASE_URL', {
    get: () => `${server.base}/spotify-api/v1/`,
  });
  return settings;
});

/**
 * The same object the getters close over, so assigning its base redirects clients created from
 * then on.
 */
const mockServer = (jest.requireMock('#/config/settings') as { testServer: { base: string } })
  .testServer;

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Logged before an answer is chosen, so refused and unanswered requests count in `seen` too.
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      if (request.url?.includes('hang')) return; // never answered
      // A path with "expired" is refused for as long as the header differs from the fresh token.
      // The same path sent again with that token falls through to the 200 below, which is how a
      // successful second try is played out.
      const stale =
        request.url?.includes('expired') &&
        request.headers.authorization !== `Bearer ${FRESH_SPOTIFY}`;
      if (stale) {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: { status: 401, message: 'expired' } }));
        return;
      }
      const refused = request.url?.includes('refuse');
      response.writeHead(refused ? 400 : 200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify(
          refused
            ? { success: false, display_error: { message: 'that name is taken' } }
            : { success: true, data: { path: request.url } },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServer.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  // The handler looks up the variable at each request, so a new array is enough to give each test
  // an empty log.
  seen = [];
});

const HELD = 'held-token-SECRET';
const FRESH_SPOTIFY = 'sp-fresh-SECRET';

/**
 * Completes the title of the table test below, where each outcome is paired with the number of
 * requests it leads to.
 */
type SpotifyRefresh = 'brings a new token' | 'fails' | 'brings the refused token';

/**
 * A store over the app's reducers with take-leading refreshes that answer after 50 ms: the
 * backend one with a new token, the music-service one as `spotifyRefresh` says.
 */
function frameStore(tokenValid: number, spotifyRefresh: SpotifyRefresh = 'brings a new token') {
  const actions: UnknownAction[] = [];
  const workers = createSagaMiddleware();
  const tree = restoredTree({
    auth: {
      plimo_access_token: HELD,
      plimo_refresh_token: 'plimo-refresh-SECRET',
      token_valid: tokenValid,
      spotify_access_token: 'sp-SECRET',
      spotify_refresh_token: 'sp-refresh-SECRET',
    },
  });
  const store = createStore(
    rootReducer,
    tree as never,
    applyMiddleware(workers, () => (next) => (action) => {
      // Sits after the saga middleware, which passes an action on before its watchers see it. A
      // refresh that the take-leading watcher ignores is therefore still recorded.
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  // Counts refreshes that actually started. Two puts close together can give one start, which is
  // why this is kept apart from refreshPuts.
  let refreshes = 0;
  let spotifyRefreshes = 0;
  // Started after the store exists, as the saga middleware requires, and before a test runs its
  // own saga, so that the watchers are already listening when the first refresh is put.
  workers.run(function* refreshWorker() {
    yield* all([
      leading(REFRESH_TOKEN, function* refresh() {
        refreshes += 1;
        // Long enough that a request which does not wait leaves with the old token, and well short
        // of the 200 ms wait used in one test below.
        yield* delay(50);
        yield* put(refreshTokenSuccess({ access_token: 'fresh-token-SECRET' }));
      }),
      leading(REFRESH_SPOTIFY_TOKEN, function* refresh() {
        spotifyRefreshes += 1;
        yield* delay(50);
        if (spotifyRefresh === 'fails') yield* put(refreshSpotifyTokenFailed({ error: 'no' }));
        // Unless the refresh is to bring a new token, this is the token the store began with. The
        // server refuses it again on an "expired" path.
        const token = spotifyRefresh === 'brings a new token' ? FRESH_SPOTIFY : 'sp-SECRET';
        yield* put(refreshSpotifyTokenSuccess({ spotify_access_token: token, isPremium: true }));
      }),
    ]);
  });
  // Runs a saga on the same middleware as the refresh workers, so its puts reach them. The promise
  // settles with the saga's result, or rejects with the error it threw.
  const run = <Result>(saga: () => Generator<unknown, Result>) =>
    workers.run(saga).toPromise() as Promise<Result>;
  return {
    store,
    run,
    refreshes: () => refreshes,
    spotifyRefreshes: () => spotifyRefreshes,
    refreshPuts: () => actions.filter((a) => a.type === REFRESH_TOKEN).length,
  };
}

function* fetchThing(): Generator {
  const api = yield* backendClient();
  return yield* call([api, api.get], '/things/');
}

describe('the request frame', () => {
  it('with the deadline passed, puts one refresh and sends the token it holds', async () => {
    // A deadline of 0 lies at the start of the epoch, so it has passed on a real clock.
    const frame = frameStore(0);
    await frame.run(fetchThing);
    expect(frame.refreshPuts()).toBe(1);
    // The token is read right after the refresh is put, about 50 ms before the new one lands, so
    // the held token goes out.
    expect(seen.map((r) => r.headers.authorization)).toEqual([`plimo ${HELD}`]);
  });

  it('refreshes once for two requests at once', async () => {
    const frame = frameStore(0);
    await frame.run(function* both() {
      // Both sagas find the deadline passed before the first refresh has ended. Each puts a
      // refresh, and the second put meets a watcher that is still busy.
      yield* all([call(fetchThing), call(fetchThing)]);
    });
    expect(seen).toHaveLength(2);
    expect(frame.refreshes()).toBe(1);
  });

  it('puts no refresh while the deadline lies ahead', async () => {
    const frame = frameStore(Date.now() + 60000);
    await frame.run(fetchThing);
    expect(frame.refreshPuts()).toBe(0);
  });

  it('sends the refreshed token when it waits after the refresh', async () => {
    const frame = frameStore(0);
    await frame.run(function* feed() {
      // The frame waits 200 ms and reads the token again, by which time the 50 ms refresh has
      // stored the new one. Without this option the post would carry the held token.
      const api = yield* backendClient({ waitAfterRefreshMs: 200 });
      yield* call([api, api.post], 'content_stream/', { station: 'my feed' });
    });
    expect(seen[0].headers.authorization).toBe('plimo fresh-token-SECRET');
  });

  it('reads the Spotify token for the Web API, checking the backend deadline all the same', async () => {
    const frame = frameStore(0);
    await frame.run(function* search() {
      const api = yield* spotifyClient();
      yield* call([api, api.get], 'search?q=a');
    });
    // The passed deadline belongs to the backend token, yet opening the Web API client still puts
    // its refresh. The request itself carries the music-service token and does not wait.
    expect(frame.refreshPuts()).toBe(1);
    expect(seen[0].url).toBe('/spotify-api/v1/search?q=a');
    expect(seen[0].headers.authorization).toBe('Bearer sp-SECRET');
    // A Web API request gets the JSON content type only along with a body, and a GET has none. The
    // backend client labels its requests in both cases.
    expect(seen[0].headers['content-type']).toBeUndefined();
  });
});

describe('a Web API request refused with 401', () => {
  function* savedTracks(): Generator<unknown, unknown> {
    const api = yield* spotifyClient();
    const reply = yield* call([api, api.get], 'me/tracks?expired=1');
    return reply.data;
  }

  it('refreshes the music-service token once and sends the request again with the new one', async () => {
    // The backend deadline lies a minute ahead, so no backend refresh mixes with the one under
    // test.
    const frame = frameStore(Date.now() + 60000);
    await expect(frame.run(savedTracks)).resolves.toEqual({
      success: true,
      data: { path: '/spotify-api/v1/me/tracks?expired=1' },
    });
    expect(frame.spotifyRefreshes()).toBe(1);
    // The order tells the story: the first request is refused, the refresh stores a new token, and
    // the repeat carries it. The caller sees just the second reply.
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer sp-SECRET',
      `Bearer ${FRESH_SPOTIFY}`,
    ]);
  });

  it('shares one refresh between requests refused together', async () => {
    const frame = frameStore(Date.now() + 60000);
    await frame.run(function* both() {
      // Both requests leave with the old token and are refused. The first refusal starts the
      // refresh; the other either waits for the same ending or finds the new token already in the
      // store. Each then repeats its own request.
      yield* all([call(savedTracks), call(savedTracks)]);
    });
    expect(frame.spotifyRefreshes()).toBe(1);
    expect(seen.filter((r) => r.headers.authorization === `Bearer ${FRESH_SPOTIFY}`)).toHaveLength(
      2,
    );
  });

  it.each<[SpotifyRefresh, number]>([
    // the token it brings is refused again: that answer stands
    ['brings the refused token', 2],
    // nothing to send again with
    ['fails', 1],
  ])('fails with the 401 when the refresh %s, after %p requests', async (outcome, requests) => {
    // After a successful refresh the frame sends again with whatever token the store holds,
    // without comparing it to the refused one: two requests. After a failed one it has no token to
    // use and throws the first 401: one request.
    const frame = frameStore(Date.now() + 60000, outcome);
    // Turns the rejection into a value, so the failure can be inspected. Had the saga succeeded,
    // the reply data would land here and the status check would fail.
    const failure = await frame.run(savedTracks).catch((error: unknown) => error);
    expect(failedReply(failure)?.status).toBe(401);
    expect(frame.spotifyRefreshes()).toBe(1);
    expect(seen).toHaveLength(requests);
  });

  it('leaves other failures alone', async () => {
    const frame = frameStore(Date.now() + 60000);
    const failure = await frame
      .run(function* refused() {
        const api = yield* spotifyClient();
        yield* call([api, api.get], 'me/refuse');
      })
      .catch((error: unknown) => error);
    // Only a 401 leads to a refresh. A 400 is thrown on as it came, before the stored token is
    // looked at again.
    expect(failedReply(failure)?.status).toBe(400);
    expect(frame.spotifyRefreshes()).toBe(0);
  });
});

describe('the backend client', () => {
  it('fails a 400 reply with its status and display_error, and no token in its JSON', async () => {
    const failure = await getApi(HELD)
      .post('users/username/refuse/', { name: 'ada' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failedReply(failure)).toEqual({
      status: 400,
      body: { success: false, display_error: { message: 'that name is taken' } },
    });
    expect(failureMessage(failure)).toBe('Request failed with status code 400');
    // The failure's toJSON lists name, message, status and body, and the request's headers are not
    // among them. The next line shows that the reply body does survive.
    expect(JSON.stringify(failure)).not.toContain(HELD);
    expect(JSON.stringify(failure)).toContain('that name is taken');
  });

  it('joins paths with one "/" and sends JSON, with a token header only for a token', async () => {
    // An empty token and a missing one are treated alike: the header is left out altogether, where
    // a plain join would send the scheme with nothing after it.
    await getApi('').get('/users/profile/');
    await getApi(undefined).get('users/profile/');
    await getApi(HELD).delete('/comments/manage/', { comment_id: 3 });
    expect(seen.map((r) => r.url)).toEqual([
      '/api/users/profile/',
      '/api/users/profile/',
      '/api/comments/manage/',
    ]);
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      `plimo ${HELD}`,
    ]);
    expect(seen.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
    // A DELETE sends its fields as a JSON body, so dropping the body for this method would lose
    // the comment's id.
    expect(seen[2]).toMatchObject({ method: 'DELETE', body: '{"comment_id":3}' });
  });

  it('resolves a reply with its parsed envelope', async () => {
    await expect(getApi(HELD).get('version/')).resolves.toEqual({
      status: 200,
      data: { success: true, data: { path: '/api/version/' } },
    });
  });

  it('fails a request left unanswered past its time-out like a dropped connection', async () => {
    // The path contains "hang", so the server stays silent and the client's own 100 ms timer is
    // what ends the request.
    const client = createHttpClient({ baseUrl: mockServer.base, headers: {}, timeoutMs: 100 });
    const started = Date.now();
    const failure = await client.get('hang/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    // A time-out has no status, so failedReply gives undefined, just as it does when the
    // connection fails.
    expect(failedReply(failure)).toBeUndefined();
    expect(failureMessage(failure)).toBe('The request timed out after 100 ms');
    // A loose upper bound: it leaves a slow machine plenty of room and still catches a request
    // that outlives its time-out by far.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails without a reply with a message only', async () => {
    // No time-out is set on this client, so the failure comes from the connection attempt itself.
    const failure = await createClosedPortClient()
      .get('version/')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failedReply(failure)).toBeUndefined();
    // the same plain words on every platform, whatever the transport said
    expect(failureMessage(failure)).toBe(NO_REPLY_MESSAGE);
  });
});

// Port 9 (discard) has no listener here: the request gets no reply at all.
const createClosedPortClient = () =>
  createHttpClient({ baseUrl: 'http://127.0.0.1:9/api', headers: {} });

describe('failureMessage', () => {
  // The rows follow the order of the checks: an Error's message, then a plain text, then a
  // record's message. A message of 7 is not converted to "7" but gives the fallback, and null or
  // undefined reach the same fallback without throwing.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Network request failed'), 'Network request failed'],
    ['a text', 'offline', 'offline'],
    // the playback SDK refuses a free account with such a record; the free path reads it
    [
      'a record with a text message',
      { code: 'PREMIUM_REQUIRED', message: 'Spotify Premium is required' },
      'Spotify Premium is required',
    ],
    ['a record whose message is not text', { message: 7 }, 'Unknown error'],
    ['nothing', undefined, 'Unknown error'],
    ['null', null, 'Unknown error'],
  ])('reads %s', (_case, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('isTokenExpired', () => {
  // Puts the real clock back after the tests that pin Date.now.
  afterEach(() => jest.restoreAllMocks());

  // The deadline itself still counts as valid: with an offset of 0 it equals the current time and
  // has not passed, while 1 ms earlier it has.
  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('a deadline %p ms from now has passed: %p', (offset, expired) => {
    // With the clock pinned, time passing between building the deadline and checking it cannot tip
    // the 0 and 1 ms rows over.
    const now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(isTokenExpired(now + offset)).toBe(expired);
  });

  it('counts a missing deadline as passed', () => {
    // With no deadline known, the answer leans towards a refresh. The frame agrees, since it
    // passes 0 for a missing deadline.
    expect(isTokenExpired(undefined)).toBe(true);
  });
});
