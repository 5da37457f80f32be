/** @jest-environment node */
// Who may call the backend, and the two ways it refuses.
import { type Standin, startStandin } from '../index';
import { type JsonReply, backendAs, fetchJson } from '../testing/fetchJson';
import { authorizationCode, swapCode } from '../testing/oauth';

/**
 * Real time, not fake timers: the tests below use it to let a token's lifetime run out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('backend access tokens', () => {
  let standin: Standin;
  let expired: string;
  // In milliseconds. Short so that waiting it out is cheap, yet a fresh token has to survive the
  // few requests a test makes before its own wait; a much smaller value would make those fail with
  // 401.
  const lifetime = 400;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0, accessTokenLifetimeMs: lifetime });
    expired = standin.signIn('maya').plimo_access_token;
    // Waits 500 ms against a lifetime of 400, so `expired` is past its deadline before the first
    // case runs.
    await wait(lifetime + 100);
  });
  afterAll(() => standin.close());

  // Method, path and, where the request needs one, a body. Each row is sent with each of the
  // credentials below.
  const guarded: [string, string, unknown?][] = [
    ['GET', '/users/profile/'],
    ['POST', '/content_stream/', { feed_type: 'Feed', zib_id: null }],
    ['GET', '/notifications/status/'],
    ['POST', '/stations/roles/', { station_name: 'gym_tempo', role: 'subscriber' }],
    ['DELETE', '/comments/manage/', { comment_id: 7001 }],
    ['POST', '/messaging/initiate/', { receiver_id: '1002' }],
  ];
  // Functions rather than values, because the table is built while the tests are being collected,
  // before `beforeAll` has set `standin` and `expired`. Signing in at call time also makes the
  // refresh token a new one, so it is refused for its kind and not for its age.
  const credentials: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['an unknown token', async () => 'pa_made-up'],
    ['a refresh token', async () => standin.signIn('maya').plimo_refresh_token],
    ['an expired token', async () => expired],
  ];
  // Six requests times four credentials give 24 cases. The first three entries fill the `%s`
  // places of the title in order; the token function and the body follow them and stay out of it.
  const cases = guarded.flatMap(([method, path, body]) =>
    credentials.map(([who, token]) => [method, path, who, token, body] as const),
  );

  it.each(cases)('%s %s with %s answers 401', async (method, path, _who, token, body) => {
    // The template already puts a slash after the base address, so the path's leading one is
    // dropped to avoid a double slash.
    const reply = await fetchJson(`${standin.apiUrl}/${path.replace(/^\//, '')}`, {
      method,
      token: await token(),
      body,
    });
    expect(reply.status).toBe(401);
    // The whole envelope is compared, so an extra field would fail the case; only the wording of
    // the message is left open.
    expect(reply.body).toEqual({
      success: false,
      data: null,
      display_error: { message: expect.any(String) },
    });
  });

  it('accepts the token it holds until that token runs out, also after a refresh', async () => {
    const session = standin.signIn('maya');
    // The refresh token goes where an access token normally does: this route takes it as the
    // caller's credential.
    const refreshed = await backendAs(standin.apiUrl, session.plimo_refresh_token).post(
      '/users/auth/token-refresh/',
    );
    const fresh = refreshed.body.data.plimo_access_token;
    // A refresh hands out a different token without revoking the earlier one, which the next
    // request shows by still getting 200.
    expect(fresh).not.toBe(session.plimo_access_token);
    expect(
      (await backendAs(standin.apiUrl, session.plimo_access_token).get('/users/profile/')).status,
    ).toBe(200);
    // Another 500 ms takes the session's first access token past its 400 ms, counted from the
    // sign-in at the top of this test.
    await wait(lifetime + 100);
    expect(
      (await backendAs(standin.apiUrl, session.plimo_access_token).get('/users/profile/')).status,
    ).toBe(401);
    // An access token that has run out cannot renew itself either; the client has to fall back on
    // its refresh token.
    expect(
      (
        await backendAs(standin.apiUrl, session.plimo_access_token).post(
          '/users/auth/token-refresh/',
        )
      ).status,
    ).toBe(401);
    // The same refresh token is used a second time, after the access token issued with it has
    // expired: it is not single use and it lives longer.
    const again = await backendAs(standin.apiUrl, session.plimo_refresh_token).post(
      '/users/auth/token-refresh/',
    );
    expect(
      (await backendAs(standin.apiUrl, again.body.data.plimo_access_token).get('/users/profile/'))
        .status,
    ).toBe(200);
  });

  // Both routes must work for a client that holds no backend token.
  it.each([
    ['/version/', 'GET'],
    ['/users/auth/spotify/token-refresh/', 'POST'],
  ])('serves %s without a token', async (path, method) => {
    const reply = await fetchJson(`${standin.apiUrl}${path}`, {
      method,
      body: method === 'POST' ? {} : undefined,
    });
    // Only the 401 is ruled out. The POST sends an empty record, so the route may well refuse it
    // for its content, and that is not what this test is about.
    expect(reply.status).not.toBe(401);
  });
});

describe('refusals', () => {
  let standin: Standin;
  let api: ReturnType<typeof backendAs>;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
    api = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
  });
  afterAll(() => standin.close());

  // Each row holds a title, the request and the expected status. Several refusals come with status
  // 200, such as the taken username, so a client has to read `success` and not rely on the status.
  // The window case runs from 0 to 31000 ms, one second over the limit in its title. The requests
  // are functions because `api` is not set until `beforeAll` has run.
  it.each([
    ['a taken username', () => api.get('/users/username/?username=theo_l'), 200],
    [
      'a username with a blank',
      () => api.get(`/users/username/?username=${encodeURIComponent('two words')}`),
      400,
    ],
    ['an unknown invite code', () => api.get('/users/referral_code/?code=NOPE1234'), 200],
    ['the own invite code', () => api.get('/users/referral_code/?code=62920752'), 200],
    ['a taken station name', () => api.get('/stations/name/?station_name=JAZZ_CELLAR'), 200],
    [
      'a zib window over 30 seconds',
      () =>
        api.post('/content_stream/manage/', {
          spotify_uri: 'spotify:track:tr01a',
          song_title: 'x',
          zib_start_timestamp: '0',
          zib_end_timestamp: '31000',
          duration: 200000,
        }),
      400,
    ],
    [
      'a post to a station where the poster is restricted',
      () =>
        api.post('/content_stream/manage/', {
          spotify_uri: 'spotify:track:tr01a',
          song_title: 'x',
          zib_start_timestamp: '0',
          zib_end_timestamp: '20000',
          duration: 200000,
          station_name: 'rainy_day_mix',
        }),
      403,
    ],
    [
      'flagged zibs of a station the user does not curate',
      () => api.get('content_stream/actions/flag/?station_name=lofi_lounge'),
      403,
    ],
    [
      'a curator change by a mere member',
      () =>
        api.post('/stations/roles/', {
          station_name: 'lofi_lounge',
          role: 'admin',
          requester_id: '1002',
        }),
      403,
    ],
    [
      'a body that is not JSON',
      () =>
        rawPost(
          `${standin.apiUrl}/comments/`,
          standin.signIn('maya').plimo_access_token,
          '{"zib_id":',
        ),
      400,
    ],
  ])('refuses %s with an explained envelope', async (_name, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // The same envelope as for a 401, whatever the status, so one reader in the client can handle
    // all of these.
    expect(reply.body).toEqual({
      success: false,
      data: null,
      display_error: { message: expect.any(String) },
    });
  });

  // Repeats the curator change that the table above expects to be refused with 403, this time
  // looking at the stored role instead of the reply.
  it('keeps the data as it was after a refusal', async () => {
    const before = standin.state.station('lofi_lounge')!.roles.get('1002');
    await api.post('/stations/roles/', {
      station_name: 'lofi_lounge',
      role: 'admin',
      requester_id: '1002',
    });
    expect(standin.state.station('lofi_lounge')!.roles.get('1002')).toEqual(before);
  });
});

describe('sign-up and the first profile', () => {
  let standin: Standin;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
  });
  afterAll(() => standin.close());

  // Follows one account through the whole path: sign-up answers stage 0, the profile is posted,
  // and a second sign-up with the same Spotify token answers stage 1.
  it('gives a new Spotify account a user without a profile, and the profile makes it registered', async () => {
    const spotify = await startSpotifySession(standin, 'sp-riley');
    const signup = await fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
      method: 'POST',
      body: {
        access_token: spotify,
        refresh_token: '',
        signup_method: 'SPOTIFY',
        notification_id: 'x',
      },
    });
    expect(signup.body.data).toEqual(
      expect.objectContaining({ signup_stage: 0, spotify_refresh_token: expect.any(String) }),
    );
    // The access token from sign-up works before there is a profile, and the profile request then
    // answers with null fields rather than a refusal. A client can tell an unfinished registration
    // by them.
    const api = backendAs(standin.apiUrl, signup.body.data.plimo_access_token);
    expect((await api.get('/users/profile/')).body.data).toEqual(
      expect.objectContaining({ date_of_birth: null, user_handle: null }),
    );

    const registered = await api.post('/users/profile/', {
      date_of_birth: '1999-03-07',
      display_username: 'riley_f',
      favourite_artists: '{"data":[]}',
      full_name: 'Riley Fenn',
      notification_id: null,
      referral_code: '62920752',
    });
    // The single `full_name` that was sent comes back split, "Riley Fenn" as first name "Riley"
    // and last name "Fenn", and `display_username` comes back as `user_handle`.
    expect(registered.body.data).toEqual(
      expect.objectContaining({
        user_handle: 'riley_f',
        date_of_birth: '1999-03-07',
        first_name: 'Riley',
        last_name: 'Fenn',
      }),
    );
    // Registering also writes a record under the user's id in the realtime database. The
    // comparison is exact, so further fields would fail it, and a missing picture is stored as the
    // text `<null>`, not as null.
    await expect(standin.readDatabase(`users/${registered.body.data.user_id}`)).resolves.toEqual({
      first_name: 'Riley',
      last_name: 'Fenn',
      user_handle: 'riley_f',
      profile_pic_url: '<null>',
    });
    const again = await fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
      method: 'POST',
      body: {
        access_token: spotify,
        refresh_token: '',
        signup_method: 'SPOTIFY',
        notification_id: 'x',
      },
    });
    expect(again.body.data.signup_stage).toBe(1);
  });

  // Having a user record is not enough for stage 1: without a birth date the account still has to
  // finish its profile.
  it('answers the seeded user without a birth date with stage 0', async () => {
    const spotify = await startSpotifySession(standin, 'sp-sam');
    const signup = await fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
      method: 'POST',
      body: {
        access_token: spotify,
        refresh_token: '',
        signup_method: 'SPOTIFY',
        notification_id: 'x',
      },
    });
    expect(signup.body.data.signup_stage).toBe(0);
  });

  // A bad Spotify token is a fault in the request's body, hence 400, whereas a bad backend token
  // in the header gives 401.
  it('refuses a sign-up with a Spotify token it did not issue', async () => {
    const signup = await fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
      method: 'POST',
      body: {
        access_token: 'sa_fake',
        refresh_token: '',
        signup_method: 'SPOTIFY',
        notification_id: 'x',
      },
    });
    expect(signup.status).toBe(400);
    expect(signup.body.success).toBe(false);
  });
});

/** A Spotify access token for an account, through the authorization page and the swap. */
async function startSpotifySession(standin: Standin, account: string): Promise<string> {
  // Two steps: the authorization page yields a code for the account, and the swap exchanges that
  // code for the tokens.
  const swap = await swapCode(standin, await authorizationCode(standin, account));
  return swap.body.access_token as string;
}

