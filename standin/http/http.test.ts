/** @jest-environment node */
// The test hooks (received requests, scripted faults) and what every route shares: CORS,
// paths with and without slashes.
import { type FaultSpec, type Standin, startStandin } from '../index';
import { backendAs, fetchJson } from '../testing/fetchJson';

let standin: Standin;
let api: ReturnType<typeof backendAs>;

beforeAll(async () => {
  standin = await startStandin({ port: 0, databasePort: 0 });
  api = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
});
afterAll(() => standin.close());
afterEach(() => standin.clearScripts());

describe('scripted faults', () => {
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
    standin.script('users/profile/', fault);
    const faulted = await api.get('/users/profile/');
    expect(faulted.status).toBe(status);
    expect(faulted.body).toEqual(body);
    const next = await api.get('/users/profile/');
    expect(next.body).toEqual(expect.objectContaining({ success: true }));
  });

  it('answers with a body that is not JSON', async () => {
    standin.script('/api/version', 'malformed');
    const response = await fetch(`${standin.apiUrl}/version/`);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('drops the connection without a reply', async () => {
    standin.script('/version/', 'drop');
    await expect(fetch(`${standin.apiUrl}/version/`)).rejects.toThrow();
    expect((await fetchJson(`${standin.apiUrl}/version/`)).status).toBe(200);
  });

  it('delays the usual reply', async () => {
    standin.script('/version/', { delay: 300 });
    const started = Date.now();
    const reply = await fetchJson(`${standin.apiUrl}/version/`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.body.success).toBe(true);
  });

  it('keeps a fault for its method and for as many requests as asked', async () => {
    standin.script('users/follow/', 500, { method: 'DELETE', times: 2 });
    expect((await api.post('users/follow/', { followed_user_id: '1004' })).status).toBe(200);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(500);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(500);
    expect((await api.delete('users/follow/', { followed_user_id: '1004' })).status).toBe(200);
  });

  it('scripts the other services too', async () => {
    standin.script('/spotify-api/v1/me', 500);
    const { spotify_access_token } = standin.signIn('maya');
    const response = await fetch(`${standin.url}/spotify-api/v1/me`, {
      headers: { Authorization: `Bearer ${spotify_access_token}` },
    });
    expect(response.status).toBe(500);
  });
});

describe('received requests', () => {
  it('records method, path, query, body and headers, by path', async () => {
    standin.clearReceived();
    await api.post('/content_stream/', { feed_type: 'Feed', non_premium: true, zib_id: null });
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
    expect(standin.received('search')[0].query).toEqual({
      q: 'a&b',
      types: 'users',
      limit: '20',
      offset: '0',
    });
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
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('gives pages elsewhere no CORS permission', async () => {
    const response = await fetch(`${standin.apiUrl}/version/`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
