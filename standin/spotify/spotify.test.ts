/** @jest-environment node */
// The Spotify accounts page, the token endpoints and the Web API paths the app calls.
import { TokenError, exchangeCodeAsync, refreshAsync } from 'expo-auth-session';

import { spotifyScopes, spotifyUrls } from '#/config/spotify';

import { type Standin, startStandin } from '../index';
import { fetchJson } from '../testing/fetchJson';
import {
  authorizationCode,
  authorizationPage,
  chooseOnPage,
  swapCode,
  testRedirect,
} from '../testing/oauth';

/**
 * One instance serves the whole file, so changes made by one test, such as playlist edits, are
 * still there for the next. Tests that depend on a playlist's contents must set them first.
 */
let standin: Standin;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs do not collide. The real addresses
  // are read from `standin` afterwards.
  standin = await startStandin({ port: 0, databasePort: 0 });
});
afterAll(() => standin.close());

describe('authorization page', () => {
  it('lists every seeded account with its plan, and a cancel button', async () => {
    const { response, html } = await authorizationPage(standin);
    expect(response.status).toBe(200);
    // The expected accounts come from the running state and not from a fixed list, so a newly
    // seeded account is covered without a change here.
    for (const account of standin.state.accounts.values()) {
      expect(html).toContain(`data-testid="account-${account.id}"`);
      expect(html).toContain(account.displayName);
    }
    // The space after `plan` is intended: the template always writes it and adds `free` only for
    // free accounts, so a premium account has `class="plan "`.
    expect(html).toMatch(/Maya Okafor <span class="plan ">Premium/);
    expect(html).toMatch(/Priya Raman <span class="plan free">Free/);
    expect(html).toContain('data-testid="cancel"');
  });

  it('sends the browser back with a code and the state', async () => {
    // The space and the ampersand would be changed or cut off if the state were put into the
    // address without encoding. With a plain word the test could not notice that.
    const { html } = await authorizationPage(standin, { state: 'a b&c' });
    const back = await chooseOnPage(standin, html, { account: 'sp-maya' });
    expect(back.status).toBe(303);
    // Origin and path are joined to leave out the query, which holds the code and state and is
    // checked on its own below.
    expect(back.location?.origin + back.location!.pathname).toBe(testRedirect);
    expect(back.location?.searchParams.get('state')).toBe('a b&c');
    expect(back.location?.searchParams.get('code')).toMatch(/^sc_/);
  });

  it('sends the browser back with access_denied on cancel', async () => {
    const { html } = await authorizationPage(standin);
    // Cancelling must return the state too, so the app can match the refusal to its request, and
    // it must not carry a code.
    const back = await chooseOnPage(standin, html, { cancel: true });
    expect(back.location?.searchParams.get('error')).toBe('access_denied');
    expect(back.location?.searchParams.get('state')).toBe('state-123');
    expect(back.location?.searchParams.has('code')).toBe(false);
  });

  // Each row overrides one parameter of an otherwise valid request. The last address parses as a
  // URL, so it tests the check on the scheme and not merely the handling of unreadable text.
  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/steal' }],
    ['a javascript redirect', { redirect_uri: 'javascript:alert(1)' }],
  ])('refuses %s without redirecting', async (_name, params) => {
    const { response } = await authorizationPage(standin, params);
    expect(response.status).toBe(400);
    // The status alone would not be enough: a `location` header would still hand the browser an
    // address that was just refused.
    expect(response.headers.get('location')).toBeNull();
  });

  it('accepts the app scheme as redirect', async () => {
    // This takes the custom-scheme branch of the redirect check, where the host plays no part; the
    // loopback branch is covered by the tests that use `testRedirect`.
    const { html } = await authorizationPage(standin, { redirect_uri: 'com.plimo://oauth/' });
    const back = await chooseOnPage(standin, html, { account: 'sp-theo' });
    expect(back.location?.protocol).toBe('com.plimo:');
  });

  it('never writes the state into the page', async () => {
    // The quote and bracket at the start would close an attribute if the state were written into a
    // hidden field. The page has no script of its own, so finding `<script>` could only mean the
    // state had leaked in.
    const { html } = await authorizationPage(standin, { state: '"><script>alert(1)</script>' });
    expect(html).not.toContain('<script>');
  });
});

