/*
 * Tests the invite sheet from its opening to the notice shown after sending. A store that records
 * actions stands in for the backend: the sheet dispatches a request, the test finds it by type and
 * calls the onSuccess in its payload with a made-up reply, then checks the rows, the routes or the
 * snackbar options. A request therefore stays pending until the test answers it, which lets the
 * cases look at loaders, late replies and repeated presses. The follow request has to be answered
 * before followed users can appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type UnknownAction } from 'redux';

import { renderSheets } from '#/components/testing/renderSheets';
import { onScreen } from '#/components/testing/screenSize';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { type RootState } from '#/store/rootReducer';
import { type UserRecord } from '#/store/types';

import { InviteModal } from './InviteModal';

type Callback = (result: object) => void;
type Sent = UnknownAction & { payload: Record<string, unknown> & { onSuccess: Callback } };

const person = (handle: string, id: number): UserRecord => ({
  user_id: id,
  user_handle: handle,
  first_name: handle.toUpperCase(),
  last_name: 'Lee',
});
const found = (handle: string, id: number) => ({
  ...person(handle, id),
  user_handle: undefined,
  display_username: handle,
});

const zibShare = {
  headerText: '🎵 share this zib with your friends',
  type: 'shareZib',
  shareObject: {
    containsZib: true,
    containsStation: false,
    embedded: 'text',
    zibData: { zib_id: 'z1' },
    message: 'hey! you need to check this zib out',
    sentZib: false,
    stationData: null,
  },
};

async function openInvite(params: object = zibShare) {
  const recorded = recordingStore(
    restoredTree({ auth: { user: { user_id: 7, user_handle: 'ada' } } }),
  );
  const view = renderSheets({ inviteModal: InviteModal }, { store: recorded.store });
  await view.open('inviteModal', params);
  const all = (type: string) => recorded.actions.filter((a) => a.type === type) as Sent[];
  // Answers the latest request of a type unless told otherwise; -1 is the last entry. With no such
  // request the call throws, so answering also proves that the sheet asked. act lets the resulting
  // state reach the screen before the next line.
  const answer = (type: string, result: object, which = -1) =>
    act(() => all(type).at(which)!.payload.onSuccess(result));
  return { ...view, all, answer };
}

/**
 * By default the total equals the users given, so the first page holds everybody and scrolling
 * would ask for no more; a larger total leaves further pages to fetch.
 */
const follows = (users: UserRecord[], totalCount = users.length) => ({
  isSuccess: true,
  data: users,
  totalCount,
});
const send = () => fireEvent.press(screen.getByTestId('invite-send'));
const sendButton = () => screen.getByTestId('invite-send');
const notice = (view: Awaited<ReturnType<typeof openInvite>>) =>
  (view.store.getState() as RootState).global.snackbarOptions;

