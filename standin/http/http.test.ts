/** @jest-environment node */
// The test hooks (received requests, scripted faults) and what every route shares: CORS,
// paths with and without slashes.
import net from 'node:net';

import { type FaultSpec, type Standin, startStandin } from '../index';
import { backendAs, fetchJson } from '../testing/fetchJson';

/**
 * One instance serves the whole file, so the request record and user data carry over from test to
 * test. Only scripted faults are cleared after each one.
 */
let standin: Standin;
let api: ReturnType<typeof backendAs>;

beforeAll(async () => {
  standin = await startStandin({ port: 0, databasePort: 0 });
  api = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
});
afterAll(() => standin.close());
// A fault waits until a matching request uses it up, so one left behind by a failing test would
// hit a later test's request to the same path.
afterEach(() => standin.clearScripts());

describe('scripted faults', () => {
  // Each row gives a fault, then the status and body it must produce. A refusal keeps status 200,
  // so there `success: false` is the only sign of failure; a bare number becomes the reply's
  // status.
  it.each<[string, FaultSpec, number, unknown]>([
    [
      'a refusal',
      'refusal',
      200,
      { success: false, data: null, display_error: { message: expect.any(String) } },
    ],
    [
      'a refusal with its own text',
      { kind: 'refusal', message: 'nope' },
      200,
      expect.objectContaining({ display_error: { message: 'nope' } }),
    ],
    [
      'a 400 refusal',
      400,
      400,
      { success: false, data: null, display_error: { message: expect.any(String) } },
    ],
    ['a server error', 500, 500, expect.objectContaining({ success: false })],
  ])('answers the next request with %s', async (_name, fault, status, body) => {
    // The hook stores this path as "/api/users/profile": the trailing slash goes, and "users" is
    // not a service prefix, so "/api" is put in front.
    standin.script('users/profile/', fault);
    const faulted = await api.get('/users/profile/');
    expect(faulted.status).toBe(status);
    expect(faulted.body).toEqual(body);
    // A fault applies once unless `times` says otherwise: its count went from 1 to 0 on the first
    // request, so this one gets the usual reply.
    const next = await api.get('/users/profile/');
    expect(next.body).toEqual(expect.objectContaining({ success: true }));
  });

  it('answers with a body that is not JSON', async () => {
    // "api" is itself a service prefix, so this path is kept as it stands and names the same route
    // as "/version/" in the tests below.
    standin.script('/api/version', 'malformed');
    const response = await fetch(`${standin.apiUrl}/version/`);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('drops the connection without a reply', async () => {
    standin.script('/version/', 'drop');
    // fetch resolves for any HTTP status and rejects only when no response arrives, so the
    // rejection shows that nothing was answered. The next line shows that the server outlives the
    // drop.
    await expect(fetch(`${standin.apiUrl}/version/`)).rejects.toThrow();
    expect((await fetchJson(`${standin.apiUrl}/version/`)).status).toBe(200);
  });

  it('delays the usual reply', async () => {
    standin.script('/version/', { delay: 300 });
    const started = Date.now();
    const reply = await fetchJson(`${standin.apiUrl}/version/`);
    // The bound sits 10 ms under the scripted 300 because timer and clock rounding can make the
    // wait measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.body.success).toBe(true);
  });

  it('keeps a fault for its method and for as many requests as asked', async () => {
    standin.script('users/follow/', 500, { method: 'DELETE', times: 2 });
    // The POST passes because an entry for another method is skipped without being counted down.
    // The DELETEs then take it from 2 to 1 to 0, and the third is answered normally.
    expect((await api.post('users/follow/', { followed_user_id: '1004' })).status).toBe(200);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(500);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(500);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(200);
  });

  it('scripts the other services too', async () => {
    standin.script('/spotify-api/v1/me', 500);
    const { spotify_access_token } = standin.signIn('maya');
    // The token is a live one, so the 500 can only come from the script and not from a failed
    // token check.
    const response = await fetch(`${standin.url}/spotify-api/v1/me`, {
      headers: { Authorization: `Bearer ${spotify_access_token}` },
    });
    expect(response.status).toBe(500);
  });
});

describe('the app store page', () => {
  it('is a plain page the force-update button can open, recorded like every request', async () => {
    // Earlier tests share the record, so it is emptied before counting.
    standin.clearReceived();
    const response = await fetch(`${standin.url}/store/plimo`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('<title>plimo on the app store</title>');
    expect(standin.received('/store/plimo')).toHaveLength(1);
  });
});

describe('received requests', () => {
  it('records method, path, query, body and headers, by path', async () => {
    standin.clearReceived();
    await api.post('/content_stream/', { feed_type: 'Feed', non_premium: true, zib_id: null });
    // The "&" has to be escaped: sent bare, it would end `q` at "a" and start another parameter
    // named "b".
    await api.get(`search/?q=${encodeURIComponent('a&b')}&types=users&limit=20&offset=0`);
    const [feed] = standin.received('/content_stream/');
    expect(feed).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/api/content_stream',
        body: { feed_type: 'Feed', non_premium: true, zib_id: null },
      }),
    );
    expect(feed.headers.authorization).toMatch(/^plimo /);
    // Query values stay texts, so `limit` is '20' and not 20, while the JSON body above keeps its
    // booleans and null. "search" finds the request because hook paths need no slashes.
    expect(standin.received('search')[0].query).toEqual({
      q: 'a&b',
      types: 'users',
      limit: '20',
      offset: '0',
    });
    // The total covers every path, so it also fails if either call sends an extra request.
    expect(standin.received()).toHaveLength(2);
  });
});

