/*
 * Renders the story pager on a recording store and checks the actions it dispatches, the scrolls
 * it asks for and what its pages show. Cases go through openStory, which renders the screen and
 * settles it on its opening page, unless they need the moment before that. The pager's moves are
 * played by hand: a recorded scroll is only a request, and settleOn reports the arrival. Requests
 * are answered by hand too, by calling the callbacks found in the recorded payloads. The action
 * log and the fakes are shared state, so a case empties the log in place before the step it wants
 * to look at alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { type UnknownAction } from 'redux';

import { renderSheets } from '#/components/testing/renderSheets';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { hapticsFake } from '#/platform/haptics/fake';
import { pageKeysFake } from '#/platform/pageKeys/fake';
import { setPlayer, togglePlayerSuccess, updateProgess } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';

import { StoryMode, type StoryModeParams } from './StoryMode';
import { cardZib } from './testing/renderFeedScreen';
import {
  andLayOut,
  PAGE_HEIGHT,
  pagesShown,
  renderStory,
  settleOn,
  watchScrolls,
} from './testing/renderStory';

/**
 * The handle matters as well as the id: cases that need the user's own zibs build them with user
 * 'maya'.
 */
const me = { user_id: '1001', user_handle: 'maya' };
const connected = { status: 'connected' as const, error: '' as const };

/**
 * The given fields are spread last, so they win over the defaults: { autoPlayZibs: false } gives
 * the same store with only auto-advance turned off.
 */
function recorded(global: Partial<RootState['global']> = {}) {
  return recordingStore(
    restoredTree({
      auth: { user: me, spotifyStatus: connected },
      global: {
        screenHeight: PAGE_HEIGHT,
        isPremium: true,
        spotifyStatus: connected,
        autoPlayZibs: true,
        ...global,
      },
    }),
  );
}

/**
 * Ids follow the position, so zibs(3) holds 100, 101 and 102 and the page at index 2 is
 * story-page-102. The extra fields go to every zib.
 */
const zibs = (count: number, fields: Partial<ZibRecord> = {}) =>
  Array.from({ length: count }, (_, i) => cardZib(100 + i, fields));

/**
 * The default store is built anew at each call. Pass one in when the player must be in some state
 * before the screen first draws.
 */
async function openStory(params: Partial<StoryModeParams> = {}, made = recorded()) {
  const data = params.data ?? zibs(3);
  const view = await renderStory(
    {
      data,
      index: 0,
      origin: 'home_feed_screen',
      nextZibType: 'home',
      nextZibStation: 'my feed',
      ...params,
    },
    made.store,
  );
  // The first play runs in a timer after the first draw. Once this settle is done the opening zib
  // has been handed to the player, so later steps start from a playing page.
  await settleOn(params.index ?? 0);
  return { ...made, ...view, data };
}

/**
 * Filtering makes a new array, a snapshot of the log: call it again after further actions, and
 * popping from the result leaves the log as it was.
 */
const ofType = (actions: UnknownAction[], type: string) =>
  actions.filter((action) => action.type === type) as (UnknownAction & {
    // what the screen handed over, callbacks included
    payload: Record<string, any>;
  })[];
const page = (id: number) => within(screen.getByTestId(`story-page-${id}`));
const player = (made: { store: { getState(): unknown } }) =>
  (made.store.getState() as RootState).global.player;

let scrolls: ReturnType<typeof watchScrolls>;
beforeEach(() => {
  analyticsFake.reset();
  hapticsFake.reset();
  pageKeysFake.reset();
  scrolls = watchScrolls();
});
// Ends the watch of this case before the next beforeEach sets up another.
afterEach(() => scrolls.restore());

