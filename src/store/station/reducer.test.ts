/*
 * Runs the station reducer and its exported helpers on small states built from three sample
 * stations. The join and leave cases replay whole action sequences, because what a failure undoes
 * depends on what came before it. Flag counts and search paging are checked first on the helpers
 * and then through the reducer, and the last group covers the member lists, the reset and log-out.
 * Starting states go through deepFreeze, so a reducer that writes into its input is caught.
 */
import { type UnknownAction } from 'redux';

import { logOut } from '#/store/auth/actions';
import { deepFreeze, makeStation } from '#/store/testing/fixtures';
import { deleteZibSuccess, unflagZibSuccess } from '#/store/zib/actions';

import {
  getJoinedStationsSuccess,
  joinStation,
  joinStationFailed,
  joinStationSuccess,
  leaveStation,
  leaveStationFailed,
  leaveStationSuccess,
  resetStationInfo,
  searchStation,
  searchStationFailed,
  searchStationSuccess,
  storeStationAll,
  storeStationCurators,
  storeStationInfo,
  storeStationRestricted,
  storeStationSuperAdmin,
} from './actions';
import {
  firstSearchedStations,
  initialState,
  searchedOnRequest,
  stationReducer,
  withOneFlagLess,
  type StationState,
} from './reducer';

const blues = makeStation('blues');
const jazz = makeStation('jazz');
const rock = makeStation('rock');

/**
 * Builds a state that differs from the initial one only in its joined stations, with nothing
 * pending.
 */
const joined = (...joinedStations: (typeof blues)[]): StationState =>
  deepFreeze({ ...initialState, joinedStations });

/**
 * Applies the actions from left to right, each to the state the previous one returned, as a store
 * would.
 */
const reduce = (state: StationState, ...actions: UnknownAction[]) =>
  actions.reduce(stationReducer, state);

/**
 * Names are enough to check membership and order; tests that care about the record compare it
 * directly.
 */
const names = (state: StationState) => state.joinedStations.map((s) => s.station_name);

describe('joining and leaving at once', () => {
  it('a join adds the station at the end', () => {
    expect(names(reduce(joined(blues, rock), joinStation({ station: jazz })))).toEqual([
      'blues',
      'rock',
      'jazz',
    ]);
  });

  it('joining a station already held keeps the earlier entry', () => {
    const state = joined(blues);
    // Expects the same state object, which proves that the changed tags were dropped and that
    // subscribers would see no change.
    expect(stationReducer(state, joinStation({ station: { ...blues, tags: ['new'] } }))).toBe(
      state,
    );
  });

  it('a leave removes the station at once', () => {
    expect(names(reduce(joined(blues, jazz, rock), leaveStation({ station: jazz })))).toEqual([
      'blues',
      'rock',
    ]);
  });

  // Each row gives a title, the stations joined at the start, the actions in order and the names
  // expected at the end. In the failed leave of jazz from blues, jazz, rock, index 1 is remembered
  // and jazz is inserted there again. In the double tap, the second join finds jazz held and
  // changes nothing, so the name noted by the first is still there for the failure to undo. In the
  // rejoin row, the join discards the remembered leave, so the failure cannot insert jazz twice.
  it.each([
    [
      'a failed join removes the station it added',
      [blues],
      [joinStation({ station: jazz }), joinStationFailed({ station: jazz })],
      ['blues'],
    ],
    [
      'a failed join never removes a station joined before the attempt',
      [blues, jazz],
      [joinStation({ station: jazz }), joinStationFailed({ station: jazz })],
      ['blues', 'jazz'],
    ],
    [
      'a double tap still undoes the join',
      [blues],
      [
        joinStation({ station: jazz }),
        joinStation({ station: jazz }),
        joinStationFailed({ station: jazz }),
      ],
      ['blues'],
    ],
    [
      'a failed leave puts the station back in its place',
      [blues, jazz, rock],
      [leaveStation({ station: jazz }), leaveStationFailed({ station: jazz })],
      ['blues', 'jazz', 'rock'],
    ],
    [
      'a failed leave of a station not held changes nothing',
      [blues],
      [leaveStation({ station: jazz }), leaveStationFailed({ station: jazz })],
      ['blues'],
    ],
    [
      'a failed leave after a rejoin keeps one entry',
      [jazz],
      [
        leaveStation({ station: jazz }),
        joinStation({ station: jazz }),
        leaveStationFailed({ station: jazz }),
      ],
      ['jazz'],
    ],
    [
      'an answered join is not undone by a later stray failure',
      [blues],
      [
        joinStation({ station: jazz }),
        joinStationSuccess({ station: {} }),
        joinStationFailed({ station: jazz }),
      ],
      ['blues', 'jazz'],
    ],
    [
      'an answered leave is not undone',
      [jazz],
      [
        leaveStation({ station: jazz }),
        leaveStationSuccess({ station: {} }),
        leaveStationFailed({ station: jazz }),
      ],
      [],
    ],
    [
      'a fresh joined list leaves nothing to undo',
      [blues],
      [
        joinStation({ station: jazz }),
        getJoinedStationsSuccess({ stations: [blues, jazz] }),
        joinStationFailed({ station: jazz }),
      ],
      ['blues', 'jazz'],
    ],
  ])('%s', (_case, before, actions, expected) => {
    // Order counts in this comparison, so a station restored in the wrong place fails.
    expect(names(reduce(joined(...before), ...actions))).toEqual(expected);
  });

  it('a failed leave restores the record it removed', () => {
    // The held record has a user_role that the station in the actions lacks. Getting it back shows
    // that the undo uses the record from the state, not the one in the payload.
    const held = { ...jazz, user_role: ['admin'] };
    const next = reduce(
      joined(held),
      leaveStation({ station: jazz }),
      leaveStationFailed({ station: jazz }),
    );
    expect(next.joinedStations).toEqual([held]);
  });

  // Blues is gone afterwards: the fetched list is not merged with the old one.
  it('GET_JOINED_STATIONS_SUCCESS replaces the list', () => {
    expect(
      stationReducer(joined(blues), getJoinedStationsSuccess({ stations: [rock] })).joinedStations,
    ).toEqual([rock]);
  });
});

