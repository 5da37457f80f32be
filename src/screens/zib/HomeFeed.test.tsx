import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { backgroundTimerFake } from '#/platform/backgroundTimer/fake';
import { linksFake } from '#/platform/links/fake';
import { mediaNotificationFake } from '#/platform/mediaNotification/fake';
import { shareIntakeFake } from '#/platform/shareIntake/fake';
import { authWorker } from '#/store/auth/workers';
import { refreshSpotifyTokenSuccess } from '#/store/auth/actions';
import { fetchConversationsSuccess } from '#/store/chat/actions';
import { appVisibility } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { stationWorker } from '#/store/station/workers';
import { type ConversationRecord, type ZibRecord } from '#/store/types';
import { fetchZibsSuccess } from '#/store/zib/actions';
import { zibStore } from '#/store/zib/testing/zibStore';
import { buttonsInside } from '#/screens/testing/controls';

import { HomeFeed, hasUnread } from './HomeFeed';
import { cardZib, renderFeedScreen } from './testing/renderFeedScreen';

/**
 * Numbers fall from the newest: rows(3) gives 9000, 8999 and 8998, so the last of n rows is 9000 -
 * (n - 1).
 */
const rows = (count: number, from = 9000) =>
  Array.from({ length: count }, (_, i) => cardZib(from - i));

// The fakes outlive a single test. Without the reset, timers, listeners and events left by one
// test would show up in the counts of the next.
beforeEach(() => {
  analyticsFake.reset();
  linksFake.reset();
  shareIntakeFake.reset();
  mediaNotificationFake.reset();
  backgroundTimerFake.reset();
});

describe('the home feed over a store of its own', () => {
  // Returns the recorder's fields and the rendered view as one object, so a test can pick the
  // store, its actions and the view's helpers from a single call.
  function drawFeed(zibs: ZibRecord[] = rows(3), chat: ConversationRecord[] = []) {
    const recorded = recordingStore(
      restoredTree({
        auth: { user: { user_id: '1001', user_handle: 'maya' } },
        zib: { zibs },
        chat: { conversationList: chat },
        station: { joinedStations: [{ station_name: 'jazz_cellar' }] },
        global: { screenHeight: 800 },
      }),
    );
    return { ...recorded, ...renderFeedScreen(HomeFeed, recorded.store) };
  }

  // A missing message is the string '<null>', not null, so entry(null, null) holds the same marker
  // on both sides and counts as pulled.
  const entry = (last: string | null, pulled: string | null): ConversationRecord => ({
    user_id: 'u',
    last_message: last === null ? '<null>' : { message_id: last },
    last_pulled_message: pulled === null ? '<null>' : { message_id: pulled },
  });

  // An empty list gives undefined rather than false: it says nothing about unread messages, which
  // is different from knowing that there are none. The test of the dot below relies on that
  // difference.
  it.each([
    ['no conversations', [], undefined],
    ['every last message pulled', [entry('a', 'a'), entry(null, null)], false],
    ['one not pulled yet', [entry('a', 'a'), entry('c', 'b')], true],
    ['a first message, nothing pulled', [entry('a', null)], true],
  ] as [string, ConversationRecord[], boolean | undefined][])(
    'unread: %s',
    (_case, list, unread) => {
      expect(hasUnread(list)).toBe(unread);
    },
  );

  it('shows the dot from the conversation list, and keeps it through an empty list', async () => {
    const { store } = drawFeed(rows(3), [entry('a', 'a')]);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'messages' })).toBeTruthy();
    // The void makes the callback return undefined, so act runs it synchronously whatever dispatch
    // returns.
    act(() => void store.dispatch(fetchConversationsSuccess({ data: [entry('b', 'a')] })));
    expect(await screen.findByTestId('unread-dot')).toBeTruthy();
    // the dot is said as well as drawn
    expect(screen.getByRole('button', { name: 'messages, unread' })).toBeTruthy();
    // With no conversations hasUnread gives undefined, and the dot drawn for entry('b', 'a') has
    // to stay.
    act(() => void store.dispatch(fetchConversationsSuccess({ data: [] })));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });

  it('has one drawer button in its header, the picture inside it no control of its own', () => {
    drawFeed(rows(3));
    // the header's own left button carries the name: no second button sits inside it
    const drawer = screen.getByRole('button', { name: 'open the side drawer' });
    expect(drawer).toBe(screen.getByTestId('header-left'));
    // The drawer button itself is left out of the count, so 0 means that no button is nested in
    // it.
    expect(buttonsInside(drawer)).toBe(0);
  });

  it('hands on the first viewed row', async () => {
    const { actions } = drawFeed(rows(3));
    await waitFor(() =>
      expect(actions).toContainEqual({ type: 'UPDATE_VIEW_ZIB_EVENTS', payload: { id: 9000 } }),
    );
  });

  it('refreshes on a pull only with "my feed" chosen', async () => {
    const { typesOf } = drawFeed(rows(3));
    // Calls the handler directly in place of a pull gesture. The control is looked up again on
    // each call, so the second pull uses the handler that belongs to the chosen station.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const fetches = () => typesOf().filter((type) => type === 'FETCH_ZIBS').length;
    // Counted as a difference, since showing the feed may already have fetched.
    const before = fetches();
    pull();
    expect(fetches()).toBe(before + 1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#jazz_cellar' })));
    // Taken again after the chip press, so a fetch caused by choosing the station is not blamed on
    // the pull.
    const chosen = fetches();
    pull();
    expect(fetches()).toBe(chosen);
  });

  it('stops the watchdog, the media handlers and the share subscription when it goes', async () => {
    drawFeed();
    // Waits until the timer runs. Without this and the two checks after it, the empty results
    // after unmounting would prove nothing.
    await waitFor(() => expect(backgroundTimerFake.running()).toEqual([500]));
    expect(shareIntakeFake.listenerCount()).toBe(1);
    expect(mediaNotificationFake.hasHandler('play')).toBe(true);
    screen.unmount();
    expect(backgroundTimerFake.running()).toEqual([]);
    expect(shareIntakeFake.listenerCount()).toBe(0);
    expect(mediaNotificationFake.hasHandler('play')).toBe(false);
  });

  it.each([
    [
      'the app leaves for the background, "my feed" chosen',
      'my feed',
      ['FETCH_ZIBS', 'GET_CURRENT_USER'],
    ],
    ['the app leaves for the background, a station chosen', 'jazz_cellar', ['GET_CURRENT_USER']],
  ])('%s', async (_case, chip, types) => {
    const { store, actions, typesOf } = drawFeed();
    // Station chips carry a # in their label and "my feed" is chosen from the start, so only the
    // station case needs a press.
    if (chip !== 'my feed')
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `#${chip}` })));
    // Emptied in place: the recorder keeps writing to this same array, so assigning a new one
    // would not clear it.
    actions.length = 0;
    act(() => void store.dispatch(appVisibility({ visibility: 'background' })));
    // The first recorded type is the appVisibility action just dispatched; the slice leaves what
    // the feed sent in response.
    expect(typesOf().slice(1)).toEqual(types);
  });

  it('reloads "my feed" on a plan change and makes it the chosen chip', async () => {
    const { store, actions } = drawFeed();
    // Moves the choice away from "my feed" first, so finding that chip selected at the end shows a
    // real change.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#jazz_cellar' })));
    actions.length = 0;
    act(() => void store.dispatch(refreshSpotifyTokenSuccess({ isPremium: true })));
    expect(actions.at(-1)).toEqual({ type: 'FETCH_ZIBS', payload: { isRefresh: true } });
    expect(screen.getByRole('button', { name: 'my feed', selected: true })).toBeTruthy();
  });
});

