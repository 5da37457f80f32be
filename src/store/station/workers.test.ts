import { standinForTests } from '#/services/testing/standin';

import { type Action } from 'redux';

import { type FaultSpec } from '../../../standin';

import { StationArtWork } from '#/config/stationArtwork';
import { replyOnceWith } from '#/services/testing/replyOnce';
import {
  actionsHoldingTokens,
  callbackRecorder,
  signedInStore,
  waitUntil,
  type WorkerStore,
} from '#/services/testing/session';
import { settle } from '#/services/testing/workerStore';
import { translator } from '#/strings/translator';

import {
  createStation,
  fetchFlaggedZibs,
  fetchStation,
  fetchStationFollow,
  getJoinedStations,
  getRecommendedStations,
  joinStation,
  leaveStation,
  searchStation,
  stationAdminAction,
  stationRestrictAction,
  updateStationData,
  verifyStationName,
} from './actions';
import { sortStationsByName } from './order';
import { stationWorker } from './workers';

const { standin, keep } = standinForTests();

/**
 * Signs the named user in with stationWorker as the only worker passed, hands the store to keep,
 * and returns it together with its session and the list of actions seen. Passing freshToken: false
 * gives a session whose token is past its deadline.
 */
async function stationsAs(who: string, options?: { freshToken?: boolean }) {
  const made = await signedInStore(standin, who, [stationWorker], options);
  keep(made);
  // Clearing has to come after sign-in: the tests compare whole request lists, so any request made
  // while signing in would otherwise be counted as theirs.
  standin.clearReceived();
  return made;
}

/**
 * Keeps the order held in state, so comparing the result with toEqual checks the sorting as well
 * as the membership.
 */
const joinedNames = (made: WorkerStore) =>
  (
    made.store.getState() as { station: { joinedStations: { station_name: string }[] } }
  ).station.joinedStations.map((station) => station.station_name);

/**
 * Takes the first action of the type, and gives undefined when none was seen or when it carries no
 * payload.
 */
const payloadOf = (made: WorkerStore, type: string) =>
  made.seen.find((action) => action.type === type)?.payload;

describe('the name check', () => {
  // The callback gets a plain string: empty means the name can be used, anything else is the text
  // to show. A 400 passes on the backend's own wording, while a 500 or a dropped connection falls
  // back to the translated stationNameCheckFailed.
  it.each<[string, string, FaultSpec | undefined, string]>([
    ['a free name', 'brand_new_1', undefined, ''],
    [
      'a name held already (in other case)',
      'LOFI_LOUNGE',
      undefined,
      'Station name already exists',
    ],
    [
      'a name the backend rejects (400)',
      'ab',
      undefined,
      'station names have 3 to 30 letters, numbers or "_"',
    ],
    ['a reply of 500', 'brand_new_2', 500, translator.t('stationNameCheckFailed')],
    ['no answer', 'brand_new_3', 'drop', translator.t('stationNameCheckFailed')],
  ])('answers %s', async (_case, name, fault, expected) => {
    // past the deadline: the check goes out with the token held and asks for no refresh
    const made = await stationsAs('maya', { freshToken: false });
    if (fault) standin.script('stations/name/', fault);
    const answers: string[] = [];

    // The name is padded with a space on both sides, and the query must arrive trimmed: ' ab ' is
    // sent as 'ab'.
    made.store.dispatch(
      verifyStationName({ text: ` ${name} `, onSuccess: (a) => answers.push(a) }),
    );
    // Waits on the callback rather than on an action, since the result of the check is delivered
    // there in all five rows.
    await waitUntil(() => answers.length > 0);

    expect(answers).toEqual([expected]);
    expect(standin.received('stations/name/')[0].query.station_name).toBe(name);
    expect(made.types()).not.toContain('REFRESH_TOKEN');
  });
});

