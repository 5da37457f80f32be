import { standinForTests } from '#/services/testing/standin';

import { call, takeEvery } from 'redux-saga/effects';

import { tracks } from '../../../standin/fixtures/catalog';
import { backendAs } from '../../../standin/testing/fetchJson';

import { GIPHY_API_KEY, screenNames, trackingActions } from '#/config';
import { analyticsFake } from '#/platform/analytics/fake';
import { updateProfileSuccess } from '#/store/auth/actions';
import { SEND_RECOMMENDATIONS, type sendRecommendations } from '#/store/chat/actions';
import { type ZibRecord } from '#/store/types';

import {
  createZib,
  type CreateZibArgs,
  deleteZib,
  fetchGiphy,
  fetchZibsLikes,
  flagZib,
  getLikedSongs,
  likeZib,
  searchSong,
  toggleBookmark,
  unflagZib,
  unlikeZib,
} from './actions';
import { NOT_SENT, type SendOutcome } from './postingWorkers';
import { zibStore, type ZibStoreOptions } from './testing/zibStore';

// The chat send's limit is read at each post: a case shortens it to see a send that hangs end.
jest.mock('#/config/settings', () => {
  // Jest lifts this mock above the imports, so the factory can't use variables of this module. It
  // builds its own `limits` object and hands it out as `testLimits`, the handle the cases use to
  // change the limit.
  const actual = jest.requireActual('#/config/settings');
  const limits = { chatSendTimeoutMs: actual.CHAT_SEND_TIMEOUT_MS as number };
  // The spread copies only enumerable properties, and `__esModule` usually isn't one. Setting it
  // again keeps imports of the mocked module resolving as for the real one.
  const settings = { ...actual, __esModule: true, testLimits: limits };
  // A getter replaces the copied number, so every read of the constant looks up the current value
  // of `limits`. A plain property would freeze the limit at the moment the module loads.
  Object.defineProperty(settings, 'CHAT_SEND_TIMEOUT_MS', { get: () => limits.chatSendTimeoutMs });
  return settings;
});

/**
 * This is the same mocked module instance the workers import, so writing to the object here
 * changes what they read.
 */
const limits = (
  jest.requireMock('#/config/settings') as { testLimits: { chatSendTimeoutMs: number } }
).testLimits;
/**
 * The real limit, taken before any case has shortened it; `beforeEach` restores it from here.
 */
const CHAT_SEND_TIMEOUT_MS = limits.chatSendTimeoutMs;

const { standin, keep } = standinForTests();

// Both things outlive a case: events would add up in the fake, and the 200 ms limit of the hanging
// send would carry over into later posts.
beforeEach(() => {
  analyticsFake.reset();
  limits.chatSendTimeoutMs = CHAT_SEND_TIMEOUT_MS;
});

async function start(options: ZibStoreOptions = {}, who = 'maya') {
  return keep(await zibStore(standin, who, options));
}

/**
 * Kept as a string because the server's sets and user ids are compared with it directly; the
 * number 1001 would match none of them. It also forms her playlist's id, `pl1001`.
 */
const MAYA = '1001';
/**
 * Turns a server row into a record for the actions. The row keeps its likers as a set, so `likes`
 * is replaced by a plain number; the cast covers the remaining differences in type. The id must
 * exist, or the spread yields a record without one.
 */
const zibRecord = (id: number) =>
  ({ ...standin.state.zibs.get(id)!, likes: 0, bookmarked: false }) as unknown as ZibRecord;
/**
 * A function, so that each call reads the server's current rows instead of a list from before a
 * change.
 */
const publicZibs = () => standin.state.publicZibs();
const playlist = () => standin.state.playlists.get(`pl${MAYA}`)!.uris;

// ---- posting -------------------------------------------------------------------------------------

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/** What the post screen hands over for a track of the catalogue; the audience comes per case. */
function postOf(overrides: CreateZibArgs): CreateZibArgs {
  // The times go in as `start_time` and `end_time` but are expected in the request as
  // `zib_start_timestamp` and `zib_end_timestamp`. The overrides are spread last, so a case's
  // `custom_image` replaces the empty one, and `station_name` and `receiver` exist only if the
  // case names them.
  const track = tracks[4];
  const art = (size: string) => `${standin.url}/artwork/albums/al03/${size}.png`;
  return {
    is_user_premium: true,
    start_time: '15000',
    end_time: '40000',
    caption: 'for the morning walk',
    song_title: track.name,
    album: 'Paper Moons',
    artist: 'Velvet Orchard',
    spotify_uri: `spotify:track:${track.id}`,
    duration: track.durationMs,
    album_image_low: art('low'),
    album_image_mid: art('mid'),
    album_image_high: art('high'),
    custom_image: '',
    gif_url: '',
    gif_width: null,
    gif_height: null,
    preview_uri: null,
    ...overrides,
  };
}

