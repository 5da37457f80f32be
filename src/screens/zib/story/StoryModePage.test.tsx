/*
 * Draws the story page inside a navigator on a recording store, then checks what it shows, which
 * actions it dispatches and which routes it opens. One helper builds the store, a zib and a page
 * whose callbacks write into a plain record, so a test presses a control and reads the effect from
 * the screen, that record, the actions, the route names or the analytics and haptics fakes. The
 * fakes are shared by the tests and reset before each one. The second group reaches its sheets
 * through the options button and waits for the modal route before reading the rows from its
 * parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { type UnknownAction } from 'redux';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { hapticsFake } from '#/platform/haptics/fake';
import { type ZibRecord } from '#/store/types';

import { cardZib, renderFeedScreen } from '../testing/renderFeedScreen';
import { StoryModePage, type StoryModePageProps, type StoryNavigation } from './StoryModePage';
import { StoryProgressBar } from './StoryProgressBar';

/**
 * Goes into the store as the screen height, which the page prefers to the window's. The sheet
 * tests rely on it: their MODAL_HEIGHT is expected to be 800 − 200 = 600.
 */
const HEIGHT = 800;
/**
 * The signed-in account. The sample zib is posted by theo_l with the id 1002, so a test that needs
 * an own zib overrides both user and user_id with these values.
 */
const me = { user_id: '1001', user_handle: 'maya' };

type PageSetup = Partial<Omit<StoryModePageProps, 'item' | 'navigation'>> & {
  item?: Partial<ZibRecord>;
};

/**
 * The extra props are spread last, so a test's own callback replaces the recording one; with
 * onExtendPress overridden, told.extends stays at 0.
 */
function drawPage({ item, ...props }: PageSetup = {}) {
  const made = recordingStore(
    restoredTree({ auth: { user: me }, global: { screenHeight: HEIGHT } }),
  );
  const zib = cardZib(7, { caption: 'a caption with @theo_l', ...item });
  // Made anew for each drawing and changed in place by the callbacks, so a test may take it from
  // the result at once and read it after the presses.
  const told = { captions: [] as boolean[], extends: 0, replies: 0 };
  function Page() {
    const navigation = useNavigation() as unknown as StoryNavigation;
    return (
      <StoryModePage
        item={zib}
        navigation={navigation}
        currentProgress={0}
        isExtended={false}
        isPremium
        onLikePress={() => {}}
        onBookmark={() => {}}
        onExtendPress={() => {
          // Answers as story mode does when it accepts the extend; the page switches its bar only
          // on true.
          told.extends += 1;
          return true;
        }}
        setCaptionVisibility={(shown) => told.captions.push(shown)}
        onInputPress={() => {
          told.replies += 1;
        }}
        {...props}
      />
    );
  }
  return { ...made, ...renderFeedScreen(Page, made.store), zib, told };
}

/**
 * The cast lets a test call onSuccess on the recorded payload itself and so play the answer to the
 * request.
 */
const ofType = (actions: UnknownAction[], type: string) =>
  actions.filter((action) => action.type === type) as (UnknownAction & {
    payload: Record<string, never> & { onSuccess(result: object): void };
  })[];

beforeEach(() => {
  analyticsFake.reset();
  hapticsFake.reset();
});