/**
 * Sends the text exactly as given, which lets a test post broken JSON. The result has the `status`
 * and `body` that the table's other requests return, so the same assertions fit it.
 */
async function rawPost(url: string, token: string, body: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `plimo ${token}` },
    body,
  });
  return { status: response.status, body: await response.json() };
}

// The sender, the receiver and an outsider share one zib and one comment, whose ids `beforeAll`
// fills in.
describe('a zib sent to one person', () => {
  let standin: Standin;
  let sender: ReturnType<typeof backendAs>;
  let receiver: ReturnType<typeof backendAs>;
  let stranger: ReturnType<typeof backendAs>;
  let zibId: number;
  let commentId: number;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
    const as = (handle: string) =>
      backendAs(standin.apiUrl, standin.signIn(handle).plimo_access_token);
    [sender, receiver, stranger] = [as('maya'), as('theo_l'), as('priya_r')];
    // A `receiver` together with a null `station_name` addresses the zib to that one person.
    const posted = await sender.post('/content_stream/manage/', {
      spotify_uri: 'spotify:track:tr01a',
      song_title: 'for you only',
      zib_start_timestamp: '0',
      zib_end_timestamp: '20000',
      duration: 200000,
      station_name: null,
      receiver: 'theo_l',
    });
    zibId = posted.body.data.zib_id;
    // Gives the comment cases something to act on, and is the one comment that the refusal test
    // expects to find.
    const commented = await receiver.post('/comments/manage/', {
      comment_body: 'just between us',
      zib_id: zibId,
      parent_id: null,
      timestamp_seconds: -1,
    });
    commentId = commented.body.data.comment_id;
  });
  afterAll(() => standin.close());

  // The caller is a parameter so that the same six requests can run first as the outsider and then
  // as the two people involved. The ids are read when a request runs, after `beforeAll` has set
  // them.
  const calls: [string, (api: ReturnType<typeof backendAs>) => Promise<JsonReply>][] = [
    ['reading its comments', (api) => api.post('/comments/', { zib_id: zibId, comment_id: null })],
    [
      'commenting on it',
      (api) =>
        api.post('/comments/manage/', {
          comment_body: 'hello',
          zib_id: zibId,
          parent_id: null,
          timestamp_seconds: -1,
        }),
    ],
    [
      'liking a comment',
      (api) => api.post('/comments/actions/like/', { comment_id: commentId, active: 1 }),
    ],
    [
      'reading who liked a comment',
      (api) => api.get(`/comments/likes/users/?comment_id=${commentId}&limit=20&offset=0`),
    ],
    ['liking it', (api) => api.post('/content_stream/actions/like/', { zib_id: zibId, active: 1 })],
    [
      'reading who liked it',
      (api) => api.get(`/content_stream/likes/users/?zib_id=${zibId}&limit=20&offset=0`),
    ],
  ];

  // This block has to stay ahead of the next one: it expects exactly one comment on the zib, and
  // the permitted calls below post more.
  it.each(calls)('refuses anyone else %s, and tells no one', async (_name, call) => {
    // Numbers taken before the call, to be compared afterwards: a refused like or comment must
    // neither be stored nor notify anyone.
    const notices = standin.state.notifications.length;
    const likes = standin.state.comments.get(commentId)!.likes.size;
    const reply = await call(stranger);
    expect(reply.body).toEqual({
      success: false,
      data: null,
      display_error: { message: expect.any(String) },
    });
    expect(standin.state.notifications).toHaveLength(notices);
    expect(standin.state.comments.get(commentId)!.likes.size).toBe(likes);
    expect(standin.state.commentsOf(zibId)).toHaveLength(1);
  });

  // The counterpart to the refusals: it shows that those came from who was asking and not from a
  // malformed request.
  it.each(calls)('lets its sender and receiver go on %s', async (_name, call) => {
    for (const api of [sender, receiver]) expect((await call(api)).body.success).toBe(true);
  });
});

