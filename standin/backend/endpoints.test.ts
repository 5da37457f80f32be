/** @jest-environment node */
// Every backend call the app makes, answered with the fields the app reads.
import { type Standin, startStandin } from '../index';
import { type JsonReply, backendAs, fetchJson } from '../testing/fetchJson';
import { authorizationCode, swapCode } from '../testing/oauth';

const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/**
 * One server serves all the tests here and isn't reset between them, so what one row changes is
 * still there for the next. 'GET comment likers' can count on user 1001 because 'POST comment
 * like' ran before it.
 */
let standin: Standin;
let api: ReturnType<typeof backendAs>;
let session: ReturnType<Standin['signIn']>;

// The order counts: signIn needs a started server, and api needs both its address and the access
// token. Port 0 asks the operating system for a free port, so the address has to be read from
// standin.apiUrl.
beforeAll(async () => {
  standin = await startStandin({ port: 0, databasePort: 0 });
  session = standin.signIn('maya');
  api = backendAs(standin.apiUrl, session.plimo_access_token);
});

afterAll(() => standin.close());

/**
 * expect.any looks at the type alone: text accepts an empty string but not null or undefined, and
 * list accepts an empty array. A field given one of these has to be present in the reply.
 */
const text = expect.any(String);
const num = expect.any(Number);
const bool = expect.any(Boolean);
const list = expect.any(Array);

/**
 * A plain object, so the rows can spread it and override a field, as 'GET station stream' does
 * with station. Inside an array it has to be wrapped in expect.objectContaining, because
 * arrayContaining compares whole items and an extra field would otherwise fail the match.
 */
const zibShape = {
  zib_id: num,
  spotify_uri: expect.stringContaining('spotify:track:'),
  song_title: text,
  artists: text,
  album: text,
  url_mid: expect.stringMatching(/^http/),
  caption: text,
  start_seconds: num,
  end_seconds: num,
  duration: num,
  liked: bool,
  likes: num,
  bookmarked: bool,
  comments: num,
  station: text,
  user_id: text,
  actions: list,
};
const userShape = {
  user_id: text,
  user_handle: text,
  first_name: text,
  last_name: text,
  followed: bool,
};
const stationShape = {
  station_id: num,
  station_name: text,
  station_description: text,
  station_pic_file_url: expect.stringMatching(/^http/),
  tags: list,
  user_role: list,
  station_flagged_zib_count: num,
};
const memberShape = {
  user_id: text,
  display_username: text,
  first_name: text,
  last_name: text,
  followed: bool,
};
const commentShape = {
  comment_id: num,
  zib_id: num,
  user: text,
  user_id: text,
  body: text,
  likes: num,
  liked: bool,
};

/**
 * Looked up on each call, since the state exists only once beforeAll has run. Leaving out user
 * 1001, who is signed in here, means the zibs posted by the create rows can't be picked, so the
 * like and likers rows land on the same zib. With no match the read of zib_id throws.
 */
const jazzZib = () =>
  standin.state.publicZibs().find((z) => z.station === 'jazz_cellar' && z.user_id !== '1001')!
    .zib_id;
/**
 * Takes the first comment held. Map values come in insertion order, so comments posted by later
 * rows go behind it and the like and likers rows both get the same one.
 */
const seededComment = () => [...standin.state.comments.values()][0];
const firstComment = () => seededComment().comment_id;

/**
 * Does both steps of a picture upload and returns the id, which the caller puts into its record
 * request as pic_uuid or image_id. The kind has to be one the upload route knows, or no address
 * comes back.
 */
async function uploaded(kind: 'profile' | 'station' | 'zib') {
  const { body } = await api.post('users/files/upload/', { file_type: kind });
  // Goes out through plain fetch instead of api, because upload_url is a full address on the
  // storage and its signature takes the place of the access token.
  const put = await fetch(body.data.upload_url, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: jpeg,
  });
  expect(put.status).toBe(200);
  return body.data.id as string;
}

/**
 * Names no station, yet the reply is held to zibShape, so station must still come back as a
 * string. Each send posts a new zib, which lets the create and delete rows share this body.
 */
