import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, delay, put } from 'redux-saga/effects';

import { rootReducer } from '#/store/rootReducer';
import { restoredTree } from '#/navigation/testing/appTree';
import { refreshTokenSuccess, REFRESH_TOKEN } from '#/store/auth/actions';
import { leading } from '#/store/watchers';

import { getApi } from './clients';
import { createHttpClient, RequestFailure, type ApiClient } from './httpClient';
import { backendClient, failedReply, failureMessage, spotifyClient } from './requestFrame';
import { isTokenExpired } from './tokens';

// The clients read their base addresses at each call: point them at the server of this test.
jest.mock('#/config/settings', () => {
  const server = { base: 'http://127.0.0.1:9' };
  const settings = {
    ...jest.requireActual('#/config/settings'),
    __esModule: true,
    testServer: server,
  };
  // defined after the copy: a getter inside the literal would be read once, when copied
  Object.defineProperty(settings, 'BASE_URL', { get: () => `${server.base}/api` });
  Object.defineProperty(settings, 'SPOTIFY_BASE_URL', {
    get: () => `${server.base}/spotify-api/v1/`,
  });
  return settings;
});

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
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockServer.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  seen = [];
});

const HELD = 'held-token-SECRET';

/** A store over the app's reducers with a take-leading refresh that answers after 50 ms. */
function frameStore(tokenValid: number) {
  const actions: UnknownAction[] = [];
  const workers = createSagaMiddleware();
  const tree = restoredTree({
    auth: { plimo_access_token: HELD, token_valid: tokenValid, spotify_access_token: 'sp-SECRET' },
  });
  const store = createStore(
    rootReducer,
    tree as never,
    applyMiddleware(workers, () => (next) => (action) => {
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  let refreshes = 0;
  workers.run(function* refreshWorker() {
    yield leading(REFRESH_TOKEN, function* refresh() {
      refreshes += 1;
      yield delay(50);
      yield put(refreshTokenSuccess({ access_token: 'fresh-token-SECRET' }));
    });
  });
  const run = (saga: () => Generator) => workers.run(saga).toPromise();
  return {
    store,
    run,
    refreshes: () => refreshes,
    refreshPuts: () => actions.filter((a) => a.type === REFRESH_TOKEN).length,
  };
}

function* fetchThing(): Generator {
  const api = (yield* backendClient()) as ApiClient;
  return yield call(api.get, '/things/');
}

describe('the request frame', () => {
  it('with the deadline passed, puts one refresh and sends the token it holds', async () => {
    const frame = frameStore(0);
    await frame.run(fetchThing);
    expect(frame.refreshPuts()).toBe(1);
    expect(seen.map((r) => r.headers.authorization)).toEqual([`plimo ${HELD}`]);
  });

  it('refreshes once for two requests at once', async () => {
    const frame = frameStore(0);
    await frame.run(function* both() {
      yield all([call(fetchThing), call(fetchThing)]);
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
      const api = (yield* backendClient({ waitAfterRefreshMs: 200 })) as ApiClient;
      yield call(api.post, 'content_stream/', { station: 'my feed' });
    });
    expect(seen[0].headers.authorization).toBe('plimo fresh-token-SECRET');
  });

  it('reads the Spotify token for the Web API, checking the backend deadline all the same', async () => {
    const frame = frameStore(0);
    await frame.run(function* search() {
      const api = (yield* spotifyClient()) as ApiClient;
      yield call(api.get, 'search?q=a');
    });
    expect(frame.refreshPuts()).toBe(1);
    expect(seen[0].url).toBe('/spotify-api/v1/search?q=a');
    expect(seen[0].headers.authorization).toBe('Bearer sp-SECRET');
    expect(seen[0].headers['content-type']).toBeUndefined();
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
    expect(JSON.stringify(failure)).not.toContain(HELD);
    expect(JSON.stringify(failure)).toContain('that name is taken');
  });

  it('joins paths with one "/" and sends JSON, with a token header only for a token', async () => {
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
    expect(seen[2]).toMatchObject({ method: 'DELETE', body: '{"comment_id":3}' });
  });

  it('resolves a reply with its parsed envelope', async () => {
    await expect(getApi(HELD).get('version/')).resolves.toEqual({
      status: 200,
      data: { success: true, data: { path: '/api/version/' } },
    });
  });

  it('fails without a reply with a message only', async () => {
    const failure = await createClosedPortClient()
      .get('version/')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failedReply(failure)).toBeUndefined();
    expect(failureMessage(failure)).not.toBe('');
  });
});

// Port 9 (discard) has no listener here: the request gets no reply at all.
const createClosedPortClient = () =>
  createHttpClient({ baseUrl: 'http://127.0.0.1:9/api', headers: {} });

describe('isTokenExpired', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('a deadline %p ms from now has passed: %p', (offset, expired) => {
    const now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(isTokenExpired(now + offset)).toBe(expired);
  });

  it('counts a missing deadline as passed', () => {
    expect(isTokenExpired(undefined)).toBe(true);
  });
});
