/*
 * Drives the root reducer with random action sequences and checks rules that must hold whatever
 * came before. Creators and type texts are collected from the action modules, and payloads are
 * drawn from shared generators with small value sets. `run` folds a sequence into a state,
 * freezing state and action at each step, and both properties then dispatch one last action on
 * that state. One property compares the tree after a log-out with the initial tree; the other
 * requires an unknown action to return the same object.
 */
import * as fc from 'fast-check';
import { type UnknownAction } from 'redux';

import { rootReducer, type RootState } from '#/store/rootReducer';

import * as auth from './auth/actions';
import * as chat from './chat/actions';
import * as comment from './comment/actions';
import * as global from './global/actions';
import * as station from './station/actions';
import * as zib from './zib/actions';
import { deepFreeze } from './testing/fixtures';

const modules = [auth, global, zib, station, chat, comment];

/**
 * Each exported function counts as a creator and gets called with one random argument, so a helper
 * exported from an action module would be called the same way.
 */
const creators = modules.flatMap((module) =>
  Object.values(module).filter(
    (value): value is (argument: unknown) => UnknownAction => typeof value === 'function',
  ),
);
/**
 * Picks constants by the form of their export name and keeps the text they hold. Repeated texts
 * are not removed, so the count checked below is one of exports, not of distinct types.
 */
const typeTexts = modules.flatMap((module) =>
  Object.entries(module)
    .filter(([name, value]) => /^[A-Z][A-Z0-9_]*$/.test(name) && typeof value === 'string')
    .map(([, text]) => text as string),
);

// Few ids, so likes, bookmarks, repeats and the current zib meet often.
const zibId = fc.constantFrom<string | number>('a', 'b', 'c', 'd', 1);
const stationName = fc.constantFrom('jazz', 'rock', 'blues', 'my feed', '');

/**
 * Only `zib_id` is required, so reducers also meet zibs without likes, comments or a start
 * position and must supply their own defaults.
 */
const zibRecord = fc.record(
  {
    zib_id: zibId,
    preview_uri: fc.constantFrom(null, '', 'https://previews.example/a.mp3'),
    start_seconds: fc.integer({ min: 0, max: 200000 }),
    likes: fc.integer({ min: 0, max: 9 }),
    liked: fc.boolean(),
    bookmarked: fc.boolean(),
    comments: fc.integer({ min: 0, max: 9 }),
  },
  { requiredKeys: ['zib_id'] },
);
/**
 * Ids may repeat within a list: with five possible ids, a list of six must hold at least one
 * twice.
 */
const zibList = fc.array(zibRecord, { maxLength: 6 });
const stationRecord = fc.record(
  {
    station_name: stationName,
    station_flagged_zib_count: fc.integer({ min: 0, max: 3 }),
  },
  { requiredKeys: ['station_name'] },
);
const stationList = fc.array(stationRecord, { maxLength: 5 });
const userRecord = fc.record({ user_id: zibId, bio: fc.string() }, { requiredKeys: [] });