/**
 * The complete request body in the order it must be sent. Each case subtracts what its audience
 * leaves out: a post to followers lacks `station_name` and `receiver`, so 17 of the 19 names
 * remain. Fields that are null, such as `gif_width`, still count as present.
 */
const FIELDS = [
  'is_user_premium',
  'zib_start_timestamp',
  'zib_end_timestamp',
  'caption',
  'song_title',
  'album',
  'artist',
  'spotify_uri',
  'duration',
  'album_image_low',
  'album_image_mid',
  'album_image_high',
  'gif_url',
  'gif_width',
  'gif_height',
  'custom_image',
  'station_name',
  'receiver',
  'preview_uri',
];

type Send = ReturnType<typeof sendRecommendations>;

/**
 * Stands in for the chat worker: answers each send, once the test lets it, with what `outcome`
 * makes of the receivers.
 */
function chatAnswer(outcome: (receivers: string[]) => SendOutcome) {
  // The promise's executor runs synchronously, so `release` already holds the real resolver when
  // it is returned. The empty function only gives the variable a value the type checker accepts.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  function* chat(): Generator {
    // All sends wait on the one gate. Until `release` is called no send is answered; once it has
    // been called, even before the dispatch, later sends are answered straight away.
    yield takeEvery(SEND_RECOMMENDATIONS, function* answer({ payload }: Send) {
      yield call(() => gate);
      (payload.onSuccess as ((result: SendOutcome) => void) | undefined)?.(
        outcome(payload.receiverIds ?? []),
      );
    });
  }
  return { chat, release };
}