describe('the home feed against the stand-in', () => {
  const { standin, keep } = standinForTests();

  afterEach(() => {
    standin.settings.minSupportedVersion = '2.0.0';
  });

  // Waits for card 5062 by default, so a test starts with the first page drawn. Pass firstRow:
  // false where that card will not appear at first, as with a failed first page or the update
  // screen; waiting for it there would time out.
  async function showFeed({ firstRow = true } = {}) {
    const made = await zibStore(standin, 'maya', {
      premium: true,
      more: [authWorker, stationWorker],
    });
    keep(made);
    const view = renderFeedScreen(HomeFeed, made.store);
    if (firstRow) await screen.findByTestId('zib-card-5062');
    return { made, ...view };
  }

  // Keeps just the POST requests for feed pages; the zib_id in their body is the cursor the page
  // was asked with.
  const feedRequests = () =>
    standin
      .received('content_stream/')
      .filter((request) => request.method === 'POST')
      .map((request) => request.body as { zib_id: unknown });

  it('on its first show asks for the feed, the user, the version, the conversations, in order', async () => {
    const { made } = await showFeed();
    await made.waitFor('GET_JOINED_STATIONS_SUCCESS');
    const order = [
      'FETCH_ZIBS',
      'GET_CURRENT_USER',
      'VERSION_CHECK',
      'START_CONVERSATION_LIST_LISTENER',
    ];
    const types = made.types();
    // Compares the first position of each type with the same positions sorted. Positions 0, 2, 5,
    // 7 pass and 0, 5, 2, 7 fail, while other actions may lie in between.
    expect(order.map((type) => types.indexOf(type))).toEqual(
      [...order.map((type) => types.indexOf(type))].sort((a, b) => a - b),
    );
    expect(types.indexOf('GET_JOINED_STATIONS')).toBeGreaterThan(types.indexOf('GET_CURRENT_USER'));
    expect(analyticsFake.eventNames()).toContain('homefeed_page_load');
    expect(linksFake.identity()).toBe('1001');
    expect(await screen.findByTestId('feed-chip-jazz_cellar')).toBeTruthy();
  });

  it('gives way to the update screen when the app is older than the minimum', async () => {
    // Set before the feed is shown, because the version check goes out on the first show.
    standin.settings.minSupportedVersion = '2.0.2';
    const { routeNames } = await showFeed({ firstRow: false });
    // The list holds the update screen alone, so it has replaced the feed and there is no route to
    // go back to.
    await waitFor(() => expect(routeNames()).toEqual(['forceUpdate']));
  });

  // The cursor is the number of the last row: 10 rows end at 8991 and 20 rows at 8981. Null and
  // undefined differ here: null expects a request whose zib_id is null, undefined expects no fetch
  // at all.
  it.each([
    [0, 'the first page again, without a cursor', null],
    [10, 'the page after the last row', 9000 - 9],
    [20, 'the page after the last row', 9000 - 19],
    [15, 'nothing: the feed has ended', undefined],
  ])('at the end of %i rows asks for %s', async (count, _what, cursor) => {
    const { made } = await showFeed();
    // Lets the work of the first show finish, so a late answer cannot replace the rows put in
    // next.
    await made.idle();
    act(() => void made.store.dispatch(fetchZibsSuccess({ zibs: rows(count), isRefresh: true })));
    // Forgets the requests of the first show, one of which could otherwise match the expected
    // cursor.
    standin.clearReceived();
    // the list reports its end by itself too when it is short: only this report's ask counts
    const before = made.seen.length;
    act(() => fireEvent(screen.getByTestId('home-feed-list'), 'endReached'));
    const asked = made.seen.slice(before).filter((action) => action.type === 'FETCH_ZIBS');
    expect(asked.map((action) => action.payload)).toEqual(
      cursor === undefined ? [] : [{ isRefresh: false, station: 'my feed' }],
    );
    await made.idle();
    if (cursor !== undefined)
      expect(feedRequests()).toContainEqual(expect.objectContaining({ zib_id: cursor }));
  });

  it('empties the list for a chosen station at once, then shows its page', async () => {
    const { made } = await showFeed();
    const chip = await screen.findByTestId('feed-chip-jazz_cellar');
    made.seen.length = 0;
    await act(async () => fireEvent.press(chip));
    // Checked before the station's page is awaited: the old rows must be gone and the loading view
    // up by then.
    expect(made.state().zib.zibs).toEqual([]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await made.waitFor('FETCH_ZIBS_SUCCESS');
    const stationZibs = made.state().zib.zibs;
    expect(stationZibs.length).toBeGreaterThan(0);
    expect(stationZibs.every((zib) => zib.station === 'jazz_cellar')).toBe(true);
  });

  it.each([
    ['dropped', 'drop'],
    ['failed by the server', 500],
  ] as const)(
    'says a first page that was %s could not be read, and shows it on "try again"',
    async (_how, fault) => {
      // Scripted before the feed is shown, so the first page's own request meets the fault. The
      // request sent by "try again" is then answered normally.
      standin.script('content_stream/', fault, { method: 'POST' });
      const { made } = await showFeed({ firstRow: false });
      fireEvent.press(await screen.findByText('try again'));
      expect(screen.queryByText('nothing playing here yet')).toBeNull();
      expect(await screen.findByTestId('zib-card-5062')).toBeTruthy();
      expect(made.state().zib.zibsFailed).toBe(false);
    },
  );

  it('says a chosen station could not be read, not that nothing plays there', async () => {
    const { made } = await showFeed();
    // the emptied list reports its end too, which asks for the same first page
    standin.script('content_stream/station_stream/', 'drop', { times: 2 });
    await act(async () => fireEvent.press(await screen.findByTestId('feed-chip-jazz_cellar')));
    await made.waitFor('FETCH_ZIBS_FAILED');
    expect(await screen.findByText("couldn't load this. check your connection")).toBeTruthy();
    expect(screen.queryByText('nothing playing here yet')).toBeNull();
    // Emptied so that the find below returns the fetch of the retry, not an earlier one. That
    // fetch must still name the chosen station.
    made.seen.length = 0;
    fireEvent.press(screen.getByText('try again'));
    await made.waitFor('FETCH_ZIBS_SUCCESS');
    expect(made.seen.find((action) => action.type === 'FETCH_ZIBS')?.payload).toEqual({
      isRefresh: true,
      station: 'jazz_cellar',
    });
    const shown = made.state().zib.zibs;
    expect(shown.length).toBeGreaterThan(0);
    // The expected card is read from the state, so the test does not depend on which rows the
    // station holds.
    expect(await screen.findByTestId(`zib-card-${String(shown[0].zib_id)}`)).toBeTruthy();
  });

  it('keeps its rows and tells of a page the server failed', async () => {
    const { made } = await showFeed();
    await made.idle();
    // Kept by reference for the toBe below, which passes only if the failed page left the very
    // same array in the state, not an equal copy.
    const held = made.state().zib.zibs;
    standin.script('content_stream/', 500, { method: 'POST' });
    act(() => fireEvent(screen.getByTestId('home-feed-list'), 'endReached'));
    await made.waitFor('FETCH_ZIBS_FAILED');
    expect(made.state().zib.zibs).toBe(held);
    // With rows on screen the failure is told in a snackbar, and the list stays in place.
    expect((made.state() as RootState).global.snackbarOptions).toMatchObject({ type: 'error' });
    expect(screen.getByTestId('zib-card-5062')).toBeTruthy();
    expect(screen.queryByText('nothing playing here yet')).toBeNull();
  });
});