describe('story mode and the player', () => {
  it('plays the page it opens on: the player stops first, then takes a copy of the list', async () => {
    const { actions, data } = await openStory({ index: 1 });
    const types = actions.map((action) => action.type);
    // The slice runs to the end of the log, so the match also proves that nothing was dispatched
    // after SET_PLAYER. With no TOGGLE_PLAYER at all, indexOf gives -1, the slice holds one action
    // and the check still fails.
    expect(types.slice(types.indexOf('TOGGLE_PLAYER'))).toEqual(['TOGGLE_PLAYER', 'SET_PLAYER']);
    const [set] = ofType(actions, 'SET_PLAYER');
    expect(set.payload).toEqual({
      zib: data[1],
      zibList: data,
      nextZibType: 'home',
      nextZibStation: 'my feed',
      index: 1,
    });
    // toEqual would also pass for the very same array, so identity needs a check of its own: the
    // player's queue must not be the array the caller handed in.
    expect(set.payload.zibList).not.toBe(data);
  });

  it.each([
    ['leaves the zib alone while it plays', true, 0],
    ['starts it again when it is paused', false, 1],
  ])('opened on the current zib, %s', async (_case, playing, sets) => {
    const data = zibs(3);
    const made = recorded();
    made.store.dispatch(setPlayer({ zib: data[0], zibList: data, index: 0 }));
    made.store.dispatch(togglePlayerSuccess(playing));
    // Emptied in place because made.actions is the array being recorded into. Otherwise the
    // SET_PLAYER of this setup would be counted, and the playing case would see 1 instead of 0.
    made.actions.length = 0;
    await openStory({ data }, made);
    expect(ofType(made.actions, 'SET_PLAYER')).toHaveLength(sets);
  });

  it('starts the player after the tap that opened it, in a task of its own', async () => {
    // the player's change redraws the screens below: inside the opening tap it held its frame
    const made = recorded();
    // Opened by hand, as openStory would settle the page and let the delayed play run before the
    // check.
    const view = renderSheets({ storyMode: StoryMode }, { store: made.store });
    act(() => view.ref.navigate('storyMode', { data: zibs(3), index: 0 }));
    expect(screen.getByTestId('story-page-100')).toBeOnTheScreen();
    // The synchronous act flushes the effects but gives a zero timeout no turn, so the page is
    // drawn while the player is still untouched.
    expect(ofType(made.actions, 'SET_PLAYER')).toEqual([]);
    await waitFor(() => expect(player(made).currentPlaying?.zib_id).toBe(100));
  });

  it('plays each page it settles on', async () => {
    const made = await openStory();
    await settleOn(1);
    expect(player(made).index).toBe(1);
    await settleOn(2);
    expect(player(made).currentPlaying?.zib_id).toBe(102);
  });

  // The screen asks when the player's index has reached its queue's end: index 0 with a queue of 1
  // asks (0 >= 0), with a queue of 2 it does not (0 >= 1 is false). The cursor is still the last
  // id of the pager's own list, 107 for eight zibs.
  it.each([
    ['on the last zib of its queue: asks for the page after the list', 1, [107]],
    ['a zib before its last: asks nothing', 2, []],
  ])('a new page while the player is %s', async (_case, queued, cursors) => {
    const made = await openStory({ data: zibs(8) });
    const { data } = made;
    // the player plays a queue of its own, from another list
    act(
      () =>
        void made.store.dispatch(
          setPlayer({ zib: data[0], zibList: data.slice(0, queued), index: 0 }),
        ),
    );
    made.actions.length = 0;
    // The queue is read as the new page is reported, before that page is played and replaces the
    // short queue with the full list.
    await settleOn(1);
    expect(ofType(made.actions, 'FETCH_NEXT_ZIBS').map((action) => action.payload)).toEqual(
      cursors.map((lastZibId) =>
        expect.objectContaining({ lastZibId, type: 'home', id: 'my feed' }),
      ),
    );
  });

  it.each([
    ['with autoplay on', {}, [1]],
    ['with autoplay off', { autoPlayZibs: false }, []],
  ])('moves on at 99 %% of the window %s', async (_case, global, targets) => {
    const made = await openStory({}, recorded(global));
    // a 30–60 s window: 59.7 s is 99 %
    await andLayOut(() => made.store.dispatch(updateProgess({ position: 59.4, playing: true })));
    // Positions count from the start of the song, not of the window: (59.4 - 30) / 30 is 98 %,
    // just short of the mark.
    expect(scrolls.targets()).toEqual([]);
    await andLayOut(() => made.store.dispatch(updateProgess({ position: 59.7, playing: true })));
    expect(scrolls.targets()).toEqual(targets);
  });

  it('follows the player to another page, but not while a caption is open, nor later', async () => {
    const made = await openStory({ data: zibs(4, { caption: 'a caption' }) });
    const { data } = made;
    await andLayOut(() =>
      made.store.dispatch(setPlayer({ zib: data[2], zibList: data, index: 2 })),
    );
    expect(scrolls.targets()).toEqual([2]);
    // The scroll was only recorded, so the arrival is reported here. Without it the screen would
    // still take page 0 as the visible one.
    await settleOn(2);
    scrolls.clear();

    await andLayOut(() => fireEvent.press(page(102).getByTestId('story-caption-text')));
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    // The player leaves for index 3 while the reader stays on page 2, which would cause a scroll
    // if the caption were closed.
    await andLayOut(() =>
      made.store.dispatch(setPlayer({ zib: data[3], zibList: data, index: 3 })),
    );
    await andLayOut(() => made.store.dispatch(updateProgess({ position: 59.9, playing: true })));
    await andLayOut(() => fireEvent.press(page(102).getByTestId('story-caption-text')));
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);
    // Following is triggered by a change of the player's index. Closing the caption is no such
    // change, so the move missed while reading is not made up for.
    expect(scrolls.targets()).toEqual([]);
  });
});