describe('posting a zib', () => {
  // Looked up when the case runs, since the rows of the table are built while the tests are still
  // being collected. The station must be one she may post to.
  const member = () =>
    [...standin.state.stations.values()].find((station) => standin.state.mayPost(station, MAYA))!
      .station_name;

  // The last column lists the fields missing from the body. A station post lacks only `receiver`;
  // a post to a person lacks nothing, because its `station_name` is null rather than undefined.
  it.each([
    ['to followers, without a photo', () => ({}), ['station_name', 'receiver']],
    [
      'to a station, with a photo',
      () => ({ station_name: member(), custom_image: JPEG }),
      ['receiver'],
    ],
    [
      'to a person',
      () => ({ station_name: null, receiver: '1002', receiverHandle: 'theo_l' }),
      [] as string[],
    ],
  ])(
    '%s: sends the fields in order, leaving out the missing ones',
    async (_case, audience, left) => {
      const chat = chatAnswer((receivers) => ({ sent: receivers, failed: [] }));
      const made = await start({ more: [chat.chat] });
      const post = postOf(audience());
      const onSuccess = made.callback('posted');

      made.store.dispatch(createZib({ ...post, onSuccess, onFailure: made.callback('failed') }));
      const created = await made.waitFor('CREATE_ZIB_SUCCESS');

      const [request] = standin.received('content_stream/manage/');
      const body = request.body as Record<string, unknown>;
      // Parsing JSON keeps the order of such keys, so comparing the key lists checks the order of
      // the fields as well as their presence.
      expect(Object.keys(body)).toEqual(FIELDS.filter((field) => !left.includes(field)));
      const uploads = standin.received('users/files/upload/');
      // The upload request carries only the file type, and the body then holds a non-empty
      // `custom_image`. Without a photo there is no upload, and the empty string is still sent.
      if (post.custom_image) {
        expect(uploads.map((upload) => upload.body)).toEqual([{ file_type: 'zib' }]);
        expect(body.custom_image).toMatch(/.+/);
        expect((created.payload?.zib as ZibRecord).pic_url).toMatch(/^http/);
      } else {
        expect(uploads).toEqual([]);
        expect(body.custom_image).toBe('');
      }
      expect(body).toMatchObject({
        zib_start_timestamp: '15000',
        zib_end_timestamp: '40000',
        gif_width: null,
        preview_uri: null,
      });

      // Without a receiver there is no message to wait for, so the screen is called back before
      // the success action and the case ends here.
      if (post.receiver === undefined) {
        expect(made.typesAfter('CREATE_ZIB')).toEqual(['callback posted', 'CREATE_ZIB_SUCCESS']);
        return;
      }
      // The two requests name the person differently: the backend gets the handle `theo_l`, the
      // chat send gets the id `1002`.
      expect(body).toMatchObject({ station_name: null, receiver: 'theo_l' });
      // The gate is still shut at this point, so "callback posted" must be absent although the zib
      // has been created and its success put.
      expect(made.typesAfter('CREATE_ZIB')).toEqual(['SEND_RECOMMENDATIONS', 'CREATE_ZIB_SUCCESS']);
      expect(made.after('CREATE_ZIB')[0].payload).toMatchObject({
        receiverIds: ['1002'],
        containsZib: true,
        containsStation: false,
        embedded: 'text',
        zibData: created.payload?.zib,
        sentZib: true,
        message: 'for the morning walk',
      });
      // the post counts as done only once the message went out
      chat.release();
      await made.waitFor('callback posted');
      expect(made.typesAfter('CREATE_ZIB_SUCCESS')).toEqual(['callback posted']);
    },
  );

  it.each([
    ['the chat worker could not write it', true],
    ['the chat send never answers', false],
  ])(
    'reports a zib that went up but never reached its person (%s), with the created zib',
    async (_case, answered) => {
      const chat = chatAnswer((receivers) => ({ sent: [], failed: receivers }));
      const made = await start({ more: [chat.chat] });
      // Either the gate opens before the dispatch and the send is answered at once with the
      // receiver under `failed`, or it stays shut and the shortened limit has to end the wait.
      // Both must lead to the same outcome.
      if (answered) chat.release();
      else limits.chatSendTimeoutMs = 200;

      made.store.dispatch(
        createZib({
          ...postOf({ station_name: null, receiver: '1002', receiverHandle: 'theo_l' }),
          onSuccess: made.callback('posted'),
          onFailure: made.callback('failed'),
        }),
      );
      const failed = await made.waitFor('callback failed');

      // The success was logged before the failed callback that has just been awaited, so this
      // relies on `waitFor` also finding entries already in the log.
      const created = (await made.waitFor('CREATE_ZIB_SUCCESS')).payload?.zib as ZibRecord;
      expect(made.typesAfter('CREATE_ZIB_SUCCESS')).toEqual([
        'CREATE_ZIB_FAILED',
        'callback failed',
      ]);
      expect(made.after('CREATE_ZIB_SUCCESS')[0].payload).toEqual({ error: NOT_SENT });
      // The created zib goes along with the message, so the screen can tell this failure from one
      // where nothing was created.
      expect(failed.payload).toEqual({ message: NOT_SENT, zib: created });
      // the backend keeps the zib: trying again sends only the message
      expect(standin.state.zibs.get(Number(created.zib_id))).toBeDefined();
    },
  );

  it('creates nothing when the photo upload fails, and says so to the post screen', async () => {
    const made = await start();
    // Scripted after the store has started, so that the failure meets the upload made by the post.
    standin.script('users/files/upload/', 500);

    made.store.dispatch(
      createZib({
        ...postOf({ custom_image: JPEG }),
        onSuccess: made.callback('posted'),
        onFailure: made.callback('failed'),
      }),
    );
    const failed = await made.waitFor('callback failed');

    expect(made.typesAfter('CREATE_ZIB')).toEqual(['CREATE_ZIB_FAILED', 'callback failed']);
    // The store's error keeps the status and body of the reply, while the screen gets a message
    // and the status side by side.
    expect(made.after('CREATE_ZIB')[0].payload).toEqual({
      error: { status: 500, body: expect.objectContaining({ success: false }) },
    });
    expect(failed.payload).toEqual({ message: expect.any(String), status: 500 });
    expect(standin.received('content_stream/manage/')).toEqual([]);
  });
});

// ---- reactions -----------------------------------------------------------------------------------