describe('the story page', () => {
  // The sample's window runs from 30 s to 60 s of a 200 s track. Half of the window is 30 + 0.5 ×
  // 30 = 45 s, while half of the extended track is 0.5 × 200 = 100 s, read as 01:40.
  it.each([
    ['a playing page', 0.5, false, '00:45', '03:20'],
    ['a page that is not playing: the window start', 0, false, '00:30', '03:20'],
    ['an extended page: through the whole track', 0.5, true, '01:40', '03:20'],
  ])('times %s', (_case, currentProgress, isExtended, left, right) => {
    drawPage({ currentProgress, isExtended });
    const times = screen.getByTestId('story-times');
    // The two times are separate texts in one row, and the matcher sees them joined with nothing
    // between, as in "00:4503:20".
    expect(times).toHaveTextContent(`${left}${right}`);
  });

  it('a free account sees no times, its bar over the whole preview, and is offered the plan on extend', async () => {
    const { routeNames, topParams, told } = drawPage({ isPremium: false });
    expect(screen.queryByTestId('story-times')).toBeNull();
    expect(screen.UNSAFE_getByType(StoryProgressBar).props).toMatchObject({
      start_seconds: 0,
      end_seconds: 30_000,
      duration: 30_000,
      showFullProgress: true,
    });
    fireEvent.press(screen.getByTestId('story-extend'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('freeModal'));
    expect(topParams()).toEqual({ type: 'small' });
    // The page leaves for the plan before it asks story mode, but after the pulse and the event,
    // so the tap is still felt and counted once.
    expect(told.extends).toBe(0);
    expect(hapticsFake.pulses()).toHaveLength(1);
    expect(analyticsFake.events()).toEqual([
      expect.objectContaining({
        event: 'zibreel_extend_click',
        properties: expect.objectContaining({ action: 'extend' }),
      }),
    ]);
  });

  it.each([
    ['"extend" on a zib in its window', false, 'extend'],
    ['"🔥 extended!" once extended', true, '🔥 extended!'],
  ])('reads %s', (_case, isExtended, title) => {
    drawPage({ isExtended });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a Premium extend moves the bar to the whole track, only when story mode extended the zib', () => {
    // Looked up again on each call, since the props change with a redraw.
    const bar = () => screen.UNSAFE_getByType(StoryProgressBar).props.showFullProgress;
    drawPage();
    fireEvent.press(screen.getByTestId('story-extend'));
    expect(bar()).toBe(true);
    // The second page must start with its own bar state, so the first is taken down.
    screen.unmount();
    // story mode refuses: the zib is not the one playing
    drawPage({ onExtendPress: () => false });
    fireEvent.press(screen.getByTestId('story-extend'));
    expect(bar()).toBe(false);
  });

  it('opens the caption to 130 px and tells story mode; the background closes it', () => {
    const { told } = drawPage();
    const height = () => StyleSheet.flatten(screen.getByTestId('story-caption').props.style).height;
    expect(height()).toBe(44);
    fireEvent.press(screen.getByTestId('story-caption-text'));
    expect(height()).toBe(130);
    fireEvent.press(screen.getByTestId('story-background'));
    expect(height()).toBe(44);
    // The exact list also shows that nothing is told twice or at the first drawing.
    expect(told.captions).toEqual([true, false]);
  });

  it('has no caption area for a blank caption', () => {
    drawPage({ item: { caption: '   ' } });
    expect(screen.queryByTestId('story-caption')).toBeNull();
  });

  it.each([
    ['a follow', false, ' follow', ' following'],
    ['an unfollow', true, ' following', ' follow'],
  ])(
    '%s shows at once and goes back on a reported failure',
    async (_case, followed, before, after) => {
      const { actions } = drawPage({ item: { followed } });
      fireEvent.press(screen.getByRole('button', { name: before }));
      expect(screen.getByText(after)).toBeTruthy();
      const [follow] = ofType(actions, 'TOGGLE_FOLLOW');
      // isFollow carries the state before the tap, not the wanted one: a follow sends false and an
      // unfollow sends true.
      expect(follow.payload).toMatchObject({
        user: { user_id: '1002' },
        screen: 'N/A',
        action: 'user_follow',
        isFollow: followed,
      });
      // A failure arrives through onSuccess with isSuccess false. The call sets state outside a
      // press, hence act.
      act(() => follow.payload.onSuccess({ isSuccess: false, user: {} }));
      expect(screen.getByText(before)).toBeTruthy();
    },
  );

  it('offers no follow and no reply on the own zib', () => {
    drawPage({ item: { user: 'maya', user_id: '1001' } });
    expect(screen.queryByTestId('story-follow')).toBeNull();
    expect(screen.queryByLabelText('reply')).toBeNull();
  });

  it('opens the reply box from the reply control', () => {
    const { told } = drawPage();
    fireEvent.press(screen.getByRole('button', { name: 'reply' }));
    expect(told.replies).toBe(1);
  });

  it('opens the station and the poster, telling analytics', async () => {
    const { routeNames, topParams } = drawPage({
      item: { station: 'jazz_cellar', station_pic_url: 'https://art.test/jazz.png' },
    });
    fireEvent.press(screen.getByRole('button', { name: '#jazz_cellar' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('station'));
    expect(topParams()).toEqual({
      station: 'jazz_cellar',
      station_pic_url: 'https://art.test/jazz.png',
    });
    expect(analyticsFake.eventNames()).toEqual(['zibreel_station_click']);
  });

  it('names every control by what it shows, counts included', () => {
    drawPage({
      item: { station: 'jazz_cellar', followed: false, likes: 12, liked: true, comments: 4 },
    });
    // A count joins the label after a comma, as in "unlike, 12". The space in " follow" comes from
    // the drawn text, which serves as the name where no label is given.
    for (const name of [
      'close',
      '#jazz_cellar',
      'theo_l',
      ' follow',
      'reply',
      'unlike, 12',
      'comments, 4',
      'save',
      'options',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it.each([
    ['a GIF', { gif_url: 'https://gifs.test/1.gif' }, 'GIF of Song 7, posted by theo_l'],
    ['a photo', { pic_url: 'https://pics.test/1.jpg' }, 'photo of Song 7, posted by theo_l'],
  ])('says what %s shows; the album cover stays silent', (_case, item, alt) => {
    drawPage({ item });
    expect(screen.getByLabelText(alt)).toBeTruthy();
    screen.unmount();
    drawPage();
    expect(screen.queryByLabelText(/posted by/)).toBeNull();
  });

  it('offers the tap beside the caption to a reader only while the caption is open', () => {
    drawPage();
    const background = () => screen.getByTestId('story-background');
    expect(background().props.accessible).toBe(false);
    fireEvent.press(screen.getByTestId('story-caption-text'));
    // The background stays mounted throughout and only its accessibility props change, so the
    // button found by name must be that same element.
    expect(screen.getByRole('button', { name: 'close the caption' })).toBe(background());
  });

  it('shows no station chip for a zib to followers', () => {
    drawPage({ item: { station: '' } });
    expect(screen.queryByTestId('story-station')).toBeNull();
  });
});

describe("the story page's sheets", () => {
  async function openMore(setup: PageSetup) {
    const view = drawPage(setup);
    fireEvent.press(screen.getByRole('button', { name: 'options' }));
    await waitFor(() => expect(view.routeNames().at(-1)).toBe('actionModal'));
    return view;
  }

  it.each([
    [
      'the own zib',
      { user: 'maya', user_id: '1001' },
      ['Send zib to...', 'Open in Spotify', 'Delete zib'],
    ],
    ["another user's zib", {}, ['Send zib to...', 'Open in Spotify', 'Flag zib']],
    [
      "a curator's view of a station zib",
      { actions: ['add_blacklisted'], station: 'jazz_cellar' },
      ['Send zib to...', 'Open in Spotify', 'Flag zib', 'Admin Actions for #jazz_cellar'],
    ],
    [
      'codes that restrict no one: no admin row',
      { actions: ['delete', 'add_admin'] },
      ['Send zib to...', 'Open in Spotify', 'Flag zib'],
    ],
  ])('the more sheet of %s', async (_case, item, rows) => {
    const { topParams } = await openMore({ item });
    const options = topParams()?.options as { action_text: string }[];
    // The admin row carries no plain action_text, so a row with an empty one is read here under
    // the name the tables use for it.
    expect(options.map((row) => row.action_text || 'Admin Actions for #jazz_cellar')).toEqual(rows);
    expect(topParams()?.MODAL_HEIGHT).toBe(HEIGHT - 200);
  });

  it.each([
    [
      'unrestrict beside make-curator: no make-curator',
      ['remove_blacklisted', 'add_admin'],
      {},
      [/Unblacklist/],
    ],
    [
      "delete and restrict on another's zib: restrict only",
      ['delete', 'add_blacklisted'],
      {},
      [/Blacklist theo_l/],
    ],
    [
      'delete and restrict on the own zib: both',
      ['delete', 'add_blacklisted'],
      { user: 'maya', user_id: '1001' },
      ['Delete zib', /Blacklist maya/],
    ],
  ])('the admin sheet: %s', async (_case, codes, owner, rows) => {
    const { actions, topParams } = await openMore({
      item: { actions: codes, station: 'jazz_cellar', ...owner },
    });
    // The admin row is the last of the more sheet; its handler is called directly, so the row need
    // not be found by its text.
    const adminRow = (topParams()?.options as { onPress(): void }[]).at(-1)!;
    act(() => adminRow.onPress());
    // The press fetches the zib once before the admin sheet appears, which gets a longer wait than
    // the default.
    await waitFor(() => expect(ofType(actions, 'FETCH_ZIB')).toHaveLength(1), { timeout: 2000 });
    // The row count tells the sheets apart: an admin sheet here has one or two rows, the more
    // sheets above three or four, so the old options cannot pass for the new ones.
    await waitFor(() => expect((topParams()?.options as unknown[]).length).toBe(rows.length));
    for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
    expect(topParams()?.MODAL_HEIGHT).toBe(HEIGHT - 200);
  });
});