describe('fields of the wrong type', () => {
  let standin: Standin;
  let api: ReturnType<typeof backendAs>;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
    api = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
  });
  afterAll(() => standin.close());

  const station = () => api.get('/stations/manage/?station_name=jazz_cellar');
  const profile = () => api.get('/users/profile/');
  const zibCount = async () => standin.state.zibs.size;
  // Spread into an array because the result goes through `JSON.stringify`, which turns a Set, for
  // one, into `{}` whatever it holds. The spread is also a copy, so it keeps the roles as they
  // were when read.
  const roles = async () => [...standin.state.station('lofi_lounge')!.roles.get('1001')!];
  // Every edit goes to the station that `station` reads back, so a change that slipped through
  // would show there.
  const editStation = (fields: Record<string, unknown>) =>
    api.put('/stations/manage/', { station_name: 'jazz_cellar', ...fields });
  // A complete post with a 20 second window, inside the limit. The case's fields are spread last
  // and override it, leaving the field under test as the only thing wrong.
  const post = (fields: Record<string, unknown>) =>
    api.post('/content_stream/manage/', {
      spotify_uri: 'spotify:track:tr01a',
      song_title: 'x',
      zib_start_timestamp: '0',
      zib_end_timestamp: '20000',
      duration: 200000,
      ...fields,
    });
  // Wrong when sent as this record or in a list, right when sent as its JSON text, as the last
  // test does.
  const artists = { data: [] };

  // Each row holds a title, the bad request and a reader of the data it could have changed. The
  // rows that pair a wrong field with a good one check that a request is refused whole: "new
  // words" must not be saved when the tags beside it are wrong.
  it.each<[string, () => Promise<JsonReply>, () => Promise<unknown>]>([
    ['a station description that is a number', () => editStation({ description: 7 }), station],
    ['a station description that is null', () => editStation({ description: null }), station],
    ['station tags sent as a list', () => editStation({ tags: ['jazz'] }), station],
    ['station tags sent as a record', () => editStation({ tags: { 0: 'jazz' } }), station],
    [
      'station tags that are wrong beside a good description',
      () => editStation({ description: 'new words', tags: ['jazz'] }),
      station,
    ],
    [
      'top artists sent as a record',
      () => api.post('/users/profile/', { favourite_artists: artists }),
      profile,
    ],
    [
      'top artists that are wrong beside a good bio',
      () => api.post('/users/profile/', { bio: 'new bio', favourite_artists: [artists] }),
      profile,
    ],
    ['a caption that is a number', () => post({ caption: 5 }), zibCount],
    ['a station name that is a number', () => post({ station_name: 5 }), zibCount],
    [
      'a leave whose remove is a text',
      () =>
        api.post('/stations/roles/', {
          station_name: 'lofi_lounge',
          role: 'subscriber',
          remove: 'true',
          requester_id: '1001',
        }),
      roles,
    ],
  ])('refuses %s with a 400 envelope and changes nothing', async (_name, send, read) => {
    // Turned into text before the request is sent, so later changes to the data cannot reach the
    // copy it is compared with.
    const before = JSON.stringify(await read());
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      success: false,
      data: null,
      display_error: { message: expect.any(String) },
    });
    expect(JSON.stringify(await read())).toBe(before);
  });

  // Shows that the refusals above are about the form of the values: tags sent as the text
  // `["jazz","late"]` are accepted and come back as a real list.
  it('takes the same fields in the forms the app sends', async () => {
    const edited = await editStation({ description: 'late sets', tags: '["jazz","late"]' });
    expect(edited.body.data).toEqual(
      expect.objectContaining({ station_description: 'late sets', tags: ['jazz', 'late'] }),
    );
    // The artists also travel as JSON text and come back parsed, equal to the record that was
    // refused when sent directly.
    const updated = await api.post('/users/profile/', {
      favourite_artists: JSON.stringify(artists),
    });
    expect(updated.body.data.favourite_artists).toEqual(artists);
  });
});