describe('reactions', () => {
  // Requires a station, so that the event's `station_name` is checked against a real value.
  const othersZib = () => publicZibs().find((zib) => zib.user_id !== MAYA && zib.station !== '')!;
  const ownZib = () => publicZibs().find((zib) => zib.user_id === MAYA)!;

  // The columns after the picker are the `active` flag sent, the action name in the event, whether
  // the zib is her own, and the closing action. A like sends 1, an unlike 0.
  it.each([
    ['a like', likeZib, () => othersZib(), 1, 'like', false, 'LIKE_ZIB_SUCCESS'],
    [
      'an unlike of her own zib',
      unlikeZib,
      () => ownZib(),
      0,
      'unlike',
      true,
      'UNLIKE_ZIB_SUCCESS',
    ],
  ] as const)(
    '%s: posts `active`, reports the event, calls back before the success',
    async (_case, creator, pick, active, action, own, successType) => {
      const made = await start();
      const row = pick();
      const zib = zibRecord(row.zib_id);

      made.store.dispatch(
        creator({
          zib,
          screenName: screenNames.zibCard,
          action: trackingActions.zibCardLike,
          origin: screenNames.homeFeedScreen,
          onSuccess: made.callback('liked'),
        }),
      );
      await made.waitFor(successType);

      expect(standin.received('content_stream/actions/like/').map((r) => r.body)).toEqual([
        { active, zib_id: row.zib_id },
      ]);
      // An action built from an empty payload, used only to read its type.
      expect(made.typesAfter(creator({}).type)).toEqual(['callback liked', successType]);
      expect(made.after(creator({}).type)[0].payload).toEqual({ isSuccess: true });
      const [event] = analyticsFake.events();
      expect(event.event).toBe('zibcard_like_click');
      // Compared as entries, so the order of the event's properties is checked too.
      expect(Object.entries(event.properties)).toEqual([
        ['screen_name', 'zib_card'],
        ['user_id', MAYA],
        ['feed_type', 'home_feed_screen'],
        ['station_name', row.station],
        ['action', action],
        ['own_zib', own],
      ]);
    },
  );

  // Evaluated at each call, since saving or removing a zib changes which rows qualify.
  const unsaved = () => publicZibs().filter((zib) => !zib.bookmarks.has(MAYA));
  const saved = () => standin.state.bookmarksOf(MAYA);
  /** Saved zibs whose tracks no other saved zib shares, so the playlist shows each change. */
  const savedOnce = () =>
    saved().filter(
      (zib) => saved().filter((other) => other.spotify_uri === zib.spotify_uri).length === 1,
    );

  // `bookmarked` is the state asked for, not the current one: an unsaved zib is sent with true,
  // which gives `active: 1` and a POST to the playlist; a saved one with false gives 0 and a
  // DELETE.
  it.each([
    ['saving', () => unsaved()[0], true, 'bookmark'],
    ['unsaving', () => savedOnce()[0], false, 'unbookmark'],
  ] as const)(
    '%s updates the backend, then the playlist, then reports and calls back',
    async (_case, pick, bookmarked, action) => {
      const made = await start();
      const row = pick();

      made.store.dispatch(
        toggleBookmark({
          zib: { ...zibRecord(row.zib_id), bookmarked },
          screenName: screenNames.zibCard,
          action: trackingActions.zibCardBookmark,
          origin: screenNames.homeFeedScreen,
          onSuccess: made.callback('saved'),
        }),
      );
      await made.waitFor('TOGGLE_BOOKMARK_SUCCESS');

      expect(standin.received('content_stream/actions/bookmark/').map((r) => r.body)).toEqual([
        { active: bookmarked ? 1 : 0, zib_id: row.zib_id },
      ]);
      const [change] = standin.received(`/spotify-api/v1/playlists/pl${MAYA}/tracks`);
      expect(change.method).toBe(bookmarked ? 'POST' : 'DELETE');
      expect(change.body).toEqual(
        bookmarked ? { uris: [row.spotify_uri] } : { tracks: [{ uri: row.spotify_uri }] },
      );
      expect(playlist().includes(row.spotify_uri)).toBe(bookmarked);
      // When backend and playlist both succeed, the callback precedes the success action; when the
      // playlist fails, the success comes first.
      expect(made.typesAfter('TOGGLE_BOOKMARK')).toEqual([
        'callback saved',
        'TOGGLE_BOOKMARK_SUCCESS',
      ]);
      expect(analyticsFake.events().map((e) => [e.event, e.properties.action])).toEqual([
        ['zibcard_bookmark_click', action],
      ]);
    },
  );

  // The action carries no `screenName`, `action` or callback, yet the playlist must still be
  // updated.
  it('sends no event for a removal from the saved zibs, which asks for no callback', async () => {
    const made = await start();
    const row = savedOnce()[1];
    made.store.dispatch(toggleBookmark({ zib: { ...zibRecord(row.zib_id), bookmarked: false } }));
    await made.waitFor('TOGGLE_BOOKMARK_SUCCESS');
    expect(playlist()).not.toContain(row.spotify_uri);
    expect(analyticsFake.events()).toEqual([]);
  });

  // The last column counts the playlist requests: one that fails, or none when there is no
  // playlist to address.
  it.each([
    ['the playlist update fails', (_made: unknown) => playlistFails(), 1],
    [
      'the user has no playlist',
      (made: Awaited<ReturnType<typeof start>>) =>
        made.store.dispatch(
          updateProfileSuccess({ user: { ...made.user, playlist_id: undefined } }),
        ),
      0,
    ],
  ])(
    'when %s, the saved zibs follow the backend and the screen hears it',
    async (_case, arrange, playlistRequests) => {
      const made = await start();
      arrange(made);
      // Empties the log in place, so that the profile update dispatched by the second arrangement
      // isn't part of it.
      made.seen.length = 0;
      const row = unsaved()[1];

      made.store.dispatch(
        toggleBookmark({
          zib: { ...zibRecord(row.zib_id), bookmarked: true },
          onSuccess: made.callback('saved'),
        }),
      );
      await made.waitFor('TOGGLE_BOOKMARK_FAILED');

      expect(made.typesAfter('TOGGLE_BOOKMARK')).toEqual([
        'TOGGLE_BOOKMARK_SUCCESS',
        'callback saved',
        'TOGGLE_BOOKMARK_FAILED',
      ]);
      // Entry 1 is the callback, between the success and the failure. `stored: true` says the
      // backend kept the bookmark although the toggle as a whole failed.
      expect(made.after('TOGGLE_BOOKMARK')[1].payload).toEqual({ isSuccess: false, stored: true });
      expect(standin.state.zibs.get(row.zib_id)!.bookmarks.has(MAYA)).toBe(true);
      expect(standin.received(`/spotify-api/v1/playlists/pl${MAYA}/tracks`)).toHaveLength(
        playlistRequests,
      );
      expect(made.state().zib.bookmarks.map((zib) => zib.zib_id)).toContain(row.zib_id);
      expect(analyticsFake.events()).toEqual([]);
    },
  );

  // A function declaration is hoisted, so tables both above and below can refer to it.
  function playlistFails() {
    standin.script(`/spotify-api/v1/playlists/pl${MAYA}/tracks`, 500);
  }

  // `stored` is whether the backend took the removal. It decides the payload, the server's state
  // and whether a success was put before the failure.
  it.each([
    [
      'the backend refuses it',
      () => standin.script('content_stream/actions/bookmark/', 'refusal'),
      false,
    ],
    ['only the playlist misses it', playlistFails, true],
  ])(
    'tells a removal without a success callback that %s, and records no event',
    async (_case, arrange, stored) => {
      const made = await start();
      // Picked before the failure is arranged; the index needs at least five saved zibs with a
      // track of their own.
      const row = savedOnce()[4];
      arrange();
      made.store.dispatch(
        toggleBookmark({
          zib: { ...zibRecord(row.zib_id), bookmarked: false },
          onFailure: made.callback('failed'),
        }),
      );
      await made.waitFor('TOGGLE_BOOKMARK_FAILED');
      // Found by its name because its position relative to the failure action isn't part of what
      // is checked. It must be in the log by the time that failure is seen.
      const told = made.after('TOGGLE_BOOKMARK').find((a) => a.type === 'callback failed');
      expect(told?.payload).toEqual(
        stored ? { message: expect.any(String), stored: true } : { message: expect.any(String) },
      );
      // Reversed, as this is a removal: with `stored` true the bookmark is gone from the server,
      // with false it is still there.
      expect(standin.state.zibs.get(row.zib_id)!.bookmarks.has(MAYA)).toBe(!stored);
      expect(made.types().includes('TOGGLE_BOOKMARK_SUCCESS')).toBe(stored);
      expect(analyticsFake.events()).toEqual([]);
    },
  );

  it('takes two quick removals out of the playlist both', async () => {
    const made = await start();
    const [first, second] = savedOnce().slice(2, 4);

    // Both removals are dispatched before either is awaited, so their playlist updates can
    // overlap. The id in each callback's name keeps the two apart.
    for (const row of [first, second]) {
      made.store.dispatch(
        toggleBookmark({
          zib: { ...zibRecord(row.zib_id), bookmarked: false },
          onSuccess: made.callback(`removed ${row.zib_id}`),
        }),
      );
    }
    await made.waitFor(`callback removed ${first.zib_id}`);
    await made.waitFor(`callback removed ${second.zib_id}`);

    expect(playlist()).not.toContain(first.spotify_uri);
    expect(playlist()).not.toContain(second.spotify_uri);
    expect(made.types().filter((type) => type === 'TOGGLE_BOOKMARK_SUCCESS')).toHaveLength(2);
  });
});

