import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { type Store, type UnknownAction } from 'redux';

import { tracks } from '../../../../standin/fixtures/catalog';

import { hapticsFake } from '#/platform/haptics/fake';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';
import { buttonsInside } from '#/screens/testing/controls';

import { cardZib, renderFeedScreen } from '../testing/renderFeedScreen';
import { ZibCard, type ZibCardProps } from './ZibCard';

/**
 * The handle matters: a zib whose `user` is "maya" counts as the signed-in user's own in the rows
 * below.
 */
const me = { user_id: '1001', user_handle: 'maya', date_of_birth: '1996-04-12' };

/**
 * Spotify counts as connected unless a test says otherwise, since a card tap is refused while it
 * is still connecting.
 */
function recorded(global: Partial<RootState['global']> = {}, status = 'connected') {
  return recordingStore(
    restoredTree({
      auth: { user: me, spotifyStatus: { status: status as 'connected', error: '' } },
      global: { screenHeight: 800, ...global },
    }),
  );
}

const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);
const snackbar = (store: { getState(): unknown }) =>
  (store.getState() as RootState).global.snackbarOptions;

/**
 * `card` is a function, so each call finds the card in the tree as it is then, not as it was first
 * drawn.
 */
function drawCard(props: ZibCardProps, store: Store = recorded().store) {
  const view = renderFeedScreen(() => <ZibCard {...props} />, store);
  return { ...view, card: () => within(screen.getByTestId(`zib-card-${props.zib.zib_id}`)) };
}

// The fake is shared by the tests of this file, so pulses left from one would spoil the count in
// the next.
beforeEach(() => hapticsFake.reset());

