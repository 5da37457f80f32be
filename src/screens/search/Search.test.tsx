/*
 * Runs the search screen with a signed-in store and its workers against a local test server, and
 * checks what is drawn, where presses lead and which actions, requests and analytics events went
 * out. `openSearch` prepares the store and draws the screen, after which a test types, presses or
 * scrolls and waits for the result. The log in `made.seen` and the analytics fake collect what
 * happened, so both are emptied before the part a test looks at. Lists are judged by the rows they
 * hold, since they may draw fewer.
 */
import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { analyticsFake } from '#/platform/analytics/fake';
import { replyOnceWith } from '#/services/testing/replyOnce';
import { renderScreen } from '#/screens/testing/renderScreen';
import { updateProfileSuccess } from '#/store/auth/actions';
import { authWorker } from '#/store/auth/workers';
import { setSearchTerm } from '#/store/global/actions';
import { stationWorker } from '#/store/station/workers';
import { signedInStore, type WorkerStore } from '#/store/testing/signedInStore';

import { Search } from './Search';

const { standin, keep } = standinForTests();

// The number matters: the paging test expects 20 rows and then 30, a full page followed by a
// shorter one that reaches the total.
beforeAll(async () => {
  // a crowd of people named "partner_…", more than one page of them
  await standin.addConversations('sofia_r', 30);
});

// The fake gathers events across tests, and several tests compare counts or whole sequences.
beforeEach(() => {
  analyticsFake.reset();
});

/**
 * Signs `who` in, stores the full profile and the term, then draws the screen. The term is set
 * before drawing, so the screen mounts with it already in place.
 */
async function openSearch(term = '', who = 'maya') {
  const made = await signedInStore(standin, who, [authWorker, stationWorker], { chat: false });
  keep(made);
  // Fetched directly with the session's token, so that the store holds the user's full record
  // before the screen reads it.
  const { data: user } = (await (
    await fetch(`${standin.apiUrl}/users/profile/`, {
      headers: { Authorization: `plimo ${made.session.plimo_access_token}` },
    })
  ).json()) as { data: Record<string, unknown> };
  made.store.dispatch(updateProfileSuccess({ user }));
  made.store.dispatch(setSearchTerm(term));
  // Drops the actions of the setup, emptying the array in place. It has to happen before the
  // drawing, because the screen sends its first requests on mounting.
  made.seen.length = 0;
  const view = renderScreen(made.store, { name: 'search', component: Search });
  return { made, view };
}

const box = () => screen.getByTestId('search-input');
/**
 * Gives null for a missing tab instead of throwing, which lets tests assert that a tab is absent.
 */
const tab = (name: string) => screen.queryByRole('tab', { name }) ?? screen.queryByLabelText(name);

/** The rows a list holds (drawn or not): the list's own `data`, above its scroll view. */
function listRows<Row>(testID: string): Row[] {
  // The test id is found on the inner scroll view, so this climbs the parents to the first one
  // with a `data` prop. If no parent has one, the result is an empty array, but an unknown test id
  // throws.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && !('data' in node.props)) node = node.parent;
  return node?.props.data ?? [];
}

/**
 * Payloads in the order of dispatch, read from the log at the moment of the call, so index 0 is
 * the screen's first request of that type.
 */
const requests = (made: WorkerStore, type: string) =>
  made.seen.filter((action) => action.type === type).map((action) => action.payload);

describe('the search box', () => {
  it('stores the term at every keystroke and clears it with the clear control', async () => {
    const { made } = await openSearch();
    for (const text of ['j', 'ja', 'jaz']) {
      fireEvent.changeText(box(), text);
      expect(made.store.getState().global.searchTerm).toBe(text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'clear search' }));
    expect(made.store.getState().global.searchTerm).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  // Focus alone must not open the panel: the first focus comes before any typing and shows
  // nothing, and the same focus after typing and emptying does.
  it('shows the empty-search panel only after typing, emptying and focusing again', async () => {
    await openSearch();
    fireEvent(box(), 'focus');
    expect(screen.queryByTestId('empty-search')).toBeNull();
    fireEvent.changeText(box(), 'a');
    fireEvent.changeText(box(), '');
    fireEvent(box(), 'focus');
    expect(screen.getByTestId('empty-search')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'show recommendations' }));
    expect(screen.queryByTestId('empty-search')).toBeNull();
    expect(tab('stations')).toBeTruthy();
    expect(tab('all')).toBeNull();
    // Counts the page loads of the whole walk, from the first drawing to the press on the
    // recommendations button.
    expect(analyticsFake.eventNames().filter((name) => name === 'search_page_load')).toHaveLength(
      3,
    );
  });

  it('has the all tab only while there is a term', async () => {
    await openSearch();
    expect(tab('all')).toBeNull();
    fireEvent.changeText(box(), 'jazz');
    await waitFor(() => expect(tab('all')).toBeTruthy());
    fireEvent.changeText(box(), '');
    await waitFor(() => expect(tab('all')).toBeNull());
  });
});