describe("story mode's keys (browser)", () => {
  it('turns the pages with the keys, within the list, and not while a caption is open', async () => {
    const made = await openStory({ data: zibs(3, { caption: 'a caption' }) });
    // before the first page the key is left to the browser
    expect(pageKeysFake.press('previous')).toBe(false);
    // True means that the screen took the key; false leaves it to the browser.
    expect(pageKeysFake.press('next')).toBe(true);
    expect(scrolls.targets()).toEqual([1]);

    // A key press only asks for a scroll; the visible index changes when a page is reported, so
    // each page is settled in turn.
    await settleOn(1);
    await settleOn(2);
    expect(player(made).currentPlaying?.zib_id).toBe(102);
    scrolls.clear();
    // On the last of three pages the target would be 3, which is past the list.
    expect(pageKeysFake.press('next')).toBe(false);
    expect(pageKeysFake.press('previous')).toBe(true);
    expect(scrolls.targets()).toEqual([1]);

    scrolls.clear();
    await andLayOut(() => fireEvent.press(page(102).getByTestId('story-caption-text')));
    expect(pageKeysFake.press('previous')).toBe(false);
    expect(scrolls.targets()).toEqual([]);
  });

  it('stops listening once it is closed', async () => {
    const view = await openStory();
    expect(pageKeysFake.listening()).toBe(1);
    await act(async () => view.ref.goBack());
    // The key listener is removed by the clean-up of its effect, so none may be left after going
    // back.
    await waitFor(() => expect(pageKeysFake.listening()).toBe(0));
  });
});