describe('the zib card on its own', () => {
  it('shows a negative count as 0, and a like and an unlike at once', async () => {
    // The stored count of -1 is below zero, and the card must draw 0 for it.
    const { card, store } = drawCard({ zib: cardZib(1, { likes: -1 }) });
    expect(card().getByTestId('like-count')).toHaveTextContent('0');

    const { card: second } = drawCard({ zib: cardZib(2, { likes: 3 }) }, store);
    fireEvent.press(second().getByRole('button', { name: 'like' }));
    expect(second().getByTestId('like-count')).toHaveTextContent('4');
    fireEvent.press(second().getByRole('button', { name: 'unlike' }));
    expect(second().getByTestId('like-count')).toHaveTextContent('3');
    expect(second().getByRole('button', { name: 'like' })).toBeTruthy();
    // One pulse for the like and one for the unlike; drawing the cards gives none.
    expect(hapticsFake.pulses()).toHaveLength(2);
  });

  // The station becomes the title only when three things hold together: the home feed, a poster
  // not followed, and a station. Each later row breaks one of them, and the poster's handle is the
  // title again.
  it.each([
    [
      'a station zib of someone unfollowed, in the home feed',
      { type: 'feed', followed: false, station: 'jazz_cellar' },
      '#jazz_cellar',
      'posted by theo_l',
    ],
    [
      'the same zib in a profile',
      { followed: false, station: 'jazz_cellar' },
      'theo_l',
      'posted in #jazz_cellar',
    ],
    [
      'a zib to followers',
      { type: 'feed', followed: false, station: '' },
      'theo_l',
      'posted to their followers',
    ],
    [
      'a followed poster in the home feed',
      { type: 'feed', followed: true, station: 'jazz_cellar' },
      'theo_l',
      'posted in #jazz_cellar',
    ],
  ] as [string, Partial<ZibRecord> & { type?: string }, string, string][])(
    'header: %s',
    (_case, { type, ...fields }, title, line) => {
      // `type` describes the list and goes to the card as a prop; the other fields of the row
      // belong to the zib.
      const { card } = drawCard({ zib: cardZib(3, fields), type });
      expect(card().getByText(title)).toBeTruthy();
      // Matched from its start only, because the line may go on with the time since the post.
      expect(card().getByText(new RegExp(`^${line}`))).toBeTruthy();
    },
  );

  // The last column is the route on top after the press: "base" means that the press led nowhere,
  // not even to story mode by way of the card around the link.
  it.each([
    [
      'the station header opens the station, the handle the profile',
      { type: 'feed', followed: false },
      'theo_l',
      'userProfile',
    ],
    ['a profile: the station link opens the station', {}, '#jazz_cellar', 'station'],
    [
      'a station feed: its own station link does nothing',
      { nextZibStation: 'jazz_cellar' },
      '#jazz_cellar',
      'base',
    ],
    [
      'an own station zib in the home feed: its handle link does nothing',
      { type: 'feed', followed: false, user: 'maya' },
      'maya',
      'base',
    ],
  ] as [string, Partial<ZibCardProps> & Partial<ZibRecord>, string, string][])(
    'second line: %s',
    async (_case, { type, nextZibStation, ...fields }, link, route) => {
      // The row's fields come last, so they can override the station given here.
      const zib = cardZib(4, { station: 'jazz_cellar', ...fields });
      const { card, routeNames } = drawCard({ zib, type, nextZibStation });
      await act(async () => fireEvent.press(card().getByText(link)));
      expect(routeNames().at(-1)).toBe(route);
    },
  );

  it('names each control by what it shows, none inside another', () => {
    drawCard({ zib: cardZib(3, { likes: 12, comments: 4 }), onShowLikes: () => {} });
    // The names carry what is shown, so the counts are part of them: 12 likes make "likers, 12"
    // and 4 comments make "comments, 4".
    const names = [
      'theo_l',
      'save',
      'Song 3 · Artist',
      'play',
      'like',
      'likers, 12',
      'comments, 4',
    ];
    for (const name of [...names, 'options']) {
      const control = screen.getByRole('button', { name });
      // The name is compared along with the number so that a failure says which control holds
      // another one.
      expect([name, buttonsInside(control)]).toEqual([name, 0]);
    }
    // the card itself is no control: a reader meets its buttons one by one
    expect(screen.getByTestId('zib-card-3').props.accessible).toBe(false);
  });

  it.each([
    ['a GIF', { gif_url: 'https://gifs.test/1.gif' }, 'GIF of Song 6, posted by theo_l'],
    ['a photo', { pic_url: 'https://pics.test/1.jpg' }, 'photo of Song 6, posted by theo_l'],
  ])('says what %s shows', (_case, fields, alt) => {
    drawCard({ zib: cardZib(6, fields) });
    expect(screen.getByLabelText(alt)).toBeTruthy();
  });

  it('opens story mode on its list, or says the player still connects', async () => {
    const zib = cardZib(5);
    const list = [cardZib(9), zib];
    // The zib stands second in its list, so `index` is 1.
    const props = { zib, list, index: 1, origin: 'home_feed_screen', nextZibType: 'home' as const };
    const connecting = recorded({}, 'connecting').store;
    drawCard(props, connecting);
    fireEvent.press(screen.getByTestId('zib-card-5'));
    expect(snackbar(connecting)).toMatchObject({ title: "we're still connecting to spotify" });

    // The first card has the same test id, so its tree is removed before the second is drawn with
    // a connected store.
    screen.unmount();
    const { topParams } = drawCard({ ...props, nextZibStation: 'my feed' });
    await act(async () => fireEvent.press(screen.getByTestId('zib-card-5')));
    // Story mode gets the whole list and the position in it, not the one zib, along with where the
    // list came from.
    expect(topParams()).toEqual({
      data: list,
      index: 1,
      origin: 'home_feed_screen',
      nextZibType: 'home',
      nextZibStation: 'my feed',
    });
  });

  it('starts the zib after the tap, with its list; stops it while it plays', async () => {
    const { store, actions } = recorded();
    const zib = cardZib(6);
    const list = [zib, cardZib(7)];
    const { card } = drawCard(
      { zib, list, index: 0, nextZibType: 'station', nextZibStation: 'jazz_cellar' },
      store,
    );
    fireEvent.press(card().getByRole('button', { name: 'play' }));
    // The press itself must not start the player yet: the action follows a moment later, which is
    // why the next line waits for it.
    expect(typesOf(actions)).not.toContain('SET_PLAYER');
    await waitFor(() => expect(typesOf(actions)).toContain('SET_PLAYER'));
    expect(actions.find((a) => a.type === 'SET_PLAYER')?.payload).toEqual({
      zib,
      zibList: list,
      nextZibType: 'station',
      nextZibStation: 'jazz_cellar',
      index: 0,
    });

    screen.unmount();
    const playing = recorded();
    // That the zib plays is told through props alone here, and the button turns from "play" into
    // "stop".
    drawCard({ zib, list, isActivePlaying: true, isCurrentPlaying: true }, playing.store);
    fireEvent.press(screen.getByRole('button', { name: 'stop' }));
    // Unlike the start, the stop is dispatched within the press, so nothing is awaited before this
    // check.
    expect(playing.actions.at(-1)).toEqual({
      type: 'TOGGLE_PLAYER',
      payload: { isPlaying: false },
    });
  });

  it('when disabled: ignores the card tap, explains the plan on play, still likes and saves', async () => {
    const { store, actions } = recorded();
    // A zib without a preview in a list that disables it, the case the notice about the free plan
    // is for.
    const zib = cardZib(8, { preview_uri: null });
    const { card, routeNames, back } = drawCard({ zib, list: [zib], shouldDisable: true }, store);
    await act(async () => fireEvent.press(screen.getByTestId('zib-card-8')));
    expect(routeNames()).toEqual(['base']);

    fireEvent.press(card().getByRole('button', { name: 'play' }));
    const notice = snackbar(store);
    expect(notice).toMatchObject({
      type: 'error',
      title: 'Zib not available to play for Free Spotify plan',
      action: 'Learn more',
    });
    // Calls the action kept in the snackbar's options directly, in place of a press on "Learn
    // more".
    await act(async () => notice?.actionPress?.());
    expect(routeNames().at(-1)).toBe('freeModal');
    await waitFor(() => expect(screen.getByTestId('free-modal-large')).toBeTruthy());
    // Leaves the modal first, so that the presses below happen with the card's screen on top
    // again.
    await back();

    fireEvent.press(card().getByRole('button', { name: 'like' }));
    fireEvent.press(card().getByRole('button', { name: 'save' }));
    expect(typesOf(actions)).toEqual(expect.arrayContaining(['LIKE_ZIB', 'TOGGLE_BOOKMARK']));
    expect(typesOf(actions)).not.toContain('SET_PLAYER');
  });

  // Builds the event of a text layout with `n` lines, since no real layout is measured in these
  // tests; the number of lines is what decides about "see more".
  const lines = (n: number) => ({
    nativeEvent: { lines: Array.from({ length: n }, () => ({ text: 'a line of text ' })) },
  });

  it('opens the caption sheet only for a caption longer than two lines', async () => {
    const zib = cardZib(10, { caption: 'a line of text a line of text' });
    const { routeNames } = drawCard({ zib });
    const caption = screen.getByText(zib.caption!);
    // Two lines fit the card, so nothing is offered; the third line in the next event is what
    // brings "see more".
    fireEvent(caption, 'textLayout', lines(2));
    expect(screen.queryByText('see more')).toBeNull();
    fireEvent(caption, 'textLayout', lines(3));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'see more' })));
    expect(routeNames().at(-1)).toBe('captionModal');
  });

  it('drops "see more" when a later layout shows the whole caption', async () => {
    // a feed laid out while covered by another screen wraps its captions into a narrow box
    const zib = cardZib(12, { caption: 'one short line' });
    const { routeNames } = drawCard({ zib });
    const caption = screen.getByText(zib.caption!);
    fireEvent(caption, 'textLayout', lines(9));
    expect(screen.getByText('see more')).toBeTruthy();
    fireEvent(caption, 'textLayout', lines(1));
    expect(screen.queryByText('see more')).toBeNull();
    // With "see more" gone the caption is disabled as well, so pressing it must not open the
    // sheet.
    await act(async () => fireEvent.press(caption));
    expect(routeNames()).not.toContain('captionModal');
  });

  it('given another zib by the list, shows that zib and none of the last one', () => {
    let show: (zib: ZibRecord) => void = () => {};
    function Recycled() {
      const [zib, setZib] = useState(cardZib(11, { likes: 3 }));
      // Hands the setter out of the component, so the test can swap the zib while the same card
      // stays mounted, as a recycling list does.
      show = setZib;
      return <ZibCard zib={zib} />;
    }
    renderFeedScreen(Recycled, recorded().store);
    fireEvent.press(screen.getByRole('button', { name: 'like' }));
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    // State left from zib 11 would show here as a count of 4 with "unlike" and "saved", instead of
    // 7 with "like" and "save".
    act(() => show(cardZib(12, { likes: 7, liked: false, bookmarked: false })));
    expect(screen.getByTestId('like-count')).toHaveTextContent('7');
    expect(screen.getByRole('button', { name: 'like' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'save' })).toBeTruthy();
  });
});