describe('paths and CORS', () => {
  it.each(['/api/version/', '/api//version', '/api/version'])(
    'reaches the same handler at %s',
    async (path) => {
      expect((await fetchJson(`${standin.url}${path}`)).body.data).toEqual({
        min_supported_android: expect.any(String),
      });
    },
  );

  // Browsers send a preflight without the Authorization header, so it has to be answered before
  // any token check, even on a route that needs a user.
  it('answers a preflight from the web app with the asked headers', async () => {
    const response = await fetch(`${standin.apiUrl}/users/profile/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-firebase-gmpid',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-firebase-gmpid',
    );
    const answer = await fetch(`${standin.apiUrl}/version/`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // The second origin differs in host name and port, which shows that the reply repeats the
    // caller's origin and not one fixed value.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('gives pages elsewhere no CORS permission', async () => {
    const response = await fetch(`${standin.apiUrl}/version/`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // The request itself is still answered; without this header the browser withholds the reply
    // from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** Sends raw bytes and gives back everything the server wrote before it closed the connection. */
function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    // A bare socket is used because fetch cannot send a malformed or half-finished request.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    // The promise settles only when the connection ends, so a server that kept it open would fail
    // the test by time-out. After an error the promise is already rejected, and this call changes
    // nothing.
    socket.on('close', () => resolve(answer));
  });
}

const envelope = { success: false, data: null, display_error: { message: expect.any(String) } };
/**
 * The first blank line ends the headers, and the 4 skips its own characters. This works only for a
 * body that is not chunked, as chunk sizes would otherwise stand before the JSON.
 */
const bodyOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

describe('failures in the format of their service', () => {
  it.each<[string, string, number, unknown]>([
    ['a broken escape in a backend path', '/api/users/%zz/', 400, envelope],
    ['an unknown backend path', '/api/nothing/here/', 404, envelope],
    [
      'an unknown Web API path',
      '/spotify-api/v1/nothing',
      404,
      { error: { status: 404, message: expect.any(String) } },
    ],
    [
      'an overlong Web API id',
      `/spotify-api/v1/tracks/${'a'.repeat(300)}`,
      414,
      { error: { status: 414, message: expect.any(String) } },
    ],
    [
      'an unknown GIF service path',
      '/giphy/v1/stickers/search',
      404,
      { data: [], meta: { status: 404, msg: expect.any(String), response_id: expect.any(String) } },
    ],
  ])('answers %s', async (_name, path, status, body) => {
    const reply = await fetchJson(`${standin.url}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  it('answers a request it cannot read with an envelope, then closes', async () => {
    // These bytes fail in Node's HTTP parser, before there is a request to route, so the envelope
    // cannot come from a route handler.
    const raw = await rawExchange(standin.port, 'NOT HTTP AT ALL\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(raw)).toEqual(envelope);
  });

  it.each<[string, string, number, unknown]>([
    ['the backend', '/api/users/profile', 500, envelope],
    [
      'the Web API',
      '/spotify-api/v1/me',
      503,
      { error: { status: 503, message: expect.any(String) } },
    ],
  ])('words a scripted failure of %s as that service does', async (_name, path, status, body) => {
    standin.script(path, status);
    const reply = await fetchJson(`${standin.url}${path}`);
    // The reply also carries headers, so only status and body are compared.
    expect(reply).toEqual(expect.objectContaining({ status, body }));
  });
});

describe('401 replies', () => {
  // Rows hold functions because the table is built while the file loads, before `beforeAll` has
  // set `standin`.
  it.each<[string, () => Promise<Response>, RegExp]>([
    ['a backend call without a token', () => fetch(`${standin.apiUrl}/users/profile/`), /^plimo /],
    [
      'a backend call with a scripted 401',
      () => {
        // The token sent here is valid, so this row checks that a scripted 401 carries the
        // challenge as well.
        standin.script('users/profile/', 401);
        return fetch(`${standin.apiUrl}/users/profile/`, {
          headers: { Authorization: `plimo ${standin.signIn('maya').plimo_access_token}` },
        });
      },
      /^plimo /,
    ],
    [
      'a Web API call without a token',
      () => fetch(`${standin.url}/spotify-api/v1/me`),
      /^Bearer realm="spotify"$/,
    ],
    [
      'a Web API call with a token it does not know',
      () =>
        fetch(`${standin.url}/spotify-api/v1/me`, {
          headers: { Authorization: 'Bearer sa_made-up' },
        }),
      /^Bearer realm="spotify", error="invalid_token"/,
    ],
    [
      'a GIF search with a wrong key',
      () => fetch(`${standin.url}/giphy/v1/gifs/search?q=x&api_key=wrong`),
      /realm=/,
    ],
  ])('carry a challenge: %s', async (_name, send, challenge) => {
    const response = await send();
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toMatch(challenge);
  });
});

describe('a request that does not arrive whole', () => {
  let slow: Standin;
  beforeAll(async () => {
    // With 300 ms the server looks for late requests every 75 ms (300 / 4), so the 408 comes soon
    // after the limit. A separate instance keeps this short limit away from the other tests.
    slow = await startStandin({ port: 0, databasePort: 0, bodyTimeoutMs: 300 });
  });
  afterAll(() => slow.close());

  it('is answered 408 in an envelope and its connection closed, while others go on', async () => {
    const token = slow.signIn('maya').plimo_access_token;
    const started = Date.now();
    // The headers promise 100 bytes but only 10 follow, so the server is left waiting for the
    // other 90.
    const raw = await rawExchange(
      slow.port,
      'POST /api/comments/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Authorization: plimo ${token}\r\nContent-Length: 100\r\n\r\n{"zib_id":`,
    );
    expect(Date.now() - started).toBeLessThan(5000);
    expect(raw).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(raw)).toEqual(envelope);
    expect((await fetchJson(`${slow.apiUrl}/version/`)).status).toBe(200);
  });

  it('leaves a slow answer alone: the time-out covers the request, not the reply', async () => {
    // The delay is twice the 300 ms limit, yet the request has arrived whole long before that.
    slow.script('/version/', { delay: 600 });
    expect((await fetchJson(`${slow.apiUrl}/version/`)).status).toBe(200);
  });
});

describe('replies that carry credentials', () => {
  const firebase = (path: string) =>
    `${standin.url}/${path}?key=${encodeURIComponent(standin.settings.firebaseApiKey)}`;
  const customTokenSignIn = () =>
    fetchJson(firebase('identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken'), {
      method: 'POST',
      body: { token: standin.signIn('maya').plimo_access_token, returnSecureToken: true },
    });

  it.each<[string, () => Promise<{ status: number; headers: Headers }>]>([
    [
      'the sign-up',
      () =>
        fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
          method: 'POST',
          body: {
            access_token: standin.signIn('maya').spotify_access_token,
            refresh_token: '',
            signup_method: 'SPOTIFY',
            notification_id: null,
          },
        }),
    ],
    [
      'the backend token refresh',
      () =>
        backendAs(standin.apiUrl, standin.signIn('maya').plimo_refresh_token).post(
          '/users/auth/token-refresh/',
        ),
    ],
    ['the database sign-in', customTokenSignIn],
    [
      'the database token refresh',
      async () => {
        // A database refresh token comes only with a sign-in, so this row signs in first and then
        // trades the token in as a form.
        const { refreshToken } = (await customTokenSignIn()).body as { refreshToken: string };
        return fetch(firebase('securetoken.googleapis.com/v1/token'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
        });
      },
    ],
  ])('mark %s for no cache to keep', async (_name, send) => {
    const reply = await send();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('pragma')).toBe('no-cache');
  });

  it('leaves other replies cacheable as they were', async () => {
    const reply = await fetchJson(`${standin.apiUrl}/version/`);
    // The version reply holds no credentials, so a missing header shows that the marking is not
    // applied to every route.
    expect(reply.headers.get('cache-control')).toBeNull();
  });
});
