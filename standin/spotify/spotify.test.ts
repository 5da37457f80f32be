/** @jest-environment node */
// The Spotify accounts page and the Web API paths the app calls.
import { type Standin, startStandin } from '../index';
import { fetchJson } from '../testing/fetchJson';
import {
  authorizationCode,
  authorizationPage,
  chooseOnPage,
  swapCode,
  testRedirect,
} from '../testing/oauth';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, databasePort: 0 });
});
afterAll(() => standin.close());

describe('authorization page', () => {
  it('lists every seeded account with its plan, and a cancel button', async () => {
    const { response, html } = await authorizationPage(standin);
    expect(response.status).toBe(200);
    for (const account of standin.state.accounts.values()) {
      expect(html).toContain(`data-testid="account-${account.id}"`);
      expect(html).toContain(account.displayName);
    }
    expect(html).toMatch(/Maya Okafor <span class="plan ">Premium/);
    expect(html).toMatch(/Priya Raman <span class="plan free">Free/);
    expect(html).toContain('data-testid="cancel"');
  });

  it('sends the browser back with a code and the state', async () => {
    const { html } = await authorizationPage(standin, { state: 'a b&c' });
    const back = await chooseOnPage(standin, html, { account: 'sp-maya' });
    expect(back.status).toBe(303);
    expect(back.location?.origin + back.location!.pathname).toBe(testRedirect);
    expect(back.location?.searchParams.get('state')).toBe('a b&c');
    expect(back.location?.searchParams.get('code')).toMatch(/^sc_/);
  });

  it('sends the browser back with access_denied on cancel', async () => {
    const { html } = await authorizationPage(standin);
    const back = await chooseOnPage(standin, html, { cancel: true });
    expect(back.location?.searchParams.get('error')).toBe('access_denied');
    expect(back.location?.searchParams.get('state')).toBe('state-123');
    expect(back.location?.searchParams.has('code')).toBe(false);
  });

  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/steal' }],
    ['a javascript redirect', { redirect_uri: 'javascript:alert(1)' }],
  ])('refuses %s without redirecting', async (_name, params) => {
    const { response } = await authorizationPage(standin, params);
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it('accepts the app scheme as redirect', async () => {
    const { html } = await authorizationPage(standin, { redirect_uri: 'com.plimo://oauth/' });
    const back = await chooseOnPage(standin, html, { account: 'sp-theo' });
    expect(back.location?.protocol).toBe('com.plimo:');
  });

  it('never writes the state into the page', async () => {
    const { html } = await authorizationPage(standin, { state: '"><script>alert(1)</script>' });
    expect(html).not.toContain('<script>');
  });
});