// ---- deleting and flags --------------------------------------------------------------------------

describe('deleting, flagging and unflagging', () => {
  // Created directly at the backend, outside the store, so neither the action log nor the
  // analytics fake sees the setup.
  async function ownNewZib() {
    const reply = await mayasApi().post('/content_stream/manage/', {
      zib_start_timestamp: '0',
      zib_end_timestamp: '20000',
      song_title: 'Glass Harbour',
      spotify_uri: `spotify:track:${tracks[0].id}`,
      duration: tracks[0].durationMs,
    });
    return reply.body.data.zib_id as number;
  }
  const mayasApi = () => backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
  const othersZib = () => publicZibs().filter((zib) => zib.user_id !== MAYA)[5].zib_id;
  // Takes index 6, where `othersZib` takes 5, so the flag and unflag cases don't work on the same
  // zib. The flag is set first because the unflag needs one of hers to remove.
  async function flaggedByHer() {
    const zibId = publicZibs().filter((zib) => zib.user_id !== MAYA)[6].zib_id;
    await mayasApi().post(`/content_stream/actions/flag/?zib_id=${zibId}`, { zib_id: zibId });
    return zibId;
  }

  // The actions are built by async functions because two of them first have to create or flag a
  // zib on the server.
  it.each([
    [
      'a delete',
      async () => deleteZib({ zibId: await ownNewZib(), stationName: 'lofi_lounge' }),
      'DELETE',
      'DELETE_ZIB_SUCCESS',
      'zibcard_delete_click',
    ],
    [
      'a flag',
      async () => flagZib({ zibId: othersZib() }),
      'POST',
      'FLAG_ZIB_SUCCESS',
      'zibcard_flag_click',
    ],
    [
      'an unflag of her own flag',
      async () => unflagZib({ zibId: await flaggedByHer(), stationName: 'lofi_lounge' }),
      'DELETE',
      'UNFLAG_ZIB_SUCCESS',
      'zibcard_unflag_click',
    ],
  ] as const)(
    '%s: success first, then the event and the callback',
    async (_c, build, method, successType, event) => {
      const made = await start();
      const action = await build();
      // Building the action may itself have posted to `content_stream`; clearing afterwards leaves
      // only the requests of the worker to be counted.
      standin.clearReceived();

      // The callback belongs to the started store, which the table's builders don't know, so it is
      // added to a copy of the action.
      made.store.dispatch({
        ...action,
        payload: { ...action.payload, onSuccess: made.callback('done') },
      });
      const done = await made.waitFor('callback done');

      const sent = standin
        .received()
        .filter((r) => r.method === method && r.path.includes('content_stream'));
      expect(sent.map((r) => r.body)).toEqual([{ zib_id: action.payload.zibId }]);
      expect(made.typesAfter(action.type)).toEqual([successType, 'callback done']);
      // The station is passed on only where the action named one: the flag case expects a payload
      // with just the zib's id.
      expect(made.after(action.type)[0].payload).toEqual(
        'stationName' in action.payload
          ? { zibId: action.payload.zibId, stationName: 'lofi_lounge' }
          : { zibId: action.payload.zibId },
      );
      expect(done.payload).toBeUndefined();
      expect(analyticsFake.events()).toEqual([
        { event, properties: { screen_name: 'zib_card', user_id: MAYA } },
      ]);
    },
  );
});