describe("story mode's list", () => {
  const nextPages = (made: { actions: UnknownAction[] }) => ofType(made.actions, 'FETCH_NEXT_ZIBS');

  it('asks once per cursor: a reply adds only the zibs it lacks, a failure frees the next try', async () => {
    const made = await openStory({ data: zibs(8) });
    const { data } = made;
    // Puts the player at the end of a one-zib queue. Playing a page hands over the full list
    // again, so this must be repeated before each move that should ask.
    const onLast = () =>
      andLayOut(() =>
        made.store.dispatch(setPlayer({ zib: data[0], zibList: data.slice(0, 1), index: 0 })),
      );
    const moveWithPlayerOnLast = async (to: number) => {
      await onLast();
      await settleOn(to);
    };
    await moveWithPlayerOnLast(1);
    await moveWithPlayerOnLast(0);
    // the first ask is still out: the second change of page asks nothing more
    expect(nextPages(made)).toHaveLength(1);
    // A failure releases the cursor 107 and leaves the list as it is, so the next change of page
    // can ask with the same cursor.
    await andLayOut(() => nextPages(made)[0].payload.onFailure({ message: 'no' }));
    expect(pagesShown()).toHaveLength(8);
    await moveWithPlayerOnLast(1);
    expect(nextPages(made)).toHaveLength(2);
    // The reply mixes a zib the list already holds with a new one sent twice: eight pages become
    // nine, not eleven.
    await andLayOut(() =>
      nextPages(made)[1].payload.onSuccess({ zibs: [data[3], cardZib(200), cardZib(200)] }),
    );
    expect(pagesShown()).toEqual([...data.map((zib) => zib.zib_id), 200]);
  });

  it('likes at once, and puts the like back when the request reports a failure', async () => {
    const made = await openStory();
    // the button's name carries the count it shows, and says what a press does
    await andLayOut(() => fireEvent.press(page(100).getByRole('button', { name: 'like, 3' })));
    // No reply has been given yet, so the changed name and count come from the screen alone.
    expect(page(100).getByRole('button', { name: 'unlike, 4' })).toBeTruthy();
    expect(hapticsFake.pulses()).toHaveLength(1);
    const [like] = ofType(made.actions, 'LIKE_ZIB');
    expect(like.payload).toMatchObject({
      zib: made.data[0],
      screenName: 'zib_reel',
      action: 'zibreel_like_click',
      origin: 'home_feed_screen',
    });
    // A refused like arrives through onSuccess with isSuccess false, not through onFailure, and
    // the old record is put back.
    await andLayOut(() => like.payload.onSuccess({ isSuccess: false }));
    expect(page(100).getByRole('button', { name: 'like, 3' })).toBeTruthy();
  });

  // Each row gives the reply, the type of the notice left showing and the button's name
  // afterwards. The last row shows that notice and button are decided apart: an error is told, yet
  // the zib stays saved.
  it.each([
    ['goes through', { isSuccess: true }, 'success', 'saved'],
    ['fails', { isSuccess: false }, 'error', 'save'],
    ['is stored but misses the playlist', { isSuccess: false, stored: true }, 'error', 'saved'],
  ])('a save that %s', async (_case, result, notice, shown) => {
    const made = await openStory();
    await andLayOut(() => fireEvent.press(page(100).getByRole('button', { name: 'save' })));
    const snackbar = () => (made.store.getState() as RootState).global.snackbarOptions;
    expect(snackbar()).toMatchObject({
      type: 'success',
      title: 'Song 100 by Artist added to plimo collection 🤘',
    });
    const [save] = ofType(made.actions, 'TOGGLE_BOOKMARK');
    // The save request carries the zib already toggled, whereas a like sends the record as it was
    // before the press.
    expect(save.payload.zib).toMatchObject({ zib_id: 100, bookmarked: true });
    await andLayOut(() => save.payload.onSuccess(result));
    expect(snackbar()?.type).toBe(notice);
    expect(page(100).getByRole('button', { name: shown })).toBeTruthy();
  });

  it('extends only the zib that plays', async () => {
    const made = await openStory();
    await andLayOut(() => fireEvent.press(page(100).getByTestId('story-extend')));
    expect(ofType(made.actions, 'EXTEND_ZIB').map((action) => action.payload.zib)).toEqual([
      made.data[0],
    ]);
    expect(page(100).getByText('🔥 extended!')).toBeTruthy();
    // Settling hands zib 101 to the player, while page 100 stays drawn and can still be pressed.
    await settleOn(1);
    made.actions.length = 0;
    // the player has moved on to the second zib: the first page's extend does nothing
    await andLayOut(() => fireEvent.press(page(100).getByTestId('story-extend')));
    expect(ofType(made.actions, 'EXTEND_ZIB')).toEqual([]);
  });

  it('takes a deleted zib out and settles on the next page, and closes with the last one', async () => {
    const made = await openStory({ data: zibs(2, { user: 'maya' }) });
    const deleteFromSheet = async (id: number) => {
      await andLayOut(() => fireEvent.press(page(id).getByRole('button', { name: 'options' })));
      fireEvent.press(await screen.findByText('Delete zib'));
      await waitFor(() => expect(ofType(made.actions, 'DELETE_ZIB').length).toBeGreaterThan(0));
      const asked = ofType(made.actions, 'DELETE_ZIB').pop()!;
      // Emptied before the reply so that the next call waits for its own DELETE_ZIB instead of
      // finding this one.
      made.actions.length = 0;
      await andLayOut(() => asked.payload.onSuccess());
    };
    await deleteFromSheet(100);
    expect(pagesShown()).toEqual([101]);
    // The index is still 0 but another zib now stands there. Playing depends on the visible zib's
    // id as well as its index, so 101 starts.
    await settleOn(0);
    expect(player(made).currentPlaying?.zib_id).toBe(101);
    await deleteFromSheet(101);
    // With no zib left there is no page to settle on, so the screen goes back to the base route.
    await waitFor(() => expect(made.routeNames()).toEqual(['base']));
  });
});