// One value source per payload field the reducers read; a bag holds any subset of them.
const fields = {
  zib: fc.oneof(zibRecord, fc.constant({})),
  zibList,
  zibs: fc.oneof(
    zibList,
    fc.record({ success: fc.boolean(), data: fc.oneof(zibList, fc.constant(null)) }),
  ),
  bookmarks: zibList,
  lastId: fc.oneof(zibId, fc.constant('')),
  isRefresh: fc.boolean(),
  isSeen: fc.boolean(),
  station: fc.oneof(stationRecord, stationName),
  stations: fc.oneof(stationList, fc.record({ stations: stationList })),
  stationName,
  user: fc.option(userRecord, { nil: undefined }),
  users: fc.array(userRecord, { maxLength: 5 }),
  response: fc.record({ users: fc.array(userRecord, { maxLength: 5 }) }, { requiredKeys: [] }),
  data: fc.oneof(fc.array(fc.object({ maxDepth: 1 }), { maxLength: 3 }), fc.constant(null)),
  notifications: fc.array(fc.record({ notification_id: fc.integer({ min: 1, max: 5 }) }), {
    maxLength: 4,
  }),
  status: fc.oneof(
    fc.constantFrom('connecting', 'connected', 'not-connected', ''),
    fc.record({
      exists: fc.boolean(),
      last_notification_seen_at: fc.option(fc.string(), { nil: null }),
    }),
  ),
  error: fc.oneof(
    fc.constant(''),
    fc.string(),
    fc.record({ message: fc.constantFrom('Premium required', 'other') }),
  ),
  options: fc.record({ isVisible: fc.boolean(), title: fc.string() }, { requiredKeys: [] }),
  online: fc.boolean(),
  visibility: fc.constantFrom('active', 'background', 'inactive'),
  height: fc.nat(1000),
  position: fc.double({ min: 0, max: 400, noNaN: true }),
  playing: fc.boolean(),
  loading: fc.boolean(),
  index: fc.nat(8),
  type: fc.constantFrom('home', 'station', 'user'),
  nextZibType: fc.constantFrom('home', 'station', 'user'),
  nextZibStation: fc.constantFrom('', 'my feed', 'jazz'),
  branchParams: fc.record({ data: fc.dictionary(fc.string(), fc.string()) }, { requiredKeys: [] }),
  id: zibId,
  zibId,
  offset: fc.oneof(fc.constant(0), fc.nat(40)),
  invite: fc.string(),
  bio: fc.string(),
  artists: fc.constant([]),
  isPremium: fc.boolean(),
  access_token: fc.constantFrom('', 'fresh-token'),
  spotify_access_token: fc.constantFrom('', 'fresh-spotify-token'),
  plimo_access_token: fc.string(),
  signup_stage: fc.nat(3),
  stationInfo: fc.record({ stationName, isAdmin: fc.boolean(), isSuperAdmin: fc.boolean() }),
};

/**
 * A field name shared by several actions has one source here, so an action can receive a shape
 * meant for another: `status` may be plain text where a notification record is expected.
 */
const bag = fc.record(fields, { requiredKeys: [] });
// Bare-value creators take these; record creators given one build an empty payload.
const bareValue = fc.oneof(fc.string(), fc.boolean(), fc.integer(), zibId, zibList);

const action: fc.Arbitrary<UnknownAction> = fc.oneof(
  // built by a creator, as the app builds them
  fc
    .tuple(fc.constantFrom(...creators), fc.oneof(bag, bareValue))
    .map(([create, argument]) => create(argument)),
  // any type text with a raw payload record, including the types that have no creator
  fc.tuple(fc.constantFrom(...typeTexts), bag).map(([type, payload]) => ({ type, payload })),
);

const initialTree = rootReducer(undefined, { type: '@@INIT' });

/**
 * Folds the actions from the initial state, as a store would; an empty sequence gives that initial
 * state back.
 */
function run(actions: UnknownAction[]): RootState {
  let state = deepFreeze(rootReducer(undefined, { type: '@@INIT' }));
  for (const next of actions) {
    // Frozen input: a reducer that writes into the state or the action throws here.
    state = deepFreeze(rootReducer(state, deepFreeze(next)));
  }
  return state;
}

describe('rootReducer over random action sequences', () => {
  // The sum is 240. Adding or removing an exported type constant in one of the modules fails this
  // test until the matching term changes.
  it('reaches every action type', () => {
    expect(typeTexts).toHaveLength(41 + 48 + 49 + 43 + 41 + 18);
  });

  it('never throws, never mutates its input, and LOG_OUT always gives the initial tree', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        const state = run(actions);
        // The screen height is the one value `globalReducer` carries through a log-out: after a
        // height of 640, the expected tree is the initial one with 640 in it.
        const loggedOut = rootReducer(state, auth.logOut());
        expect(loggedOut).toEqual({
          ...initialTree,
          global: { ...initialTree.global, screenHeight: state.global.screenHeight },
        });
      }),
      { numRuns: 400 },
    );
  });

  it('an action no slice reads returns the very same tree', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 20 }), (actions) => {
        const state = run(actions);
        // `toBe` compares identity, so a slice whose default branch returned a spread copy would
        // fail here even with equal contents.
        expect(rootReducer(state, { type: 'SOMETHING_ELSE', payload: {} })).toBe(state);
      }),
      { numRuns: 100 },
    );
  });
});