describe('flagged counts', () => {
  const stations = deepFreeze([
    makeStation('jazz', { station_flagged_zib_count: 2 }),
    makeStation('empty', { station_flagged_zib_count: 0 }),
  ]);

  // Counts are listed in the order jazz, empty. Lowering jazz gives 2 - 1 = 1, while lowering
  // empty gives max(0, 0 - 1) = 0 and leaves jazz at 2.
  it.each([
    ['lowers the named station by one', 'jazz', [1, 0]],
    ['never goes below 0', 'empty', [2, 0]],
  ])('%s', (_case, name, counts) => {
    expect(withOneFlagLess(stations, name).map((s) => s.station_flagged_zib_count)).toEqual(counts);
  });

  it.each([
    ['an absent name', undefined],
    ['a station not joined', 'rock'],
  ])('%s leaves every entry as it was', (_case, name) => {
    // The same array must come back, since the reducer compares references to decide whether it
    // can return its old state.
    expect(withOneFlagLess(stations, name)).toBe(stations);
  });

  // Both actions share one reducer case, which reads only stationName; the zibId has no effect on
  // this slice.
  it.each([
    ['UNFLAG_ZIB_SUCCESS', unflagZibSuccess({ zibId: 'z', stationName: 'jazz' })],
    ['DELETE_ZIB_SUCCESS', deleteZibSuccess({ zibId: 'z', stationName: 'jazz' })],
  ])('%s lowers the count', (_case, action) => {
    const next = stationReducer(deepFreeze({ ...initialState, joinedStations: stations }), action);
    expect(next.joinedStations[0].station_flagged_zib_count).toBe(1);
  });
});

describe('station search', () => {
  const shown = deepFreeze([blues, jazz, rock]);

  // Only a non-zero number counts as a later page, so 0 and undefined behave alike.
  it.each([
    ['a later page keeps the stations shown', 20, shown],
    ['a new search empties them', 0, []],
    ['a search without an offset empties them', undefined, []],
  ])('SEARCH_STATION: %s', (_case, offset, expected) => {
    expect(searchedOnRequest(shown, offset)).toEqual(expected);
  });

  // The limit is three: soul, the fourth, is cut off, and shorter lists pass whole. A reply
  // without a list must give an empty array, not an error.
  it.each([
    [
      'keeps the first three',
      { stations: [blues, jazz, rock, makeStation('soul')] },
      [blues, jazz, rock],
    ],
    ['keeps both of two', { stations: [blues, jazz] }, [blues, jazz]],
    ['an empty list gives none', { stations: [] }, []],
    ['a reply without a list gives none', {}, []],
  ])('SEARCH_STATION_SUCCESS %s', (_case, results, expected) => {
    expect(firstSearchedStations(results)).toEqual(expected);
  });

  // The answer and the failure are both applied to the same loading state, not one after the
  // other, so each is shown to end loading by itself.
  it('sets loadingSearch until the answer or the failure', () => {
    const loading = stationReducer(joined(), searchStation({ searchTerm: 'j', offset: 0 }));
    expect(loading.loadingSearch).toBe(true);
    expect(
      stationReducer(loading, searchStationSuccess({ stations: { stations: [jazz] } })),
    ).toMatchObject({ loadingSearch: false, searchedStations: [jazz] });
    expect(stationReducer(loading, searchStationFailed({ error: 'x' })).loadingSearch).toBe(false);
  });
});

describe('the members screen', () => {
  const member = { user_id: 'm1', type: 'all' as const };
  const info = { stationName: 'jazz', isAdmin: true, isSuperAdmin: false };

  // The last column holds only the fields expected to change.
  it.each([
    ['STORE_STATION_INFO', storeStationInfo({ stationInfo: info }), { stationInfo: info }],
    ['STORE_STATION_ALL', storeStationAll({ data: [member] }), { all: [member] }],
    ['STORE_STATION_CURATORS', storeStationCurators({ data: [member] }), { curators: [member] }],
    [
      'STORE_STATION_SUPER_ADMIN',
      storeStationSuperAdmin({ data: [member] }),
      { superAdmin: [member] },
    ],
    [
      'STORE_STATION_RESTRICTED',
      storeStationRestricted({ data: [member] }),
      { restricted: [member] },
    ],
  ])('%s stores its value', (_case, action, changed) => {
    const state = joined(blues);
    // Compares the whole state, so an action that also touched another list would fail.
    expect(stationReducer(state, action)).toEqual({ ...state, ...changed });
  });

  // The state is filled with both kinds of data first, so the test shows what is cleared and also
  // what has to survive: the joined stations and the search results.
  it('RESET_STATION_INFO clears the member lists and leaves the joined stations', () => {
    const state = reduce(
      joined(blues),
      storeStationInfo({ stationInfo: info }),
      storeStationAll({ data: [member] }),
      searchStationSuccess({ stations: { stations: [jazz] } }),
    );
    expect(stationReducer(state, resetStationInfo())).toEqual({
      ...initialState,
      joinedStations: [blues],
      searchedStations: [jazz],
    });
  });

  it('LOG_OUT empties everything', () => {
    // The join is still unanswered at log-out. Getting initialState itself back shows that the
    // pending name is gone too, so a late failure has nothing to undo.
    expect(reduce(joined(blues), joinStation({ station: jazz }), logOut())).toBe(initialState);
  });
});