// ---- likers and searches -------------------------------------------------------------------------

describe('likers and searches', () => {
  it('asks for the first 20 likers without an offset and hands on the results', async () => {
    const made = await start();
    const liked = publicZibs().find((zib) => zib.likes.size > 0)!;

    made.store.dispatch(fetchZibsLikes({ id: liked.zib_id, onSuccess: made.callback('likers') }));
    const likers = await made.waitFor('callback likers');

    const [request] = standin.received('content_stream/likes/users/');
    // The closing `$` fixes the order of the parameters and rules out further ones.
    expect(request.url).toMatch(new RegExp(`\\?zib_id=${liked.zib_id}&limit=20&offset=0$`));
    expect(made.typesAfter('FETCH_ZIB_LIKES')).toEqual([
      'FETCH_ZIB_LIKES_SUCCESS',
      'callback likers',
    ]);
    const page = made.after('FETCH_ZIB_LIKES')[0].payload as {
      id: number;
      likes: { results: unknown[] };
    };
    expect(page.id).toBe(liked.zib_id);
    // Holds only while the chosen zib has no more than 20 likers, since a single page is
    // requested.
    expect(page.likes.results).toHaveLength(liked.likes.size);
    // The success action carries the whole page under `likes`, the callback only its `results`
    // array.
    expect(likers.payload).toEqual({ isSuccess: true, likes: page.likes.results });
  });

  it('searches GIFs with the build key on a plain client, without the backend credential', async () => {
    const made = await start();
    made.store.dispatch(
      fetchGiphy({ text: 'music', limit: 50, offset: 0, onSuccess: made.callback('gifs') }),
    );
    const gifs = await made.waitFor('callback gifs');

    const [request] = standin.received('/giphy/v1/gifs/search');
    // Query values arrive as text, so the number 50 is expected as '50'. The exact comparison also
    // rules out extra parameters.
    expect(request.query).toEqual({ q: 'music', limit: '50', offset: '0', api_key: GIPHY_API_KEY });
    expect(request.headers.authorization).toBeUndefined();
    expect((gifs.payload as unknown as unknown[]).length).toBeGreaterThan(0);
  });

  const previewOf = (track: { preview_url?: unknown }) => track.preview_url;

  // Unencoded, the "&" in 'sable & fern' would end the value of `q` early, and the server would
  // see only the part before it.
  it.each([
    ['previews playing: only tracks with one', { preview: true }, 'kiro ama', true],
    ['full tracks playing: every track', {}, 'kiro ama', false],
    ['a text with "&" stays one value', {}, 'sable & fern', false],
  ] as const)('song search, %s', async (_case, options, text, filtered) => {
    const made = await start(options);
    made.store.dispatch(searchSong({ text, onSuccess: made.callback('songs') }));
    const songs = await made.waitFor('callback songs');

    const [request] = standin.received('/spotify-api/v1/search');
    expect(request.query).toMatchObject({ q: text, type: 'track', limit: '20', offset: '0' });
    const list = songs.payload as unknown as { preview_url: unknown }[];
    expect(list.length).toBeGreaterThan(0);
    // The order depends on the mode: with previews playing the success action comes before the
    // callback, with full tracks the callback comes first.
    const order = made.typesAfter('SEARCH_SONG');
    if (filtered) {
      expect(list.every((track) => previewOf(track) !== null)).toBe(true);
      expect(order).toEqual(['SEARCH_SONG_SUCCESS', 'callback songs']);
    } else {
      expect(order).toEqual(['callback songs', 'SEARCH_SONG_SUCCESS']);
    }
    // The same text is searched in both modes. Finding tracks without a preview in the full mode
    // proves that the filter had something to drop in the other.
    if (text === 'kiro ama')
      expect(list.some((track) => previewOf(track) === null)).toBe(!filtered);
  });

  it('never filters the saved tracks, also while previews play', async () => {
    const made = await start({ preview: true });
    made.store.dispatch(getLikedSongs({ onSuccess: made.callback('liked') }));
    const liked = await made.waitFor('callback liked');

    const list = liked.payload as unknown as { id: string; preview_url: unknown }[];
    const account = standin.state.accounts.get('sp-maya')!;
    // Comparing the ids in order shows that the first 20 saved tracks arrive complete and in the
    // account's own order.
    expect(list.map((track) => track.id)).toEqual(account.likedTrackIds.slice(0, 20));
    // At least one track without a preview must be among them, or the case couldn't tell an
    // unfiltered list from a filtered one.
    expect(list.some((track) => previewOf(track) === null)).toBe(true);
    expect(made.typesAfter('GET_LIKES_SONGS')).toEqual([
      'callback liked',
      'GET_LIKES_SONGS_SUCCESS',
    ]);
  });
});