describe('the all tab', () => {
  it('shows the first stations and people of the term, and opens them', async () => {
    const { view } = await openSearch('jazz');
    // Checked before anything is awaited, while the search has not been answered yet.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await screen.findByText('view more stations');
    expect(screen.getByText('#jazz_cellar')).toBeTruthy();
    fireEvent.press(screen.getByText('#jazz_cellar'));
    // The row shows the name with a leading `#`, but the route receives it without.
    expect(view.route()).toMatchObject({
      name: 'station',
      params: { station: 'jazz_cellar' },
    });
  });

  it('records the visits and the ways to more rows', async () => {
    // The term `ro` occurs in `Brooks`, which is how the person pressed below comes to be listed.
    const { view } = await openSearch('ro');
    await screen.findByText('view more people');
    fireEvent.press(screen.getByText('view more people'));
    await waitFor(() => expect(screen.getByTestId('people-results')).toBeTruthy());
    await screen.findByText('Noah Brooks');
    fireEvent.press(screen.getByText('Noah Brooks'));
    expect(view.route()).toMatchObject({ name: 'userProfile', params: { user_handle: 'noahb' } });
    // The profile lies over the search screen, so the test goes back before using the tabs again.
    await view.back();
    fireEvent.press(tab('stations')!);
    // Emptying the term brings back the suggestions, where the control for a new station is found.
    fireEvent.changeText(box(), '');
    fireEvent.press(await screen.findByText('create new station'));
    expect(view.route().name).toBe('createStation');
    // Page loads are left out, and the rest must match exactly and in order: one event for each of
    // the three presses under test.
    expect(analyticsFake.eventNames().filter((name) => name !== 'search_page_load')).toEqual([
      'search_morepeople_click',
      'search_user_visit_click',
      'search_createstation_click',
    ]);
  });

  it('says "no results found" for a term nothing matches', async () => {
    await openSearch('zzqqxx');
    await screen.findByText('no results found');
  });

  // The signed-in user is `maya`, so her own row leads to the dashboard inside `root`, the same
  // place `openOwnProfile` goes from a stack that has that route, and not to `userProfile`.
  it("opens one's own profile from one's own row", async () => {
    const { view } = await openSearch('okafor');
    await screen.findByText('view more people');
    fireEvent.press(screen.getByText('@maya'));
    expect(view.route()).toMatchObject({ name: 'root', params: { screen: 'dashboard' } });
  });

  it("keeps the term's own first rows when a later search answers into the store", async () => {
    const { made } = await openSearch('jazz');
    await screen.findByText('#jazz_cellar');
    // the comment screen's mention picker searching stations elsewhere in the app
    await act(async () => {
      // Dispatched without an `onSuccess`, so its answer reaches the store but no callback of the
      // screen. The tab must therefore take its rows from its own replies and not from the store's
      // latest search.
      made.store.dispatch({
        type: 'SEARCH_STATION',
        payload: { searchTerm: 'gym', limit: 20, offset: 0 },
      });
      // The term is matched too, because the screen's own station search ends in an action of the
      // same type.
      await made.waitFor('SEARCH_STATION_SUCCESS', (a) => a.payload?.searchTerm === 'gym');
    });
    expect(screen.getByText('#jazz_cellar')).toBeTruthy();
    expect(screen.queryByText('#gym_tempo')).toBeNull();
  });
});