describe('the zib card against the stand-in', () => {
  const { standin, keep } = standinForTests({}, { clearReceived: false });

  async function signedIn() {
    const made = await zibStore(standin, 'maya', { premium: true });
    keep(made);
    const zib = {
      ...cardZib(5044, { likes: 4, liked: false, bookmarked: false }),
      spotify_uri: `spotify:track:${tracks[0].id}`,
    };
    return { made, zib };
  }

  it('puts the flag and the screen list entry back when a like fails, keeping the count', async () => {
    const { made, zib } = await signedIn();
    const updates: ZibRecord[] = [];
    // Makes the like request fail, so that the card has to undo what it showed at the press.
    standin.script('content_stream/actions/like/', 'drop');
    renderFeedScreen(() => <ZibCard zib={zib} updateItem={(z) => updates.push(z)} />, made.store);
    fireEvent.press(screen.getByRole('button', { name: 'like' }));
    expect(screen.getByTestId('like-count')).toHaveTextContent('5');
    // The button reads "unlike" while the like is pending, so finding "like" again means that the
    // failure has arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'like' })).toBeTruthy());
    expect(screen.getByTestId('like-count')).toHaveTextContent('5');
    // The list entry is updated twice: at the press to 5 likes and liked, then back to the
    // original zib with its 4. The card's own count stays at 5 all the same.
    expect(updates).toEqual([{ ...zib, likes: 5, liked: true }, zib]);
  });

  // Saving touches two places, and the last column is the label that must remain. If the backend
  // refuses, the card returns to "save"; if only the playlist step fails, the zib is stored and
  // the card stays "saved".
  it.each([
    ['the backend failed', 'content_stream/actions/bookmark/', 'save'],
    [
      'only the playlist failed (the save is stored)',
      '/spotify-api/v1/playlists/pl1001/tracks',
      'saved',
    ],
  ])('tells a failed save when %s', async (_case, path, label) => {
    const { made, zib } = await signedIn();
    standin.script(path, 500);
    renderFeedScreen(() => <ZibCard zib={zib} />, made.store);
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    // The good news is shown at the press, before any answer; the error replaces it once the
    // scripted failure comes in.
    expect(made.state().global.snackbarOptions?.title).toBe('added zib to plimo collection 🤘');
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: 'something went wrong 😕',
      }),
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