describe('code exchange', () => {
  it('takes a code once, for the redirect address it was issued to', async () => {
    const code = await authorizationCode(standin, 'sp-maya');
    // The port and path differ from the address the code was issued to, so a live code is refused
    // for its address alone.
    expect((await swapCode(standin, code, 'http://127.0.0.1:9999/other')).status).toBe(400);
    // A fresh code is used so that the result does not depend on whether the failed attempt above
    // spent the first one.
    const second = await authorizationCode(standin, 'sp-maya');
    expect((await swapCode(standin, second)).status).toBe(200);
    // Nothing but the earlier use differs from the successful swap, so the refusal must come from
    // the code being spent.
    const replay = await swapCode(standin, second);
    expect(replay).toEqual({
      status: 400,
      body: { error: 'invalid_grant', error_description: expect.any(String) },
    });
  });

  // Neither a grant type nor a redirect address is sent here. The request is written out by hand
  // so that no helper adds them.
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

describe('Web API', () => {
  // A function, because `standin` is assigned in `beforeAll`, which runs after the body of this
  // `describe` has been executed.
  const tokenOf = (handle: string) => standin.signIn(handle).spotify_access_token;

  it.each([
    ['maya', 'premium'],
    ['priya_r', 'free'],
  ])('tells the plan of %s', async (handle, product) => {
    expect((await get('me', tokenOf(handle))).body).toEqual(
      expect.objectContaining({ product, display_name: expect.any(String) }),
    );
  });

  // The backend token is wrapped in a function since the table is built before the server has
  // started. It is a real token of another kind, so the row shows that the kind is checked and not
  // just the existence.
  it.each([
    ['no token', undefined],
    ['a backend token', () => standin.signIn('maya').plimo_access_token],
  ])('answers 401 with %s', async (_name, token) => {
    // With no token the header is left out altogether, which is a different case from a header
    // with an unknown token.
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
    // Both words have to occur in a track's name, album or artists, and only one track of the
    // catalogue satisfies that.
    const tracks = await get(
      `search?q=${encodeURIComponent('glass harbour')}&type=track&limit=20&offset=0`,
      token,
    );
    expect(tracks.body.tracks.items.map((t: { name: string }) => t.name)).toEqual([
      'Glass Harbour',
    ]);
    // A single letter matches as part of a word, which gives a result broad enough to hold tracks
    // both with and without a preview.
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
    // Both answers are valid: 200 with a track, or 204 without a body when nothing is playing.
    expect([200, 204]).toContain(playing.status);
  });

  // The steps build on one another. Emptying the playlist first removes what the seed or other
  // tests left in it, so the final list can be compared exactly.
  it('follows, clears, fills and trims the user’s own playlist', async () => {
    const token = tokenOf('maya');
    const playlist = standin.state.users.get('1001')!.playlist_id;
    expect((await send('PUT', `playlists/${playlist}/followers`, token)).status).toBe(200);
    expect((await send('PUT', `playlists/${playlist}/tracks`, token, { uris: [] })).status).toBe(
      200,
    );
    const uris = ['spotify:track:tr01a', 'spotify:track:tr02b', 'spotify:track:tr03c'];
    // Adding answers 201, while replacing answers 200.
    expect((await send('POST', `playlists/${playlist}/tracks`, token, { uris })).status).toBe(201);
    await send('DELETE', `playlists/${playlist}/tracks`, token, {
      tracks: [{ uri: 'spotify:track:tr02b' }],
    });
    const held = await get(`playlists/${playlist}/tracks`, token);
    // Removing the middle one of three tracks shows that the other two stay and keep their order.
    expect(held.body.items.map((item: { track: { uri: string } }) => item.track.uri)).toEqual([
      uris[0],
      uris[2],
    ]);
  });

  // The rows separate two kinds of refusal. The first has a valid body, so its 403 can only come
  // from the ownership check. The other two use the person's own playlist and fail on the body
  // with 400: 101 entries is one over the limit of 100, and an album address does not match the
  // track pattern.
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

describe('token endpoints, as RFC 6749 has them', () => {
  // The addresses are functions for the same reason as the tokens above: `standin.apiUrl` does not
  // exist yet while the tests are being collected.
  const swapUrl = () => `${standin.apiUrl}/users/auth/spotify/token-swap/`;
  const refreshUrl = () => `${standin.apiUrl}/users/auth/spotify/token-refresh/`;
  // The error codes that RFC 6749 defines for the token endpoint. A reply with a code outside this
  // list fails even if a test expected it by mistake.
  const errorCodes = [
    'invalid_request',
    'invalid_client',
    'invalid_grant',
    'unauthorized_client',
    'unsupported_grant_type',
    'invalid_scope',
  ];
  const postForm = (url: string, form: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams(form).toString(),
    });
  // Goes through the whole sign-in each time, so a row that needs a valid refresh token is not
  // affected by what other tests did with theirs.
  const liveRefreshToken = async () =>
    (await swapCode(standin, await authorizationCode(standin, 'sp-theo'))).body
      .refresh_token as string;

  /** What section 5.1 asks of every reply, and 5.2 of every error. */
  async function expectConformant(response: Response, error?: string) {
    // The headers are checked for successes and errors alike, since neither kind of reply may be
    // cached.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toContain('no-store');
    expect(response.headers.get('pragma')).toBe('no-cache');
    // A response body can be read only once, so it is parsed here and callers must not have read
    // it before.
    const body = (await response.json()) as Record<string, unknown>;
    if (error === undefined) {
      expect(response.status).toBe(200);
      expect(body).toEqual(
        expect.objectContaining({
          access_token: expect.any(String),
          expires_in: expect.any(Number),
        }),
      );
      // The token type is case-insensitive in the standard, hence the lower-casing before the
      // comparison.
      expect(String(body.token_type).toLowerCase()).toBe('bearer');
    } else {
      // The helper expects 400 for every error code, `invalid_client` included.
      expect(response.status).toBe(400);
      expect(errorCodes).toContain(body.error);
      expect(body.error).toBe(error);
      // The description is optional, so a missing one counts as an empty text; if present it must
      // be a string.
      expect(typeof (body.error_description ?? '')).toBe('string');
    }
  }

  it('gives a swap and a refresh that a standard client takes, uncached', async () => {
    // One scope is requested instead of the full list. Getting exactly that one back shows that it
    // was carried from the page through the code into the session, and that the default was not
    // used.
    const code = await authorizationCode(standin, 'sp-maya', { scope: 'user-read-private' });
    const clientId = standin.settings.spotifyClientId;
    const swapped = await exchangeCodeAsync(
      { clientId, code, redirectUri: testRedirect },
      { tokenEndpoint: swapUrl() },
    );
    expect(swapped.scope).toBe('user-read-private');
    const refreshed = await refreshAsync(
      { clientId, refreshToken: swapped.refreshToken! },
      { tokenEndpoint: refreshUrl() },
    );
    // The plan is shown only with `user-read-private`, so this also proves that the refreshed
    // token kept the scope of the first one.
    expect((await get('me', refreshed.accessToken)).body.product).toBe('premium');
    await expect(
      refreshAsync({ clientId, refreshToken: 'sr_unknown' }, { tokenEndpoint: refreshUrl() }),
    ).rejects.toEqual(expect.objectContaining({ code: 'invalid_grant' }));
    // Repeats the first exchange with the same code. The client library has to recognise the reply
    // as an OAuth error and turn it into its own `TokenError`.
    await expect(
      exchangeCodeAsync(
        { clientId, code, redirectUri: testRedirect },
        { tokenEndpoint: swapUrl() },
      ),
    ).rejects.toBeInstanceOf(TokenError);

    // The raw replies are fetched as well because the checks on headers need the response itself,
    // which the client library does not return. The earlier code is spent, so a new one is needed.
    await expectConformant(
      await postForm(swapUrl(), { code: await authorizationCode(standin, 'sp-maya') }),
    );
    // The refresh token has been used once already. Taking it again shows that a refresh does not
    // use it up.
    await expectConformant(await postForm(refreshUrl(), { refresh_token: swapped.refreshToken! }));
  });

  // Address and form are functions, called only inside the test, when the server is running.
  // Several rows are wrong in two ways on purpose: `sc_x` is no issued code, yet the expected
  // errors are about the grant type or the client, which fixes that those are checked before the
  // code is looked up.
  it.each<[string, () => string, () => Promise<Record<string, string>>, string]>([
    [
      'a swap with another grant type',
      swapUrl,
      async () => ({ grant_type: 'password', code: 'sc_x' }),
      'unsupported_grant_type',
    ],
    [
      'a swap without a code',
      swapUrl,
      async () => ({ grant_type: 'authorization_code' }),
      'invalid_request',
    ],
    [
      'a swap for another client',
      swapUrl,
      async () => ({ code: 'sc_x', client_id: 'other' }),
      'invalid_client',
    ],
    ['a swap with an unknown code', swapUrl, async () => ({ code: 'sc_unknown' }), 'invalid_grant'],
    [
      'a refresh with another grant type',
      refreshUrl,
      async () => ({ grant_type: 'client_credentials', refresh_token: await liveRefreshToken() }),
      'unsupported_grant_type',
    ],
    [
      'a refresh without a token',
      refreshUrl,
      async () => ({ grant_type: 'refresh_token' }),
      'invalid_request',
    ],
    [
      'a refresh with an unknown token',
      refreshUrl,
      async () => ({ refresh_token: 'sr_x' }),
      'invalid_grant',
    ],
  ])('refuses %s with its error code', async (_name, url, form, error) => {
    await expectConformant(await postForm(url(), await form()), error);
  });
});

describe('Web API paging', () => {
  it('gives a search of more items than a page a next, and the pages join up', async () => {
    const token = standin.signIn('maya').spotify_access_token;
    // The page size is far below the number of matches, and the check on `total` makes sure of it;
    // otherwise the loop below could end after one page and prove nothing.
    const first = await get('search?q=e&type=track&limit=3&offset=0', token);
    const { total } = first.body.tracks;
    expect(total).toBeGreaterThan(3);
    expect(first.body.tracks.previous).toBeNull();
    const names: string[] = [];
    let page = first.body.tracks;
    // Follows `next` exactly as the server wrote it, so the address must carry the query and type
    // along with the new offset. The loop ends at the page whose `next` is null.
    for (;;) {
      names.push(...page.items.map((t: { name: string }) => t.name));
      if (!page.next) break;
      const following = await fetchJson(page.next, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Each page must point back to the one just left: the page at offset 3 names offset 0 as its
      // previous one.
      expect(new URL(following.body.tracks.previous).searchParams.get('offset')).toBe(
        String(page.offset),
      );
      page = following.body.tracks;
    }
    // The length shows that no item was skipped, and the set that none came twice. This relies on
    // the matching tracks having different names.
    expect(names).toHaveLength(total);
    expect(new Set(names).size).toBe(total);
  });

  it('pages liked tracks the same way', async () => {
    const token = standin.signIn('maya').spotify_access_token;
    const first = await get('me/tracks?offset=0&limit=1', token);
    expect(first.body.total).toBeGreaterThan(1);
    // With offset 0 and limit 1 the next page starts at 0 + 1 = 1.
    expect(new URL(first.body.next).searchParams.get('offset')).toBe('1');
    // Starting at the last item is the edge case: offset plus limit equals the total, so nothing
    // follows and `next` must be null.
    const last = await get(`me/tracks?offset=${first.body.total - 1}&limit=1`, token);
    expect(last.body.next).toBeNull();
    expect(last.body.previous).not.toBeNull();
  });
});

describe('Web API scopes', () => {
  // Signs in through the page with just the given scope, as the tokens from `standin.signIn` would
  // not let a test choose it.
  const tokenWith = async (scope: string) =>
    (await swapCode(standin, await authorizationCode(standin, 'sp-maya', { scope }))).body
      .access_token as string;
  const playlist = () => standin.state.users.get('1001')!.playlist_id;
  const track = 'spotify:track:tr01a';
  // Every row has a body (undefined for none): a shorter row would make jest wait for `done`.
  const paths: [string, string, () => string, unknown][] = [
    ['liked tracks', 'GET', () => 'me/tracks?offset=0', undefined],
    ['what is playing', 'GET', () => 'me/player/currently-playing', undefined],
    ['following the playlist', 'PUT', () => `playlists/${playlist()}/followers`, undefined],
    ['replacing the playlist', 'PUT', () => `playlists/${playlist()}/tracks`, { uris: [] }],
    ['adding to the playlist', 'POST', () => `playlists/${playlist()}/tracks`, { uris: [track] }],
    [
      'removing from the playlist',
      'DELETE',
      () => `playlists/${playlist()}/tracks`,
      { tracks: [{ uri: track }] },
    ],
  ];

  it.each(paths)('answers %s 403 without a scope it accepts', async (_n, method, path, body) => {
    // A valid token with a scope that none of these paths accepts, so the answer must be 403 for
    // the missing permission and not 401 for the token.
    const reply = await send(method, path(), await tokenWith('user-read-email'), body);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ error: { status: 403, message: 'Insufficient client scope' } });
    expect(reply.headers.get('www-authenticate')).toMatch(/error="insufficient_scope"/);
  });

  // Each scope is granted alone, which shows that any one from a path's list is enough.
  it.each([
    ['user-read-currently-playing', 'me/player/currently-playing'],
    ['user-read-playback-state', 'me/player/currently-playing'],
    ['playlist-modify-private', 'playlists/pl1001/followers'],
  ])('takes %s for %s', async (scope, path) => {
    const method = path.endsWith('followers') ? 'PUT' : 'GET';
    // What is playing may answer 200 or 204, so the test asks only that the call is not refused.
    expect((await send(method, path, await tokenWith(scope))).status).toBeLessThan(400);
  });

  it('leaves the plan and e-mail out of the current user without their scopes', async () => {
    // An empty scope still gives a working token: the request succeeds and just the protected
    // fields are missing.
    const bare = await get('me', await tokenWith(''));
    expect(bare.status).toBe(200);
    expect(bare.body).not.toHaveProperty('product');
    expect(bare.body).not.toHaveProperty('email');
    expect(bare.body.display_name).toEqual(expect.any(String));
  });

  it('opens every path the app calls with the scopes the app signs in with', async () => {
    // `spotifyScopes` is the app's own list, from its configuration. The test thus notices when
    // the app calls a path without asking for the scope it needs.
    const token = await tokenWith(spotifyScopes.join(' '));
    // The record is keyed by the names in `spotifyUrls`, so the type checker demands a row here
    // for every address added to the app's configuration.
    const calls: Record<keyof typeof spotifyUrls, [string, string, unknown?][]> = {
      me: [['GET', spotifyUrls.me]],
      likedTracks: [['GET', spotifyUrls.likedTracks(0)]],
      search: [
        ['GET', spotifyUrls.search('e')],
        ['GET', spotifyUrls.search('kiro', 0, 'artist')],
      ],
      track: [['GET', spotifyUrls.track('tr01a')]],
      currentPlaying: [['GET', spotifyUrls.currentPlaying]],
      followPlaylist: [['PUT', spotifyUrls.followPlaylist(playlist())]],
      replacePlaylist: [['PUT', spotifyUrls.replacePlaylist(playlist()), { uris: [] }]],
      addToPlaylist: [
        ['POST', spotifyUrls.addToPlaylist(playlist()), { uris: [track] }],
        ['DELETE', spotifyUrls.addToPlaylist(playlist()), { tracks: [{ uri: track }] }],
      ],
    };
    // The calls run one after another in the order written. They share one playlist, so running
    // them in parallel would let the edits mix.
    for (const [method, path, body] of Object.values(calls).flat()) {
      const reply = await send(method, path, token, body);
      // The path rides along, so a failure names the call that was refused.
      expect({ method, path, refused: reply.status >= 400 }).toEqual({
        method,
        path,
        refused: false,
      });
    }
    expect((await get(spotifyUrls.me, token)).body.product).toBe('premium');
  });
});