describe('role changes', () => {
  // The four columns are the title, the action, the exact body and the success type. A role is
  // given by leaving the remove key out and taken away with remove: true; a missing makeAdmin
  // counts as taking away, as the 1007 row shows. Leaving sends requester_id '1001' although the
  // action names no user, while joining sends no requester_id at all.
  it.each<[string, () => Action, Record<string, unknown>, string]>([
    [
      'join',
      () => joinStation({ station: { station_name: 'gym_tempo' } }),
      { station_name: 'gym_tempo', role: 'subscriber' },
      'JOIN_STATION_SUCCESS',
    ],
    [
      'leave',
      () => leaveStation({ station: { station_name: 'lofi_lounge' } }),
      { station_name: 'lofi_lounge', role: 'subscriber', requester_id: '1001', remove: true },
      'LEAVE_STATION_SUCCESS',
    ],
    [
      'grant curator (makeAdmin true: no remove key)',
      () => stationAdminAction({ stationName: 'jazz_cellar', makeAdmin: true, forUserId: '1009' }),
      { station_name: 'jazz_cellar', role: 'admin', requester_id: '1009' },
      'STATION_ADMIN_ACTION_SUCCESS',
    ],
    [
      'dismiss curator (makeAdmin absent)',
      () => stationAdminAction({ stationName: 'jazz_cellar', forUserId: '1007' }),
      { station_name: 'jazz_cellar', role: 'admin', requester_id: '1007', remove: true },
      'STATION_ADMIN_ACTION_SUCCESS',
    ],
    [
      'restrict',
      () =>
        stationRestrictAction({
          stationName: 'jazz_cellar',
          makeBlacklist: true,
          forUserId: '1004',
        }),
      { station_name: 'jazz_cellar', role: 'blacklisted', requester_id: '1004' },
      'STATION_RESTRICT_ACTION_SUCCESS',
    ],
    [
      'lift a restriction (makeBlacklist false)',
      () =>
        stationRestrictAction({
          stationName: 'jazz_cellar',
          makeBlacklist: false,
          forUserId: '1006',
        }),
      { station_name: 'jazz_cellar', role: 'blacklisted', requester_id: '1006', remove: true },
      'STATION_RESTRICT_ACTION_SUCCESS',
    ],
  ])('%s sends its body as the backend receives it', async (_case, action, body, success) => {
    const made = await stationsAs('maya');

    made.store.dispatch(action());
    const done = await made.waitFor(success);

    const sent = standin.received('stations/roles/');
    // Comparing the full list proves that one role request went out and no more. A stray remove:
    // false in a granting body would fail here too.
    expect(sent.map((request) => request.body)).toEqual([body]);
    expect(done.payload?.station).toMatchObject({ station_name: body.station_name });
  });

  it('hands a curator change’s reply to the callback before the success', async () => {
    const made = await stationsAs('maya');
    const answers = callbackRecorder(made);

    made.store.dispatch(
      stationRestrictAction({
        stationName: 'afro_grooves',
        makeBlacklist: true,
        forUserId: '1008',
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    await made.waitFor('STATION_RESTRICT_ACTION_SUCCESS');

    // The after field holds the type of the last action seen when the callback ran. Finding the
    // request's own type there proves that the success had not been put yet.
    expect(answers.calls).toEqual([
      {
        name: 'onSuccess',
        args: [expect.objectContaining({ station_name: 'afro_grooves' })],
        after: 'STATION_RESTRICT_ACTION',
      },
    ]);
    expect(standin.state.station('afro_grooves')?.roles.get('1008')?.has('blacklisted')).toBe(true);
  });

  it('takes a refused join back, with the station and no error', async () => {
    const made = await stationsAs('maya');
    // A 'refusal' is a reply whose data.success is false, as opposed to an error status or a lost
    // connection.
    standin.script('stations/roles/', 'refusal');

    made.store.dispatch(joinStation({ station: { station_name: 'desert_blues' } }));
    // Read straight after the dispatch with nothing awaited, so the station has to be added by the
    // JOIN_STATION action itself, before any reply can arrive.
    expect(joinedNames(made)).toContain('desert_blues');
    const failed = await made.waitFor('JOIN_STATION_FAILED');

    // The payload must carry the station, because that tells which entry to take out of the joined
    // list again. A refusal adds no error key, unlike a 500, which puts the whole reply there.
    expect(failed.payload).toEqual({ station: { station_name: 'desert_blues' } });
    expect(joinedNames(made)).not.toContain('desert_blues');
  });

  it('answers a refused curator change with fail, then puts the refusal', async () => {
    const made = await stationsAs('maya');
    standin.script('stations/roles/', 'refusal');
    const answers = callbackRecorder(made);

    made.store.dispatch(
      stationAdminAction({
        stationName: 'jazz_cellar',
        forUserId: '1002',
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    const failed = await made.waitFor('STATION_ADMIN_ACTION_FAILED');

    // The screen hears the backend's explanation, while the failure action below carries only the
    // generic 'data.success is false'. The callback runs first, so after still shows the request
    // type.
    expect(answers.calls).toEqual([
      {
        name: 'onSuccess',
        args: [{ fail: true, message: 'refused (scripted by the test)' }],
        after: 'STATION_ADMIN_ACTION',
      },
    ]);
    expect(failed.payload).toEqual({ error: 'data.success is false' });
  });

  it.each([
    ['curator', () => stationAdminAction, 'STATION_ADMIN_ACTION_FAILED'],
    ['restriction', () => stationRestrictAction, 'STATION_RESTRICT_ACTION_FAILED'],
  ] as const)(
    'sends no %s change that names no member, and says it failed',
    async (_case, creator, failedType) => {
      const made = await stationsAs('maya');
      const answers = callbackRecorder(made);

      // One argument serves both creators: each finds its own flag, makeAdmin or makeBlacklist,
      // and forUserId is left out on purpose. The types would reject that, hence the cast to
      // never.
      made.store.dispatch(
        creator()({
          stationName: 'jazz_cellar',
          makeAdmin: true,
          makeBlacklist: true,
          onSuccess: answers.fn('onSuccess'),
        } as never),
      );
      await made.waitFor(failedType);
      // The test asserts that something did not happen, so it waits a little longer to let a
      // wrongly sent request reach the log.
      await settle(50);

      expect(standin.received('stations/roles/')).toEqual([]);
      // With no member named there is no reply to pass on, so the answer is a bare fail: true. It
      // comes after the failure action, the reverse of the order for a refused change.
      expect(answers.calls).toEqual([
        { name: 'onSuccess', args: [{ fail: true }], after: failedType },
      ]);
    },
  );
});

describe('one station', () => {
  it('without includeZib sends one request and hands over an empty zib list', async () => {
    const made = await stationsAs('maya');
    const onSuccess = jest.fn();

    made.store.dispatch(fetchStation({ station_name: 'jazz_cellar', onSuccess }));
    const success = await made.waitFor('FETCH_STATION_SUCCESS');

    // Calling received() without a path lists every request, so an extra read of the zibs would
    // show up here.
    expect(standin.received().map((request) => request.path)).toEqual(['/api/stations/manage']);
    // The second argument is an empty array and not undefined, so a screen can loop over the zibs
    // whether or not it asked for them.
    expect(onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({
        station_name: 'jazz_cellar',
        user_role: ['super_admin', 'subscriber'],
      }),
      [],
    );
    expect(success.payload).toEqual({ station: onSuccess.mock.calls[0][0] });
  });

  it('with includeZib also reads the station’s zibs', async () => {
    const made = await stationsAs('maya');
    const onSuccess = jest.fn();

    made.store.dispatch(fetchStation({ station_name: 'jazz_cellar', includeZib: true, onSuccess }));
    await made.waitFor('FETCH_STATION_SUCCESS');

    // The order matters in this comparison: the station is read first and its zibs second, and the
    // success is put only after both.
    expect(standin.received().map((request) => request.path)).toEqual([
      '/api/stations/manage',
      '/api/content_stream/station_stream',
    ]);
    const zibs = onSuccess.mock.calls[0][1] as { station: string }[];
    // The length is checked first because every() is true for an empty array, which would let the
    // next line pass without testing anything.
    expect(zibs.length).toBeGreaterThan(0);
    expect(zibs.every((zib) => zib.station === 'jazz_cellar')).toBe(true);
  });

  it.each<[string, FaultSpec | undefined, string, Record<string, unknown>]>([
    [
      'an unknown station (404)',
      undefined,
      'no_such_station',
      { message: 'this station does not exist', status: 404 },
    ],
    ['a dropped connection', 'drop', 'jazz_cellar', { message: expect.any(String) }],
  ])('tells the screen of %s after the failure', async (_case, fault, name, notice) => {
    const made = await stationsAs('maya');
    if (fault) standin.script('stations/manage/', fault);
    const answers = callbackRecorder(made);

    made.store.dispatch(
      fetchStation({
        station_name: name,
        includeZib: true,
        onSuccess: answers.fn('onSuccess'),
        onFailure: answers.fn('onFailure'),
      }),
    );
    await made.waitFor('FETCH_STATION_FAILED');

    // Holds the complete list of callbacks, so it also proves that onSuccess was not called. Here
    // the failure action comes first and the notice follows it.
    expect(answers.calls).toEqual([
      { name: 'onFailure', args: [notice], after: 'FETCH_STATION_FAILED' },
    ]);
  });

  it('creates a station with a preset picture, then refreshes the joined stations', async () => {
    const made = await stationsAs('maya');
    const answers = callbackRecorder(made);
    const preset = StationArtWork[0] as { uri: string };

    // The image is given as a URI. The handler uploads the picture first and then sends the id it
    // got back in the create request.
    made.store.dispatch(
      createStation({
        station_name: 'Night_Shift_9',
        description: 'after hours',
        tags: ['jazz', 'late night'],
        image: preset.uri,
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    await waitUntil(() => answers.calls.length > 0);

    const [create] = standin.received('stations/manage/');
    expect(create.method).toBe('POST');
    // The tags travel as one JSON string, not as an array, and image_id replaces the image URI.
    // The id is made during the upload, so only its type can be fixed here.
    expect(create.body).toEqual({
      station_name: 'Night_Shift_9',
      description: 'after hours',
      image_id: expect.any(String),
      tags: '["jazz","late night"]',
    });
    const imageId = (create.body as { image_id: string }).image_id;
    const upload = standin.state.uploads.get(imageId);
    // Fetches the preset again and compares byte for byte, which shows that the picture itself was
    // uploaded and not merely its address.
    const presetBytes = Buffer.from(await (await fetch(preset.uri)).arrayBuffer());
    expect(upload?.bytes?.equals(presetBytes)).toBe(true);
    expect(standin.state.station('Night_Shift_9')?.station_pic_file_url).toBe(
      standin.state.links.storedFile(imageId),
    );
    // Only the first three types are compared, because the reply to the joined-stations refresh
    // may or may not have arrived by now.
    expect(made.types().slice(0, 3)).toEqual([
      'CREATE_STATION',
      'CREATE_STATION_SUCCESS',
      'GET_JOINED_STATIONS',
    ]);
    // The callback runs once the refresh has been asked for, not once it has been answered. A
    // screen that needs the new list in state must wait for GET_JOINED_STATIONS_SUCCESS, as the
    // next step does.
    expect(answers.calls).toEqual([
      { name: 'onSuccess', args: [{ success: true }], after: 'GET_JOINED_STATIONS' },
    ]);
    await made.waitFor('GET_JOINED_STATIONS_SUCCESS');
    expect(joinedNames(made)).toContain('Night_Shift_9');
  });

  it('creates nothing when the picture upload fails', async () => {
    const made = await stationsAs('maya');
    // Only the upload is made to fail; the create endpoint would still answer, so the empty
    // request list at the end shows that the handler stopped by itself.
    standin.script('users/files/upload/', 500);
    const answers = callbackRecorder(made);

    made.store.dispatch(
      createStation({
        station_name: 'Never_Made',
        description: '',
        tags: [],
        image: `${standin.url}/artwork/photos/mine.png`,
        onSuccess: answers.fn('onSuccess'),
      }),
    );
    const failed = await made.waitFor('CREATE_STATION_FAILED');

    const message = 'Request failed with status code 500';
    // The onSuccess callback is also called on failure, with success: false, so a caller has to
    // read the flag and not take the call itself as good news.
    expect(answers.calls).toEqual([
      { name: 'onSuccess', args: [{ success: false, message }], after: 'CREATE_STATION' },
    ]);
    expect(failed.payload).toEqual({ error: message });
    expect(standin.received('stations/manage/')).toEqual([]);
  });

  it('answers two saves at once, a new picture and a new description', async () => {
    const made = await stationsAs('maya');
    const saved: { station_pic_file_url?: string; station_description?: string }[] = [];
    const before = standin.state.station('jazz_cellar')?.station_pic_file_url;

    // This save names the station and a picture but no description. It needs an upload before its
    // PUT, so it is still under way when the second save is dispatched.
    made.store.dispatch(
      updateStationData({
        newStationData: { station_name: 'jazz_cellar' },
        imagePath: `${standin.url}/artwork/photos/cellar.png`,
        onSuccess: (station) => saved.push(station),
      }),
    );
    made.store.dispatch(
      updateStationData({
        newStationData: { station_name: 'jazz_cellar', description: 'smoke and brass' },
        onSuccess: (station) => saved.push(station),
      }),
    );
    // Both callbacks must run. A handler that served only the latest save would drop the first
    // one, and this wait would never be met.
    await waitUntil(() => saved.length === 2);

    const puts = standin.received('stations/manage/').map((request) => request.body);
    // The order is left open because the save with the picture uploads first and may send its PUT
    // second. Each body has only the fields its own save changes, so neither overwrites the
    // other's value.
    expect(puts).toEqual(
      expect.arrayContaining([
        { station_name: 'jazz_cellar', image_id: expect.any(String) },
        { station_name: 'jazz_cellar', description: 'smoke and brass' },
      ]),
    );
    const station = standin.state.station('jazz_cellar');
    expect(station?.station_pic_file_url).not.toBe(before);
    expect(station?.station_description).toBe('smoke and brass');
    const successes = made.seen.filter((action) => action.type === 'UPDATE_STATION_DATA_SUCCESS');
    expect(successes).toHaveLength(2);
    // The success action holds the backend's whole reply, so the station sits one level deeper,
    // under data.data, whereas the callback is given a station directly.
    expect(successes[0].payload?.data).toMatchObject({
      success: true,
      data: { station_name: 'jazz_cellar' },
    });
  });
});

describe('lists', () => {
  it('orders the joined stations as the locale reads them, not by character code', async () => {
    const made = await stationsAs('theo_l');
    const handed: string[][] = [];

    made.store.dispatch(
      getJoinedStations((stations) => handed.push(stations.map((s) => s.station_name))),
    );
    await made.waitFor('GET_JOINED_STATIONS_SUCCESS');

    // 'Midnight_Radio' tells the two orders apart: by character code its capital M comes before
    // every lower-case letter and would put it first, but the locale places it between
    // 'lofi_lounge' and 'rainy_day_mix'.
    const expected = [
      'afro_grooves',
      'desert_blues',
      'jazz_cellar',
      'lofi_lounge',
      'Midnight_Radio',
      'rainy_day_mix',
      'synth_city',
    ];
    // The sorted list must reach both the callback and the state, so a screen sees the same order
    // whichever of the two it uses.
    expect(handed).toEqual([expected]);
    expect(joinedNames(made)).toEqual(expected);
    const query = standin.received('stations/v2/choices/')[0].query;
    expect(query).toEqual({ for_feed: 'true', user_id: '1002' });
  });

  it('sorts names with capitals among lower-case ones', () => {
    // By character code this would give Beta, Zulu, alpha, beta_2. In the locale's order 'Beta'
    // comes before 'beta_2' because it is the shorter of two names that begin alike.
    const names = ['Zulu', 'alpha', 'Beta', 'beta_2'].map((station_name) => ({ station_name }));
    expect(sortStationsByName(names).map((s) => s.station_name)).toEqual([
      'alpha',
      'Beta',
      'beta_2',
      'Zulu',
    ]);
    // 'Zulu' is still first in the input, so the sort works on a copy. That matters when the array
    // passed in belongs to the store's state.
    expect(names[0].station_name).toBe('Zulu');
  });

  it('answers two member pages asked for at once, each with its own list', async () => {
    const made = await stationsAs('maya');
    const pages: Record<string, unknown> = {};

    // Both requests go out in the same turn and differ only in feedType. Storing each page under
    // its own feedType shows whether an answer reached the wrong callback.
    for (const feedType of ['super_admin', 'admin'] as const) {
      made.store.dispatch(
        fetchStationFollow({
          stationName: 'afro_grooves',
          feedType,
          limit: 50,
          offset: 0,
          onSuccess: (page) => (pages[feedType] = page),
        }),
      );
    }
    await waitUntil(() => Object.keys(pages).length === 2);

    expect(pages.super_admin).toEqual({
      isSuccess: true,
      data: [expect.objectContaining({ user_id: '1001' })],
      totalCount: 1,
    });
    expect(pages.admin).toMatchObject({ isSuccess: true, totalCount: 2 });
  });

  // These rows use replies in shapes written out by hand. A total of 0 gives way to count, so
  // maxCount becomes 37; an empty data object turns into an empty list and 0; and dcount: 3 moves
  // from the wrapper onto the zib beside zib_id 9.
  it.each<[string, string, unknown, (made: WorkerStore, answers: unknown[]) => Action, unknown]>([
    [
      'a discover page whose total is 0 gives the count as the most',
      'stations/discover/',
      { success: true, data: { results: [{ station_name: 'a' }], total: 0, count: 37 } },
      (_made, answers) => getRecommendedStations({ onSuccess: (a) => answers.push(a) }),
      { isSuccess: true, stations: [{ station_name: 'a' }], maxCount: 37 },
    ],
    [
      'a member page without results gives an empty list and 0',
      'stations/v2/members/',
      { success: true, data: {} },
      (_made, answers) =>
        fetchStationFollow({
          stationName: 'jazz_cellar',
          feedType: 'all',
          limit: 50,
          offset: 0,
          onSuccess: (a) => answers.push(a),
        }),
      { isSuccess: true, data: [], totalCount: 0 },
    ],
    [
      'a flagged item keeps its dcount on the zib',
      'content_stream/actions/flag/',
      { success: true, data: [{ zib: { zib_id: 9, station: 'jazz_cellar' }, dcount: 3 }] },
      (_made, answers) =>
        fetchFlaggedZibs({ station: 'jazz_cellar', onSuccess: (a) => answers.push(a) }),
      { isSuccess: true, zibs: [{ zib_id: 9, station: 'jazz_cellar', dcount: 3 }] },
    ],
  ])('%s', async (_case, path, reply, action, expected) => {
    const made = await stationsAs('maya');
    const answers: unknown[] = [];
    const undo = replyOnceWith(path, reply, `plimo ${made.session.plimo_access_token}`);
    // The finally block undoes the fixed reply even when the wait fails, so that it cannot answer
    // a request in a later test.
    try {
      made.store.dispatch(action(made, answers));
      await waitUntil(() => answers.length > 0);
    } finally {
      undo();
    }
    expect(answers).toEqual([expected]);
  });

  it('pages the flagged zibs of a curator’s station after the last id', async () => {
    const made = await stationsAs('maya');
    const pages: { isSuccess: boolean; zibs: { zib_id: number; dcount?: number }[] }[] = [];

    made.store.dispatch(
      fetchFlaggedZibs({ station: 'jazz_cellar', onSuccess: (page) => pages.push(page as never) }),
    );
    await waitUntil(() => pages.length === 1);
    // The id of the last zib is the cursor for the next page. On an empty page at(-1) gives
    // undefined, which is why the length is checked further down.
    const last = pages[0].zibs.at(-1)?.zib_id;
    made.store.dispatch(
      fetchFlaggedZibs({
        station: 'jazz_cellar',
        lastId: last,
        onSuccess: (page) => pages.push(page as never),
      }),
    );
    await waitUntil(() => pages.length === 2);

    expect(pages[0].isSuccess).toBe(true);
    expect(pages[0].zibs.length).toBeGreaterThan(0);
    expect(pages[0].zibs.every((zib) => typeof zib.dcount === 'number' && zib.dcount > 0)).toBe(
      true,
    );
    // The first page sends no zib_id key at all, and the second sends the cursor, which arrives as
    // a string like every query value.
    expect(standin.received('content_stream/actions/flag/').map((r) => r.query)).toEqual([
      { station_name: 'jazz_cellar' },
      { station_name: 'jazz_cellar', zib_id: String(last) },
    ]);
  });

  it('tells a member who is no curator that there are no flagged zibs to see', async () => {
    const made = await stationsAs('theo_l');
    const answers = callbackRecorder(made);

    made.store.dispatch(
      fetchFlaggedZibs({ station: 'indie_attic', onSuccess: answers.fn('onSuccess') }),
    );
    await made.waitFor('FETCH_FLAGGED_ZIBS_FAILED');

    expect(answers.answers()).toEqual([
      ['onSuccess', { isSuccess: false, zibs: [], message: expect.stringMatching(/\S/) }],
    ]);
  });

  it('searches with the term percent-encoded and keeps the page under stations', async () => {
    const made = await stationsAs('maya');
    const answers: unknown[] = [];

    made.store.dispatch(
      searchStation({ searchTerm: 'jazz & late', limit: 20, onSuccess: (a) => answers.push(a) }),
    );
    const success = await made.waitFor('SEARCH_STATION_SUCCESS');

    const [sent] = standin.received('search/');
    // Left unencoded, the & would end the q parameter after 'jazz '. The offset was not passed and
    // is sent as 0.
    expect(sent.url).toContain('q=jazz%20%26%20late&types=stations&limit=20&offset=0');
    expect(sent.query).toEqual({ q: 'jazz & late', types: 'stations', limit: '20', offset: '0' });
    // Finding nothing is still a success: isSuccess stays true with an empty list and a maxCount
    // of 0, unlike the failed search in the table below.
    expect(answers).toEqual([{ isSuccess: true, stations: [], maxCount: 0 }]);
    expect(success.payload).toMatchObject({
      searchTerm: 'jazz & late',
      stations: { stations: [], total: 0 },
    });

    made.store.dispatch(searchStation({ searchTerm: 'cellar', limit: 20, offset: 0 }));
    // The first search's success has the same type and has already been seen, so the predicate
    // rules it out by identity and waits for the second one.
    await made.waitFor('SEARCH_STATION_SUCCESS', (action) => action !== success);
    const state = made.store.getState() as {
      station: { searchedStations: { station_name: string }[]; loadingSearch: boolean };
    };
    expect(state.station.searchedStations.map((s) => s.station_name)).toEqual(['jazz_cellar']);
    expect(state.station.loadingSearch).toBe(false);
  });
});

// ---- every handler's failures ------------------------------------------------------------

type Fault = 500 | 'drop' | 'refusal';
/**
 * Three ways to fail: an error status, no answer at all, and a reply that arrives but says success
 * is false.
 */
const faults: Fault[] = [500, 'drop', 'refusal'];

/**
 * Fits only 500 and 'refusal'. For 'drop' it would return the refusal's text, so the helpers below
 * deal with 'drop' before they call it.
 */
const scriptedText = (fault: Fault) =>
  fault === 500
    ? 'failed with status 500 (scripted by the test)'
    : 'refused (scripted by the test)';
/** The `_FAILED` message: the failure's own text, or the refusal's explanation. */
const messageOf = (fault: Fault) =>
  fault === 500
    ? 'Request failed with status code 500'
    : fault === 'refusal'
      ? scriptedText(fault)
      : expect.any(String);
/** What a waiting screen hears. */
const noticeOf = (fault: Fault) =>
  fault === 'drop'
    ? { message: expect.any(String) }
    : fault === 500
      ? { message: scriptedText(fault), status: 500 }
      : { message: scriptedText(fault) };
/** The backend's reason, handed on where it gave one. */
const reasonOf = (fault: Fault) => (fault === 'drop' ? {} : { message: scriptedText(fault) });
/**
 * The role handlers put this whole reply as the error on a 500, where the other handlers put only
 * a message.
 */
const failedReplyOf = () => ({
  status: 500,
  body: { success: false, data: null, display_error: { message: scriptedText(500) } },
});

/**
 * One row describes how a handler fails. The action gets a factory that makes a recording callback
 * for a given name, and the method, when set, limits the fault to that kind of request.
 */
type FailureRow = {
  path: string;
  method?: string;
  action: (cb: (name: string) => (...args: unknown[]) => void) => Action;
  /** Undefined: the handler puts no failure of its own. */
  failed?: string;
  /**
   * Written as a function of the fault because the error often differs between a 500, a drop and a
   * refusal.
   */
  payload?: (fault: Fault) => unknown;
  /**
   * Lists every callback expected, in order, as pairs of name and argument; an empty list means
   * that nothing may be called.
   */
  answers: (fault: Fault) => [string, unknown][];
  /** The callback comes before the failure is put. */
  callbackFirst?: boolean;
};

const station = { station_name: 'jazz_cellar' };
/**
 * The keys are the action types and serve as the test titles. Where a handler takes both onSuccess
 * and onFailure, the row passes both, so a call to the wrong one shows up among the answers.
 */
const failureRows: Record<string, FailureRow> = {
  GET_RECOMMENDED_STATIONS: {
    path: 'stations/discover/',
    action: (cb) => getRecommendedStations({ offset: 20, onSuccess: cb('onSuccess') }),
    failed: 'GET_RECOMMENDED_STATIONS_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, stations: [], maxCount: 0 }]],
  },
  VERIFY_STATION_NAME: {
    path: 'stations/name/',
    action: (cb) => verifyStationName({ text: 'free_name', onSuccess: cb('onSuccess') }),
    // A refusal here means that the name is taken, so it gives a different text from a 500 or a
    // drop, where the check itself could not be made.
    answers: (fault) => [
      [
        'onSuccess',
        fault === 'refusal'
          ? 'Station name already exists'
          : translator.t('stationNameCheckFailed'),
      ],
    ],
  },
  JOIN_STATION: {
    path: 'stations/roles/',
    action: () => joinStation({ station }),
    failed: 'JOIN_STATION_FAILED',
    // Only a 500 adds an error key; a drop and a refusal carry the station alone. The station is
    // present each time, since the joined list has to be put back.
    payload: (fault) => (fault === 500 ? { station, error: failedReplyOf() } : { station }),
    answers: () => [],
  },
  LEAVE_STATION: {
    path: 'stations/roles/',
    action: () => leaveStation({ station }),
    failed: 'LEAVE_STATION_FAILED',
    payload: (fault) => (fault === 500 ? { station, error: failedReplyOf() } : { station }),
    answers: () => [],
  },
  STATION_ADMIN_ACTION: {
    path: 'stations/roles/',
    action: (cb) =>
      stationAdminAction({
        stationName: 'jazz_cellar',
        forUserId: '1002',
        onSuccess: cb('onSuccess'),
      }),
    failed: 'STATION_ADMIN_ACTION_FAILED',
    callbackFirst: true,
    payload: (fault) => ({
      error:
        fault === 500
          ? failedReplyOf()
          : fault === 'refusal'
            ? 'data.success is false'
            : expect.any(String),
    }),
    // A drop gives no reason, so the answer shrinks to fail: true without a message key.
    answers: (fault) => [['onSuccess', { fail: true, ...reasonOf(fault) }]],
  },
  STATION_RESTRICT_ACTION: {
    path: 'stations/roles/',
    action: (cb) =>
      stationRestrictAction({
        stationName: 'jazz_cellar',
        forUserId: '1002',
        makeBlacklist: true,
        onSuccess: cb('onSuccess'),
      }),
    failed: 'STATION_RESTRICT_ACTION_FAILED',
    callbackFirst: true,
    payload: (fault) => ({
      error:
        fault === 500
          ? failedReplyOf()
          : fault === 'refusal'
            ? 'data.success is false'
            : expect.any(String),
    }),
    answers: (fault) => [['onSuccess', { fail: true, ...reasonOf(fault) }]],
  },
  FETCH_STATION: {
    path: 'stations/manage/',
    method: 'GET',
    action: (cb) =>
      fetchStation({
        station_name: 'jazz_cellar',
        onSuccess: cb('onSuccess'),
        onFailure: cb('onFailure'),
      }),
    failed: 'FETCH_STATION_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: (fault) => [['onFailure', noticeOf(fault)]],
  },
  CREATE_STATION: {
    path: 'stations/manage/',
    method: 'POST',
    // The fault covers only the POST that creates the station, so the picture upload before it
    // goes through and the failure comes from the second step.
    action: (cb) =>
      createStation({
        station_name: 'Failing_Station',
        description: '',
        tags: [],
        image: (StationArtWork[1] as { uri: string }).uri,
        onSuccess: cb('onSuccess'),
      }),
    failed: 'CREATE_STATION_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: (fault) => [['onSuccess', { success: false, message: messageOf(fault) }]],
    callbackFirst: true,
  },
  GET_JOINED_STATIONS: {
    path: 'stations/v2/choices/',
    // This creator takes its callbacks by position, success first and failure second, not in an
    // options object.
    action: (cb) => getJoinedStations(cb('onSuccess'), cb('onFailure')),
    failed: 'GET_JOINED_STATIONS_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: (fault) => [['onFailure', noticeOf(fault)]],
  },
  FETCH_STATION_FOLLOW: {
    path: 'stations/v2/members/',
    action: (cb) =>
      fetchStationFollow({
        stationName: 'jazz_cellar',
        feedType: 'all',
        limit: 50,
        offset: 0,
        onSuccess: cb('onSuccess'),
      }),
    failed: 'FETCH_STATION_FOLLOW_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, data: [], totalCount: 0 }]],
  },
  UPDATE_STATION_DATA: {
    path: 'stations/manage/',
    method: 'PUT',
    // No imagePath is given, so the save needs no upload and the scripted PUT is the request that
    // fails.
    action: (cb) =>
      updateStationData({
        newStationData: { station_name: 'jazz_cellar', description: 'x' },
        onSuccess: cb('onSuccess'),
        onFailure: cb('onFailure'),
      }),
    failed: 'UPDATE_STATION_DATA_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: (fault) => [['onFailure', noticeOf(fault)]],
  },
  SEARCH_STATION: {
    path: 'search/',
    action: (cb) => searchStation({ searchTerm: 'jazz', limit: 20, onSuccess: cb('onSuccess') }),
    failed: 'SEARCH_STATION_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    answers: () => [['onSuccess', { isSuccess: false, stations: [], maxCount: 0 }]],
  },
  FETCH_FLAGGED_ZIBS: {
    path: 'content_stream/actions/flag/',
    method: 'GET',
    action: (cb) => fetchFlaggedZibs({ station: 'jazz_cellar', onSuccess: cb('onSuccess') }),
    failed: 'FETCH_FLAGGED_ZIBS_FAILED',
    payload: (fault) => ({ error: messageOf(fault) }),
    // The zibs are an empty array even on failure, and a message is added for a 500 or a refusal
    // but not for a drop.
    answers: (fault) => [['onSuccess', { isSuccess: false, zibs: [], ...reasonOf(fault) }]],
    callbackFirst: true,
  },
};

describe('failures of every handler', () => {
  // Pairs each row with each fault: 13 rows and 3 faults make 39 cases.
  const cases = Object.entries(failureRows).flatMap(([type, row]) =>
    faults.map((fault) => [type, fault, row] as const),
  );

  it.each(cases)('%s with %p', async (_type, fault, row) => {
    const made = await stationsAs('maya');
    standin.script(row.path, fault, { method: row.method });
    const answers = callbackRecorder(made);

    made.store.dispatch(row.action(answers.fn));
    // The name check puts no failure action, so waiting for one would never end; its row relies on
    // the callback wait below.
    if (row.failed) await made.waitFor(row.failed);
    const expected = row.answers(fault);
    // For rows that expect no callback this passes at once, because 0 >= 0. The pause after it
    // gives an unexpected or repeated call time to be recorded.
    await waitUntil(() => answers.calls.length >= expected.length);
    await settle(50);

    if (row.failed) {
      expect(payloadOf(made, row.failed)).toEqual(row.payload?.(fault));
      const order = answers.calls.map((call) => call.after);
      const failedFirst = !row.callbackFirst;
      // Each callback must fall on the side its row declares: after the failure action by default,
      // before it when callbackFirst is set. For FETCH_STATION after must equal
      // FETCH_STATION_FAILED, for CREATE_STATION it must not.
      order.forEach((after) => expect(after === row.failed).toBe(failedFirst));
    }
    expect(answers.answers()).toEqual(expected);
    // A failed request must not be followed by a success of any type, including one from a refresh
    // that a handler starts afterwards.
    expect(made.types().filter((type) => type.endsWith('_SUCCESS'))).toEqual([]);
    // Failure payloads can hold whole replies, so this checks that none of the actions seen
    // carries the session's tokens.
    expect(actionsHoldingTokens(made.seen, made.session)).toEqual([]);
  });
});