describe('the people and stations tabs', () => {
  it('search the term from offset 0 and page by the rows held up to the total', async () => {
    const { made } = await openSearch('partner');
    fireEvent.press(tab('people')!);
    await waitFor(() => expect(listRows('people-results')).toHaveLength(20));
    expect(requests(made, 'SEARCH_USER')[0]).toEqual(
      expect.objectContaining({ searchTerm: 'partner', limit: 20, offset: 0 }),
    );
    // The next offset equals the rows held: 20 rows are there, so the second request asks from 20
    // and brings the list to 30.
    fireEvent(screen.getByTestId('people-results'), 'endReached');
    await waitFor(() => expect(listRows('people-results')).toHaveLength(30));
    expect(requests(made, 'SEARCH_USER')[1]).toEqual(
      expect.objectContaining({ searchTerm: 'partner', limit: 20, offset: 20 }),
    );
    // the total is reached: no more asking
    fireEvent(screen.getByTestId('people-results'), 'endReached');
    await made.idle();
    expect(requests(made, 'SEARCH_USER')).toHaveLength(2);
  });

  it('adds only new ids from a page that repeats rows, and stops after a reply without a total', async () => {
    const station = (id: number) => ({ station_id: id, station_name: `station_${id}` });
    // Leaves `total` out of the reply altogether when none is given, which is the case the second
    // page needs.
    const page = (ids: number[], total?: number) => ({
      success: true,
      data: { results: ids.map(station), ...(total ? { total } : {}) },
    });
    const ids = () => listRows<{ station_id: number }>('station-results').map((s) => s.station_id);
    // Set up before the screen opens, as the first request goes out on mounting. Two rows of a
    // total of 5 leave more to ask for.
    let restore = replyOnceWith('/stations/discover/', page([1, 2], 5));
    const { made } = await openSearch();
    await waitFor(() => expect(ids()).toEqual([1, 2]));
    // Row 2 is already held, so only 3 is added and the list becomes 1, 2, 3. This reply has no
    // total, so the next end of the list must send nothing.
    restore = replyOnceWith('/stations/discover/', page([2, 3]));
    fireEvent(screen.getByTestId('station-results'), 'endReached');
    await waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    fireEvent(screen.getByTestId('station-results'), 'endReached');
    await made.idle();
    restore();
    // Two requests in all: the first without an offset, the second from 2, the number of rows then
    // held.
    expect(requests(made, 'GET_RECOMMENDED_STATIONS').map((p) => p?.offset)).toEqual([
      undefined,
      2,
    ]);
  });

  it('keep the rows of the previous term until the new reply, and name the term when empty', async () => {
    const { made } = await openSearch('jazz');
    await screen.findByText('#jazz_cellar');
    fireEvent.press(tab('stations')!);
    // A term is searched once for stations and once for people, so two delayed replies cover both.
    // The delay leaves time to see the old rows still in the list.
    standin.script('search/', { delay: 300 }, { times: 2 });
    fireEvent.changeText(box(), 'zzqqxx');
    expect(listRows('station-results').length).toBeGreaterThan(0);
    await screen.findByText('no station found for "zzqqxx"');
    fireEvent.changeText(box(), 'zzqqxxy');
    // Nothing is awaited after the keystroke: the heading is built from the current term, so it
    // changes before the longer term has been answered.
    expect(screen.getByText('no station found for "zzqqxxy"')).toBeTruthy();
    fireEvent.press(tab('people')!);
    await screen.findByText('no people found for "zzqqxxy"');
    await made.idle();
  });

  it('end the loading state of a failed search with a retry', async () => {
    // Fails both searches of the term, for stations and for people, so the requests sent by the
    // retry are answered normally.
    standin.script('search/', 500, { times: 2 });
    const { made } = await openSearch('jazz');
    await waitFor(() =>
      expect(screen.getAllByText("couldn't search, try again").length).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getAllByText('retry')[0]);
    await screen.findByText('#jazz_cellar');
    await made.idle();
  });

  it('suggest people without a term, and a follow from there is recorded as a search follow', async () => {
    const { made } = await openSearch();
    fireEvent.press(tab('people')!);
    await waitFor(() => expect(listRows('people-results').length).toBeGreaterThan(0));
    // `toEqual` ignores undefined properties, so this also accepts the undefined offset of the
    // first page.
    expect(requests(made, 'FETCH_RECOMMENDED_USER')).toEqual([{ onSuccess: expect.any(Function) }]);
    fireEvent.press(screen.getAllByText('follow')[0]);
    await made.waitFor('TOGGLE_FOLLOW_SUCCESS');
    // `isFollow` holds the state before the press: false goes with the event whose action is
    // `follow`.
    expect(requests(made, 'TOGGLE_FOLLOW')[0]).toMatchObject({
      screen: 'search_screen',
      action: 'search_user_follow',
      isFollow: false,
    });
    expect(
      analyticsFake.events().find((e) => e.event === 'search_user_follow')?.properties,
    ).toEqual(expect.objectContaining({ screen_name: 'search_screen', action: 'follow' }));
  });

  // The store is checked right after each press without waiting, so the change has to be made
  // before the server answers. The station may be joined already, so labels and expected events
  // follow from `before`: if it was not joined, the events are `join` and then `unjoin`.
  it('joins and leaves a suggested station at once', async () => {
    const { made } = await openSearch();
    await waitFor(() => expect(listRows('station-results').length).toBeGreaterThan(0));
    const first = listRows<{ station_name: string }>('station-results')[0];
    const joined = () =>
      made.store
        .getState()
        .station.joinedStations.some((s) => s.station_name === first.station_name);
    const before = joined();
    fireEvent.press(screen.getAllByText(before ? 'joined' : 'join')[0]);
    expect(joined()).toBe(!before);
    fireEvent.press(screen.getAllByText(before ? 'join' : 'joined')[0]);
    expect(joined()).toBe(before);
    expect(
      analyticsFake
        .events()
        .filter((entry) => entry.event === 'search_station_join_click')
        .map((entry) => entry.properties.action),
    ).toEqual(before ? ['unjoin', 'join'] : ['join', 'unjoin']);
  });

  // Sent unescaped, the `&` would end the value after `sable` and the `#` would start a fragment.
  // The two equal entries are the station search and the people search.
  it('send the term as one query value', async () => {
    const { made } = await openSearch('sable & fern #1');
    await made.waitFor('SEARCH_STATION_SUCCESS');
    await made.idle();
    expect(standin.received('search/').map((request) => request.query.q)).toEqual([
      'sable & fern #1',
      'sable & fern #1',
    ]);
  });
});