describe("story mode's reply box", () => {
  it('sends nothing for spaces but still counts the tap; sends trimmed text to the poster', async () => {
    const made = await openStory();
    await andLayOut(() => fireEvent.press(page(100).getByRole('button', { name: 'reply' })));
    const input = screen.getByTestId('story-reply-input');
    fireEvent.changeText(input, '   ');
    await andLayOut(() => fireEvent.press(screen.getByRole('button', { name: 'send reply' })));
    expect(ofType(made.actions, 'SEND_RECOMMENDATIONS')).toEqual([]);
    // The tap is tracked before the text is trimmed and tested, so an empty reply leaves this
    // event and nothing else.
    expect(analyticsFake.eventNames()).toEqual(['zibreel_reply_send_click']);

    fireEvent.changeText(input, '  love this  ');
    await andLayOut(() => fireEvent.press(screen.getByRole('button', { name: 'send reply' })));
    const [sent] = ofType(made.actions, 'SEND_RECOMMENDATIONS');
    expect(sent.payload).toMatchObject({
      receiverIds: ['1002'],
      containsZib: true,
      containsStation: false,
      embedded: 'text',
      zibData: made.data[0],
      message: 'love this',
      sentZib: false,
      stationData: null,
    });
    // Two presses but one pulse: the press on spaces returned before the vibration.
    expect(hapticsFake.pulses()).toHaveLength(1);
    // The box is emptied by a short timer after sending, so the check has to wait.
    await waitFor(() => expect(input.props.value).toBe(''));
  });

  it.each([
    ['went out: "reply sent 💌"', { sent: ['1002'], failed: [] }, 'reply sent 💌', ''],
    [
      'failed: an error, and the words back in the box',
      { sent: [], failed: ['1002'] },
      "couldn't send your reply 😕",
      'love this',
    ],
  ])('a reply that %s', async (_case, result, title, left) => {
    const made = await openStory();
    const input = screen.getByTestId('story-reply-input');
    fireEvent.changeText(input, 'love this');
    await andLayOut(() => fireEvent.press(screen.getByRole('button', { name: 'send reply' })));
    // Waits for the box to empty before answering; otherwise words that were never cleared would
    // look the same as words given back.
    await waitFor(() => expect(input.props.value).toBe(''));
    const [sent] = ofType(made.actions, 'SEND_RECOMMENDATIONS');
    await andLayOut(() => sent.payload.onSuccess(result));
    expect((made.store.getState() as RootState).global.snackbarOptions?.title).toBe(title);
    expect(screen.getByTestId('story-reply-input').props.value).toBe(left);
  });

  it('has no reply control on the own zib', async () => {
    await openStory({ data: zibs(1, { user: 'maya' }) });
    // page(100) throws when the page is absent, so these null checks cannot pass on a page that
    // was never drawn.
    expect(page(100).queryByLabelText('reply')).toBeNull();
    expect(page(100).queryByTestId('story-follow')).toBeNull();
  });
});