const createBody = {
  is_user_premium: true,
  zib_start_timestamp: '30000',
  zib_end_timestamp: '55000',
  caption: 'posted by the test',
  song_title: 'Glass Harbour',
  album: 'Glasshouse Summer',
  artist: 'Velvet Orchard',
  spotify_uri: 'spotify:track:tr01a',
  duration: 200000,
  album_image_low: 'http://127.0.0.1/low.png',
  album_image_mid: 'http://127.0.0.1/mid.png',
  album_image_high: 'http://127.0.0.1/high.png',
  gif_url: '',
  custom_image: '',
  preview_uri: null,
};

/**
 * send is a function because the table is built while the file loads, before beforeAll has set api
 * and session. expected is either a Jest matcher or a plain object of the fields to look for; the
 * test below tells them apart.
 */
type Row = [name: string, send: () => Promise<JsonReply>, expected: unknown];

/**
 * Rows run from top to bottom and some depend on it. 'DELETE follow' undoes the 'POST follow'
 * above it, and 'GET station discover' expects a total of 9 before 'POST create station' adds
 * test_station. Put a new row that adds or removes records after those that count them.
 */
const rows: Row[] = [
  [
    'GET version',
    () => api.get('/version/'),
    { min_supported_android: expect.stringMatching(/^\d+\.\d+\.\d+$/) },
  ],
  [
    'POST signup',
    () => {
      // Signs in as another user, already registered, which is why signup_stage is 1 and not 0.
      // The route takes the Spotify tokens from the body, so the request goes through fetchJson
      // without a session.
      const spotify = standin.signIn('theo_l');
      return fetchJson(`${standin.apiUrl}/users/auth/signup/`, {
        method: 'POST',
        body: {
          access_token: spotify.spotify_access_token,
          refresh_token: spotify.spotify_refresh_token,
          signup_method: 'SPOTIFY',
          notification_id: '6f1c2f1e-7d52-4d0b-9a57-3f6a9b3c1d20',
        },
      });
    },
    {
      plimo_access_token: text,
      plimo_refresh_token: text,
      spotify_access_token: text,
      spotify_refresh_token: text,
      signup_stage: 1,
    },
  ],
  [
    'POST token refresh (refresh token as credential)',
    () => backendAs(standin.apiUrl, session.plimo_refresh_token).post('/users/auth/token-refresh/'),
    { plimo_access_token: text },
  ],
  [
    'GET username check',
    () => api.get(`/users/username/?username=${encodeURIComponent('fresh_name')}`),
    expect.anything(),
  ],
  [
    'GET invite code check',
    () => api.get('/users/referral_code/?code=84360485'),
    expect.anything(),
  ],
  [
    'POST profile update',
    () =>
      api.post('/users/profile/', {
        bio: 'new bio',
        favourite_artists: JSON.stringify({ data: [] }),
      }),
    { user_id: '1001', bio: 'new bio', favourite_artists: { data: [] } },
  ],
  [
    'GET profile',
    () => api.get('/users/profile/'),
    {
      user_id: '1001',
      playlist_id: text,
      referral_code: text,
      email: text,
      date_of_birth: '1996-04-12',
      first_name: 'Maya',
    },
  ],
  [
    'POST upload address',
    () => api.post('users/files/upload/', { file_type: 'zib' }),
    { upload_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//), id: text },
  ],
  [
    'PUT profile picture',
    async () => api.put('/users/pic/', { pic_uuid: await uploaded('profile') }),
    { profile_pic_url: expect.stringContaining('/storage/files/') },
  ],
  [
    'GET suggested users',
    () => api.get('users/discover/?limit=20&offset=0'),
    { results: list, total: num },
  ],
  [
    'GET suggested users for an invite code',
    () => api.get('users/onboard/?code=84360485'),
    { results: expect.arrayContaining([expect.objectContaining({ user_id: '1002' })]) },
  ],
  [
    'POST follow',
    () => api.post('users/follow/', { followed_user_id: '1004' }),
    { user_id: '1004', followed: true },
  ],
  [
    'DELETE follow',
    () => api.delete('users/follow/', { followed_user_id: '1004' }),
    { user_id: '1004', followed: false },
  ],
  [
    'GET user by handle',
    () => api.get('/users/userinfo/?user=theo_l'),
    { ...userShape, user_id: '1002', number_of_zibs: num, tokens: num },
  ],
  [
    'GET user by id',
    () => api.get('/users/v2/userinfo/?user_id=1002'),
    { ...userShape, user_handle: 'theo_l' },
  ],
  [
    'GET joined stations',
    () => api.get('/stations/v2/choices/?for_feed=true&user_id=1001'),
    expect.arrayContaining([expect.objectContaining(stationShape)]),
  ],
  [
    'GET user search',
    () => api.get('search/?q=theo&types=users&limit=20&offset=0'),
    { results: { users: [expect.objectContaining({ user_handle: 'theo_l' })] }, total: 1 },
  ],
  [
    'GET follower list',
    () => api.get('/users/v2/follower_info/?user_id=1001&feed_type=follower&limit=50&offset=0'),
    { results: expect.arrayContaining([expect.objectContaining(memberShape)]), count: num },
  ],
  [
    'POST feed',
    () => api.post('/content_stream/', { feed_type: 'Feed', non_premium: false, zib_id: null }),
    expect.arrayContaining([expect.objectContaining(zibShape)]),
  ],
  [
    'POST history',
    () => api.post('/content_stream/', { feed_type: 'History', user_id: '1002' }),
    expect.arrayContaining([expect.objectContaining({ user_id: '1002' })]),
  ],
  [
    'POST bookmarks',
    () => api.post('/content_stream/', { feed_type: 'Bookmarks' }),
    expect.arrayContaining([expect.objectContaining({ bookmarked: true })]),
  ],
  [
    'GET station stream',
    () => api.get('content_stream/station_stream/?station_name=jazz_cellar&feed_type='),
    expect.arrayContaining([expect.objectContaining({ ...zibShape, station: 'jazz_cellar' })]),
  ],
  [
    'GET one zib',
    () => api.get(`/content_stream/?zib_id=${jazzZib()}`),
    { ...zibShape, actions: expect.arrayContaining(['delete']) },
  ],
  [
    'GET one zib (no "/" before "?")',
    () => api.get(`/content_stream?zib_id=${jazzZib()}`),
    zibShape,
  ],
  [
    'POST create zib',
    () => api.post('/content_stream/manage/', createBody),
    { ...zibShape, caption: 'posted by the test', user_id: '1001' },
  ],
  [
    'DELETE zib',
    async () => {
      // Deletes a zib made for the purpose, so the seeded ones that jazzZib and the feed rows look
      // up stay in place.
      const created = await api.post('/content_stream/manage/', createBody);
      return api.delete('/content_stream/manage/', { zib_id: created.body.data.zib_id });
    },
    expect.anything(),
  ],
  [
    'POST like',
    () => api.post('content_stream/actions/like/', { active: 1, zib_id: jazzZib() }),
    { liked: true },
  ],
  [
    'POST bookmark',
    () => api.post('/content_stream/actions/bookmark/', { active: 1, zib_id: jazzZib() }),
    { bookmarked: true },
  ],
  [
    'POST flag',
    () => api.post(`/content_stream/actions/flag/?zib_id=${jazzZib()}`, { zib_id: jazzZib() }),
    expect.anything(),
  ],
  [
    'DELETE flag',
    () => api.delete(`/content_stream/actions/flag/?zib_id=${jazzZib()}`, { zib_id: jazzZib() }),
    expect.anything(),
  ],
  [
    'GET zib likers',
    () => api.get(`/content_stream/likes/users/?zib_id=${jazzZib()}&limit=20&offset=0`),
    {
      results: expect.arrayContaining([
        expect.objectContaining({ user_id: '1001', display_username: 'maya', followed: false }),
      ]),
    },
  ],
  [
    'POST extend',
    () => api.post('/content_stream/actions/extend/', { zib_id: jazzZib() }),
    expect.anything(),
  ],
  [
    'POST client events',
    () =>
      api.post('content_stream/actions/client_events/', {
        zib_seen: { [jazzZib()]: String(Date.now()) },
        zib_listen: [{ zib_id: jazzZib(), listen_duration: 12000 }],
      }),
    expect.anything(),
  ],
  [
    'GET flagged zibs',
    () => api.get('content_stream/actions/flag/?station_name=afro_grooves'),
    expect.arrayContaining([{ zib: expect.objectContaining(zibShape), dcount: num }]),
  ],
  [
    'GET notification status',
    () => api.get('/notifications/status/'),
    { exists: true, last_notification_seen_at: text },
  ],
  [
    'GET notifications',
    () => api.get('/notifications/?notification_id=null'),
    expect.arrayContaining([
      expect.objectContaining({
        notification_id: num,
        action: 'LIKE',
        actioner_details: { name: text, user_id: text, profile_pic_url: expect.anything() },
        zib_info: expect.objectContaining({
          zib_id: num,
          track_title: text,
          track_artist: text,
          url_mid: text,
          comment_count: num,
          zib_likes: num,
        }),
        created_at: text,
      }),
    ]),
  ],
  [
    'PUT notifications seen',
    () => api.put('/notifications/seen/'),
    { last_notification_seen_at: text },
  ],
  [
    'GET station discover',
    () => api.get('/stations/discover/?limit=20&offset=0'),
    { results: expect.arrayContaining([expect.objectContaining(stationShape)]), total: 9 },
  ],
  [
    'GET station name check',
    () => api.get('/stations/name/?station_name=brand_new_station'),
    expect.anything(),
  ],
  [
    'POST join station',
    () => api.post('/stations/roles/', { station_name: 'gym_tempo', role: 'subscriber' }),
    { station_name: 'gym_tempo', user_role: ['subscriber'] },
  ],
  [
    'GET station detail',
    () => api.get('/stations/manage/?station_name=jazz_cellar'),
    {
      ...stationShape,
      station_owner_name: 'maya',
      station_owner_user_id: '1001',
      station_zib_count: num,
      station_subscriber_count: num,
      station_admin_count: num,
      user_role: ['super_admin', 'subscriber'],
    },
  ],
  [
    'POST create station',
    async () =>
      api.post('stations/manage/', {
        station_name: 'test_station',
        description: 'made by a test',
        image_id: await uploaded('station'),
        tags: JSON.stringify(['test', 'jest']),
      }),
    {
      station_name: 'test_station',
      tags: ['test', 'jest'],
      user_role: ['super_admin', 'subscriber'],
    },
  ],
  [
    'PUT update station',
    () => api.put('stations/manage/', { station_name: 'jazz_cellar', description: 'new words' }),
    { station_name: 'jazz_cellar', station_description: 'new words' },
  ],
  [
    'GET station members',
    () => api.get('/stations/v2/members/?station_name=jazz_cellar&type=all&limit=50&offset=0'),
    { results: expect.arrayContaining([expect.objectContaining(memberShape)]), count: num },
  ],
  [
    'GET station curators',
    () => api.get('/stations/v2/members/?station_name=jazz_cellar&type=admin&limit=50&offset=0'),
    { results: [expect.objectContaining({ user_id: '1007' })], count: 1 },
  ],
  [
    'GET station search',
    () => api.get('search/?q=jazz&types=stations&limit=20&offset=0'),
    { results: { stations: [expect.objectContaining({ station_name: 'jazz_cellar' })] }, total: 1 },
  ],
  [
    'POST comments page',
    () =>
      api.post('/comments/', { comment_id: null, zib_id: seededComment().zib_id, parent_id: null }),
    expect.arrayContaining([expect.objectContaining(commentShape)]),
  ],
  [
    'POST comment',
    () =>
      api.post('/comments/manage/', {
        comment_body: 'nice one',
        zib_id: jazzZib(),
        parent_id: null,
        timestamp_seconds: -1,
      }),
    { ...commentShape, body: 'nice one', user_id: '1001' },
  ],
  [
    'DELETE comment',
    async () => {
      // The comment is posted first for the same reason as in 'DELETE zib': deleting the seeded
      // one would change what firstComment returns to the two rows that follow.
      const made = await api.post('/comments/manage/', {
        comment_body: 'oops',
        zib_id: jazzZib(),
        parent_id: null,
        timestamp_seconds: -1,
      });
      return api.delete('/comments/manage/', { comment_id: made.body.data.comment_id });
    },
    expect.anything(),
  ],
  [
    'POST comment like',
    () => api.post('/comments/actions/like/', { comment_id: firstComment(), active: 1 }),
    { liked: true },
  ],
  [
    'GET comment likers',
    () => api.get(`/comments/likes/users/?comment_id=${firstComment()}&limit=20&offset=0`),
    { results: expect.arrayContaining([expect.objectContaining({ user_id: '1001' })]) },
  ],
  [
    'POST start conversation',
    () => api.post('/messaging/initiate/', { receiver_id: '1006' }),
    { conversation_id: text },
  ],
  [
    'POST creds split',
    () => api.post('/content_stream/tokensplit/', { user_id: '1001' }),
    { tokens_from_likes: num, tokens_from_bookmark: num, tokens_from_extend: num },
  ],
];

describe('backend endpoints', () => {
  it.each(rows)('%s', async (_name, send, expected) => {
    const reply = await send();
    // The status and the success flag are checked ahead of the data, so a refused request shows up
    // as such and not as a long list of missing fields.
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    // Matchers such as expect.anything() carry an asymmetricMatch function, plain objects don't. A
    // matcher must be passed on untouched: wrapped in objectContaining, its own properties would
    // be compared with the data.
    const isMatcher =
      typeof (expected as { asymmetricMatch?: unknown }).asymmetricMatch === 'function';
    // Only the top level is lenient. For 'POST profile update' the data may hold more fields than
    // the three listed, but favourite_artists must equal { data: [] } exactly. Rows with
    // expect.anything() ask only that data isn't null or undefined.
    expect(reply.body.data).toEqual(
      isMatcher ? expected : expect.objectContaining(expected as object),
    );
  });

  it('answers the Spotify code exchange and refresh in the OAuth token format', async () => {
    const swap = await swapCode(standin, await authorizationCode(standin, 'sp-priya'));
    // The token fields sit directly in the body, without the success and data envelope of the
    // other routes, because an OAuth client looks for them at the top level.
    expect(swap).toEqual({
      status: 200,
      body: expect.objectContaining({
        access_token: text,
        refresh_token: text,
        token_type: 'Bearer',
        expires_in: 3600,
      }),
    });
    const refreshed = await fetchJson(`${standin.apiUrl}/users/auth/spotify/token-refresh/`, {
      method: 'POST',
      body: { refresh_token: swap.body.refresh_token },
    });
    expect(refreshed.body).toEqual(
      expect.objectContaining({ access_token: text, expires_in: 3600 }),
    );
    // A reply that merely echoed the old access token would pass the shape check above, so the two
    // are compared.
    expect(refreshed.body.access_token).not.toBe(swap.body.access_token);
  });

  it('creates the conversation entries of both users in the chat database', async () => {
    // Uses user 1008 because the row above has already opened a conversation with 1006, and a held
    // conversation is answered without writing to the database.
    const { body } = await api.post('/messaging/initiate/', { receiver_id: '1008' });
    const id = body.data.conversation_id;
    // The path runs from the owner of the entry to the other user, and '<null>' is a literal
    // string that stands where no message has been sent yet.
    await expect(standin.readDatabase('equations/u_1001/u_1008')).resolves.toEqual(
      expect.objectContaining({
        conversation_id: id,
        last_message: '<null>',
        last_pulled_message: '<null>',
      }),
    );
    await expect(standin.readDatabase('equations/u_1008/u_1001/conversation_id')).resolves.toBe(id);
    const again = await api.post('/messaging/initiate/', { receiver_id: '1008' });
    expect(again.body.data.conversation_id).toBe(id);
  });

  it('reads percent-encoded query values whole', async () => {
    // Unencoded, the & would end q after 'sable ' and the # would cut off the rest as a fragment,
    // taking types and the paging values with it.
    const { body } = await api.get(
      `search/?q=${encodeURIComponent('sable & fern #1')}&types=stations&limit=20&offset=0`,
    );
    expect(standin.received('search/').at(-1)?.query.q).toBe('sable & fern #1');
    expect(body.data).toEqual({ results: { stations: [] }, total: 0, count: 0 });
  });

  // Both lists page by an id, not an offset. The cursor is the last id the client holds, and null
  // asks for the first page; in the notifications address it turns into the text 'null'.
  it.each([
    [
      'my feed',
      (cursor: number | null) =>
        api.post('/content_stream/', { feed_type: 'Feed', zib_id: cursor }),
      'zib_id',
    ],
    [
      'notifications',
      (cursor: number | null) => api.get(`/notifications/?notification_id=${cursor}`),
      'notification_id',
    ],
  ] as const)('pages %s by the last id held', async (_name, page, key) => {
    const first = await page(null);
    expect(first.body.data).toHaveLength(10);
    const last: number = first.body.data[9][key];
    const next = await page(last);
    // every() is true for an empty array, so without this check an empty second page would pass.
    expect(next.body.data.length).toBeGreaterThan(0);
    // Strictly less, because the item at the cursor must not be sent again.
    expect(next.body.data.every((item: Record<string, number>) => item[key] < last)).toBe(true);
  });
});