describe('code exchange', () => {
  it('takes a code once, for the redirect address it was issued to', async () => {
    const code = await authorizationCode(standin, 'sp-maya');
    expect((await swapCode(standin, code, 'http://127.0.0.1:9999/other')).status).toBe(400);
    const second = await authorizationCode(standin, 'sp-maya');
    expect((await swapCode(standin, second)).status).toBe(200);
    const replay = await swapCode(standin, second);
    expect(replay).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: expect.any(String) },
    });
  });

  it('takes the playback SDK form of the swap (the code alone)', async () => {
    const code = await authorizationCode(standin, 'sp-priya');
    const response = await fetch(`${standin.apiUrl}/users/auth/spotify/token-swap/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `code=${code}`,
    });
    expect(await response.json()).toEqual(
      expect.objectContaining({ access_token: expect.any(String) }),
    );
  });
});

describe('Web API', () => {
  const get = (path: string, token: string) =>
    fetchJson(`${standin.url}/spotify-api/v1/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  const send = (method: string, path: string, token: string, body?: unknown) =>
    fetchJson(`${standin.url}/spotify-api/v1/${path}`, {
      method,
      body,
      headers: { Authorization: `Bearer ${token}` },
    });
  const tokenOf = (handle: string) => standin.signIn(handle).spotify_access_token;

  it.each([
    ['maya', 'premium'],
    ['priya.r', 'free'],
  ])('tells the plan of %s', async (handle, product) => {
    expect((await get('me', tokenOf(handle))).body).toEqual(
      expect.objectContaining({ product, display_name: expect.any(String) }),
    );
  });

  it.each([
    ['no token', undefined],
    ['a backend token', () => standin.signIn('maya').plimo_access_token],
  ])('answers 401 with %s', async (_name, token) => {
    const reply = await fetchJson(`${standin.url}/spotify-api/v1/me`, {
      headers: token ? { Authorization: `Bearer ${token()}` } : {},
    });
    expect(reply).toEqual(
      expect.objectContaining({
        status: 401,
        body: { error: { status: 401, message: expect.any(String) } },
      }),
    );
  });

  it('searches tracks, with and without previews, and artists', async () => {
    const token = tokenOf('maya');
    const tracks = await get(
      `search?q=${encodeURIComponent('glass harbour')}&type=track&limit=20&offset=0`,
      token,
    );
    expect(tracks.body.tracks.items.map((t: { name: string }) => t.name)).toEqual([
      'Glass Harbour',
    ]);
    const all = await get('search?q=e&type=track&limit=50&offset=0', token);
    const previews = all.body.tracks.items.map(
      (t: { preview_url: string | null }) => t.preview_url,
    );
    expect(previews).toContainEqual(null);
    expect(previews).toContainEqual(expect.stringMatching(/\.wav$/));
    const artists = await get('search?q=kiro&type=artist&limit=20&offset=0', token);
    expect(artists.body.artists.items[0]).toEqual(
      expect.objectContaining({ name: 'Kiro Ama', images: expect.any(Array) }),
    );
  });

  it('serves a track by id, liked tracks and what is playing', async () => {
    const token = tokenOf('maya');
    expect((await get('tracks/tr01a', token)).body).toEqual(
      expect.objectContaining({
        uri: 'spotify:track:tr01a',
        album: expect.objectContaining({ images: expect.any(Array) }),
      }),
    );
    expect((await get('tracks/nope', token)).status).toBe(404);
    const liked = await get('me/tracks?offset=0', token);
    expect(liked.body.items[0].track).toEqual(
      expect.objectContaining({ uri: expect.stringMatching(/^spotify:track:/) }),
    );
    const playing = await get('me/player/currently-playing', token);
    expect([200, 204]).toContain(playing.status);
  });

  it('follows, clears, fills and trims the user’s own playlist', async () => {
    const token = tokenOf('maya');
    const playlist = standin.state.users.get('1001')!.playlist_id;
    expect((await send('PUT', `playlists/${playlist}/followers`, token)).status).toBe(200);
    expect((await send('PUT', `playlists/${playlist}/tracks`, token, { uris: [] })).status).toBe(
      200,
    );
    const uris = ['spotify:track:tr01a', 'spotify:track:tr02b', 'spotify:track:tr03c'];
    expect((await send('POST', `playlists/${playlist}/tracks`, token, { uris })).status).toBe(201);
    await send('DELETE', `playlists/${playlist}/tracks`, token, {
      tracks: [{ uri: 'spotify:track:tr02b' }],
    });
    const held = await get(`playlists/${playlist}/tracks`, token);
    expect(held.body.items.map((item: { track: { uri: string } }) => item.track.uri)).toEqual([
      uris[0],
      uris[2],
    ]);
  });

  it.each([
    ['someone else’s playlist', 'pl1002', { uris: ['spotify:track:tr01a'] }, 403],
    [
      'more than 100 tracks at once',
      'pl1001',
      { uris: Array(101).fill('spotify:track:tr01a') },
      400,
    ],
    ['something that is not a track', 'pl1001', { uris: ['spotify:album:al01'] }, 400],
  ])('refuses to add to %s', async (_name, playlist, body, status) => {
    expect((await send('POST', `playlists/${playlist}/tracks`, tokenOf('maya'), body)).status).toBe(
      status,
    );
  });
});