describe('the invite sheet', () => {
  onScreen({ height: 800, width: 390 });

  it('asks for 30 followed users, shows the loader, then says so when there are none', async () => {
    const view = await openInvite();
    expect(view.all('FETCH_USER_FOLLOW').map((a) => a.payload)).toEqual([
      expect.objectContaining({ userId: 7, feedType: 'followed', limit: 30, offset: 0 }),
    ]);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    view.answer('FETCH_USER_FOLLOW', follows([]));
    expect(screen.getByText("uh oh, you don't follow anyone yet")).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
  });

  it('searches trimmed text, never blanks, and puts a picked result on top, marked, with the field emptied', async () => {
    const view = await openInvite();
    view.answer('FETCH_USER_FOLLOW', follows([person('cy', 3)]));
    fireEvent.changeText(screen.getByTestId('invite-search'), ' bo ');
    expect(view.all('SEARCH_USER').map((a) => a.payload)).toEqual([
      expect.objectContaining({ searchTerm: 'bo', limit: 50, offset: 0 }),
    ]);
    view.answer('SEARCH_USER', { isSuccess: true, users: [found('bo', 9)], maxCount: 1 });
    fireEvent.changeText(screen.getByTestId('invite-search'), '   ');
    expect(view.all('SEARCH_USER')).toHaveLength(1);
    expect(screen.getByText('@bo')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('@bo'));
    expect(screen.getByTestId('invite-search').props.value).toBe('');
    // Picked users come before followed ones, so bo stands above cy though cy was loaded first.
    expect(screen.getAllByText(/^@/).map((node) => node.props.children)).toEqual(['@bo', '@cy']);
    expect(screen.getByLabelText('send to bo')).toBeChecked();
    expect(screen.getByLabelText('send to cy')).not.toBeChecked();
    expect(sendButton()).toBeEnabled();
  });

  it('lists a person picked again from a later search once, on top', async () => {
    const view = await openInvite();
    view.answer('FETCH_USER_FOLLOW', follows([person('cy', 3)]));
    const pickBo = () => {
      fireEvent.changeText(screen.getByTestId('invite-search'), 'bo');
      view.answer('SEARCH_USER', { isSuccess: true, users: [found('bo', 9)], maxCount: 1 });
      fireEvent.press(screen.getByText('@bo'));
    };
    // Unmarking takes bo out of the selection but leaves the record in `picked`. The second pick
    // filters that record out before putting the new one on top, which keeps the list at two rows
    // instead of three.
    pickBo();
    // taken out again in the list, then found and picked once more
    fireEvent.press(screen.getByText('@bo'));
    pickBo();
    expect(screen.getAllByText(/^@/).map((node) => node.props.children)).toEqual(['@bo', '@cy']);
    expect(screen.getByLabelText('send to bo')).toBeChecked();
  });

  const fail = { isSuccess: false };
  const someone = follows([person('cy', 3)]);
  // Each row gives the first page's reply, the search's reply, the text expected once the field is
  // cleared and a text that must be absent. The two requests keep separate states: a failed search
  // must not put an error over loaded people, and a good search must not hide that the first page
  // failed.
  it.each([
    ['loaded people', someone, fail, '@cy', "couldn't load this. check your connection"],
    ['loaded nobody', follows([]), fail, "uh oh, you don't follow anyone yet", 'try again'],
    ['failed', fail, { isSuccess: true, users: [found('bo', 9)] }, 'try again', "don't follow"],
  ])(
    'with a first page that %s, cleared after a search, shows that page as it stands',
    async (_case, firstPage, search, shows, never) => {
      const view = await openInvite();
      view.answer('FETCH_USER_FOLLOW', firstPage);
      fireEvent.changeText(screen.getByTestId('invite-search'), 'bo');
      view.answer('SEARCH_USER', search);
      fireEvent.press(screen.getByLabelText('clear the search'));
      expect(screen.getByText(shows)).toBeOnTheScreen();
      expect(screen.queryByText(new RegExp(never))).toBeNull();
    },
  );

  it('shows a first page and a search that failed on "try again"; a late answer to a cleared search is dropped', async () => {
    const view = await openInvite();
    view.answer('FETCH_USER_FOLLOW', { isSuccess: false });
    fireEvent.press(screen.getByText('try again'));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    view.answer('FETCH_USER_FOLLOW', follows([person('cy', 3)]));
    expect(screen.getByText('@cy')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('invite-search'), 'bo');
    view.answer('SEARCH_USER', { isSuccess: false });
    fireEvent.press(screen.getByText('try again'));
    expect(view.all('SEARCH_USER').map((a) => a.payload.searchTerm)).toEqual(['bo', 'bo']);
    view.answer('SEARCH_USER', { isSuccess: true, users: [found('bo', 9)] });
    expect(screen.getByText('@bo')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('invite-search'), 'dee');
    fireEvent.press(screen.getByLabelText('clear the search'));
    // The field is empty when this reply comes, so the followed users are listed and dee stays out
    // of sight.
    view.answer('SEARCH_USER', { isSuccess: true, users: [found('dee', 4)] });
    expect(screen.getAllByText(/^@/).map((node) => node.props.children)).toEqual(['@cy']);
  });

  it('leaves the own row found by a search without a mark and deaf to taps', async () => {
    const view = await openInvite();
    fireEvent.changeText(screen.getByTestId('invite-search'), 'ada');
    view.answer('SEARCH_USER', { isSuccess: true, users: [found('ada', 7)], maxCount: 1 });
    fireEvent.press(screen.getByText('@ada'));
    expect(screen.queryByLabelText('send to ada')).toBeNull();
    // A successful pick empties the field, so the text still being there shows that the tap chose
    // nobody.
    expect(screen.getByTestId('invite-search').props.value).toBe('ada');
  });

  it.each([
    ['shareZib', '💌 zib has been sent'],
    ['inviteFriends', '💌 invite has been sent'],
  ])('sends a %s once to a person chosen twice, then closes with "%s"', async (type, title) => {
    const view = await openInvite({ ...zibShare, type });
    view.answer('FETCH_USER_FOLLOW', follows([person('bo', 9), person('cy', 3)]));
    fireEvent.changeText(screen.getByTestId('invite-search'), 'bo');
    view.answer('SEARCH_USER', { isSuccess: true, users: [found('bo', 9)], maxCount: 1 });
    fireEvent.press(screen.getByText('@bo'));
    // bo shows twice now, picked and followed, and each row keeps its own mark: unmarking both
    // and marking both again puts bo in the selection twice
    const [picked, followed] = screen.getAllByLabelText('send to bo');
    fireEvent.press(picked);
    fireEvent.press(followed);
    fireEvent.press(picked);
    fireEvent.press(followed);
    fireEvent.press(screen.getByLabelText('send to cy'));
    send();
    // The second press comes while the first send is unanswered; it must not add another request.
    send();
    const sent = view.all('SEND_RECOMMENDATIONS');
    expect(sent).toHaveLength(1);
    // The share object goes out unchanged with the ids added as strings, in the order chosen: bo's
    // 9, then cy's 3. Bo's id comes once, since withSelected refuses a handle already held and
    // receiverIds drops repeated ids.
    expect(sent[0].payload).toEqual({
      ...zibShare.shareObject,
      receiverIds: ['9', '3'],
      onSuccess: expect.any(Function),
    });
    view.answer('SEND_RECOMMENDATIONS', { sent: ['9', '3'], failed: [] });
    expect(view.routeNames()).toEqual(['base']);
    expect(notice(view)).toEqual({ isVisible: true, type: 'success', title });
  });

  it('tells how many messages failed; with none sent it stays open to try again', async () => {
    const view = await openInvite();
    view.answer('FETCH_USER_FOLLOW', follows([person('bo', 9), person('cy', 3)]));
    fireEvent.press(screen.getByLabelText('send to bo'));
    fireEvent.press(screen.getByLabelText('send to cy'));
    send();
    view.answer('SEND_RECOMMENDATIONS', { sent: [], failed: ['9', '3'] });
    expect(view.routeNames()).toEqual(['base', 'inviteModal']);
    expect(notice(view)).toMatchObject({
      type: 'error',
      title: "😕 2 of 2 couldn't be sent, try again",
    });
    // No row is marked again here: sendEnded leaves the selection alone, so a second press sends
    // to the same two people. One of them getting it is enough to close the sheet, though the
    // notice is still an error.
    send();
    view.answer('SEND_RECOMMENDATIONS', { sent: ['9'], failed: ['3'] });
    expect(view.routeNames()).toEqual(['base']);
    expect(notice(view)).toMatchObject({
      type: 'error',
      title: "😕 1 of 2 couldn't be sent, try again",
    });
  });

  it('pages 40 at a time near the end, and stops at the count or at a page with nothing new', async () => {
    const view = await openInvite();
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, at) => person(`u${from + at}`, from + at));
    view.answer('FETCH_USER_FOLLOW', follows(page(0, 30), 100));
    // The visible bottom is at 1700 + 600 = 2300, past the content height of 2250, so the scroll
    // counts as being at the end.
    const nearEnd = {
      nativeEvent: {
        layoutMeasurement: { height: 600, width: 390 },
        contentOffset: { y: 1700, x: 0 },
        contentSize: { height: 2250, width: 390 },
      },
    };
    const scroll = () => fireEvent.scroll(screen.getByText('@u0'), nearEnd);
    scroll();
    // The page asked for by the first scroll is still loading, so this one adds no request.
    scroll();
    expect(view.all('FETCH_USER_FOLLOW').map((a) => [a.payload.limit, a.payload.offset])).toEqual([
      [30, 0],
      [40, 30],
    ]);
    expect(screen.getByTestId('list-spinner')).toBeOnTheScreen();
    // a repeated handle is dropped; the page still brought new ones
    view.answer('FETCH_USER_FOLLOW', follows([...page(29, 1), ...page(30, 40)], 100));
    scroll();
    // 30 held plus 41 received, less the repeated u29, makes 70 users, and the next offset is that
    // number.
    expect(view.all('FETCH_USER_FOLLOW').at(-1)!.payload.offset).toBe(70);
    // All five are held already, so nothing is added and paging ends at 70 users although the
    // total says 100.
    view.answer('FETCH_USER_FOLLOW', follows(page(0, 5), 100));
    scroll();
    expect(view.all('FETCH_USER_FOLLOW')).toHaveLength(3);
  });

  it.each([
    ['an invite with link text', 'inviteFriends', 'send link outside plimo', true],
    ['an invite with blank link text', 'inviteFriends', '  ', false],
    ['an invite without link text', 'inviteFriends', undefined, false],
    ['a zib share with link text', 'shareZib', 'send link outside plimo', false],
  ])('offers the share-link row for %s: %s', async (_case, type, shareLinkText, shown) => {
    const onShareLinkPress = jest.fn();
    // The press handler is passed in all four cases, so the row's presence depends on the type and
    // the text alone.
    const view = await openInvite({ ...zibShare, type, shareLinkText, onShareLinkPress });
    expect(screen.queryByTestId('invite-share-link') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('invite-share-link'));
      expect(onShareLinkPress).toHaveBeenCalledTimes(1);
      expect(view.routeNames()).toEqual(['base', 'inviteModal']);
    }
  });
});
