/*
 * Draws the two older tiles inside the real sheets and a recording store, presses them as a user
 * would, and checks what came out: the top route, the recorded actions, the snackbar, the
 * analytics events and the haptic pulses. The platform fakes are shared by the whole suite and
 * reset before each test, while each draw gets a new store unless the test passes its own. Answers
 * to requests are played by hand, by calling the callback carried in a recorded action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type UnknownAction } from 'redux';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { hapticsFake } from '#/platform/haptics/fake';
import { linkingFake } from '#/platform/linking/fake';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';

import { cardZib, renderFeedScreen } from '../testing/renderFeedScreen';
import { StoryTile, type StoryProps } from './StoryTile';
import { ZibTile } from './ZibTile';
import { type ZibCardProps } from '../card/useZibCard';

/**
 * The signed-in user. Records default to another poster, so a test about the own zib has to
 * override the handle.
 */
const me = { user_id: '1001', user_handle: 'maya' };
/**
 * Recorded actions keep their callbacks, so a test can answer a request at the moment it chooses.
 */
type Payload = Record<string, never> & { onSuccess(result: object): void };

/**
 * A signed-in state with a known screen height. The overrides are spread last, so a test can
 * replace any global field, the height included.
 */
function recorded(global: Partial<RootState['global']> = {}) {
  return recordingStore(
    restoredTree({
      auth: { user: me, spotifyStatus: { status: 'connected', error: '' } },
      global: { screenHeight: 800, ...global },
    }),
  );
}

const ofType = (actions: UnknownAction[], type: string) =>
  actions.filter((action) => action.type === type) as (UnknownAction & { payload: Payload })[];
const snackbar = (made: ReturnType<typeof recorded>) =>
  made.store.getState().global.snackbarOptions;
/**
 * Styles may be arrays of parts; flattening gives one object whose height can be read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The source is compared as text, so the checks need only the file name and not the exact form the
 * picture component passes on.
 */
const sourceOf = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.source);

// Some tests switch to fake timers; going back here keeps them from leaking into the next test,
// even when one fails halfway.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  analyticsFake.reset();
  hapticsFake.reset();
  linkingFake.reset();
});

describe('the older zib tile', () => {
  // A test that reads actions or state afterwards makes the store itself and passes it in; the
  // others take a fresh one.
  function drawTile(props: Partial<ZibCardProps> & { zib: ZibRecord }, made = recorded()) {
    return { ...made, ...renderFeedScreen(() => <ZibTile {...props} />, made.store) };
  }

  // Each case adds one better source than the next: the GIF is 200 by 500 yet leaves the area
  // unchanged, the photo wins over the middle cover, and the middle cover wins over the large one
  // set for all three.
  it.each([
    [
      'a tall GIF',
      { gif_url: 'https://gif.test/tall.gif', gif_width: 200, gif_height: 500 },
      'tall.gif',
    ],
    [
      'a photo',
      { pic_url: 'https://pic.test/p.jpg', url_mid: 'https://art.test/mid.png' },
      'p.jpg',
    ],
    ['the cover alone', { url_mid: 'https://art.test/mid.png' }, 'mid.png'],
  ])('gives %s the 350 px picture area of a 470 px tile', (_case, fields, shown) => {
    drawTile({ zib: cardZib(1, { url_high: 'https://art.test/high.png', ...fields }) });
    expect(flat('zib-tile-picture').height).toBe(350);
    expect(flat('zib-tile-1').height).toBe(470);
    expect(sourceOf('zib-tile-art')).toContain(shown);
  });

  // The columns are the record's changes, the list type, the text expected in the link and the
  // route on top after pressing it. The type "feed" with an unfollowed poster is what brings up
  // the station header.
  it.each([
    ['own zib, station header', { user: 'maya', followed: false }, 'feed', '@maya', 'base'],
    ['own zib in its station', { user: 'maya' }, undefined, '#jazz_cellar', 'base'],
    ['station header: the poster', { followed: false }, 'feed', '@theo_l', 'userProfile'],
    ['in a station: the station', {}, undefined, '#jazz_cellar', 'station'],
    ['to followers: nothing to open', { station: '' }, undefined, 'their followers', 'base'],
  ] as [string, Partial<ZibRecord>, string | undefined, string, string][])(
    'second line, %s',
    async (_case, fields, type, link, route) => {
      const zib = cardZib(2, { station: 'jazz_cellar', ...fields });
      const { routeNames, topParams } = drawTile({ zib, type, nextZibStation: 'jazz_cellar' });
      expect(within(screen.getByTestId('zib-tile-link')).getByText(link)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('zib-tile-link')));
      // 'base': the tap neither opened a screen nor reached the tile (which opens story mode)
      expect(routeNames().at(-1)).toBe(route);
      // The handle alone would not do: this tile's poster link must carry the id as well.
      if (route === 'userProfile') {
        expect(topParams()).toEqual({ user_handle: 'theo_l', user_id: '1002' });
      }
    },
  );

  // The clock runs on for a second after the press, so a second start put off by a timer would be
  // caught as well.
  it('starts the player once per play tap', () => {
    jest.useFakeTimers();
    const made = recorded();
    const zib = cardZib(3);
    drawTile({ zib, list: [zib], index: 0 }, made);
    fireEvent.press(screen.getByLabelText('play'));
    act(() => jest.advanceTimersByTime(1000));
    expect(ofType(made.actions, 'SET_PLAYER')).toHaveLength(1);
  });

  // The two spaces after "by" are expected: the missing artist becomes an empty text between them,
  // not the word undefined.
  it('names the song in its save notice, an empty text for a missing artist', () => {
    const made = recorded();
    drawTile({ zib: cardZib(4, { artists: undefined }) }, made);
    fireEvent.press(screen.getByLabelText('save'));
    expect(snackbar(made)).toMatchObject({
      type: 'normal',
      title: 'Song 4 by  added to plimo collection 🤘',
    });
    fireEvent.press(screen.getByLabelText('saved'));
    expect(snackbar(made)?.title).toBe('Song 4 by  removed from plimo collection');
  });

  it('opens its option sheet without the music-app row, at one height whatever the codes', async () => {
    jest.useFakeTimers();
    const zib = cardZib(5, { station: 'jazz_cellar', actions: ['add_admin', 'add_blacklisted'] });
    const { topParams, routeNames } = drawTile({ zib });
    fireEvent.press(screen.getByLabelText('options'));
    // The route is read after 100 fake milliseconds, so a sheet opened from a short timer is
    // already on top.
    await act(async () => jest.advanceTimersByTime(100));
    expect(routeNames().at(-1)).toBe('actionModal');
    const params = topParams() as { MODAL_HEIGHT: number; options: { action_text?: string }[] };
    expect(params.MODAL_HEIGHT).toBe(600);
    expect(params.options.map((row) => row.action_text)).not.toContain('Open in Spotify');
  });
});

describe('the older story tile', () => {
  function drawStory(props: StoryProps, made = recorded()) {
    return { ...made, ...renderFeedScreen(() => <StoryTile {...props} />, made.store) };
  }
  // One boolean for each bar from left to right, true where it is lit.
  const lit = () =>
    within(screen.getByTestId('story-strip'))
      .getAllByTestId(/^strip-/)
      .map((bar) => bar.props.testID === 'strip-lit');

  // At 0.5 the bar at index 17 is lit, since 17/34 is exactly 0.5, and the next, at about 0.53, is
  // not: 18 bars in all.
  it.each([
    [0, 0],
    [0.5, 18],
    [1, 34],
  ])('at progress %s lights the first %s of its 34 bars', (progress, count) => {
    drawStory({ zib: cardZib(1), progress });
    const bars = lit();
    expect(bars).toHaveLength(34);
    // Compares the whole pattern, not just the number lit, so a gap among the lit bars would fail.
    expect(bars).toEqual(bars.map((_, at) => at < count));
  });

  it('likes and unlikes at once; a liked tile at 0 shows the outline and asks nothing', () => {
    const made = recorded();
    drawStory({ zib: cardZib(2, { likes: 3, liked: false }) }, made);
    fireEvent.press(screen.getByLabelText('like'));
    expect(screen.getByTestId('story-tile-likes')).toHaveTextContent('4');
    // a refusal takes the flag back
    act(() => ofType(made.actions, 'LIKE_ZIB')[0].payload.onSuccess({ isSuccess: false }));
    // The label is back to "like" after the refusal. The count is not checked here, because a
    // refusal leaves it alone.
    expect(screen.getByLabelText('like')).toBeTruthy();
    // The first tile has to go before the second is drawn, or the test IDs they share would match
    // twice.
    screen.unmount();

    const zero = recorded();
    drawStory({ zib: cardZib(3, { likes: 0, liked: true }) }, zero);
    fireEvent.press(screen.getByLabelText('unlike'));
    expect(screen.getByLabelText('like')).toBeTruthy();
    expect(screen.getByTestId('story-tile-likes')).toHaveTextContent('0');
    expect(ofType(zero.actions, 'UNLIKE_ZIB')).toHaveLength(0);
    // One pulse for each of the two presses: the fake is shared by both stores, and the press at 0
    // buzzes although it sends nothing.
    expect(hapticsFake.pulses()).toHaveLength(2);
  });

  it('replies to the poster with the trimmed text, and gives the words back if it fails', () => {
    jest.useFakeTimers();
    const made = recorded();
    drawStory({ zib: cardZib(4) }, made);
    const input = screen.getByTestId('story-tile-input');
    // Blanks only: the press below is tracked but must send nothing.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByLabelText('send reply'));
    expect(ofType(made.actions, 'SEND_RECOMMENDATIONS')).toHaveLength(0);

    fireEvent.changeText(input, '  love this  ');
    fireEvent.press(screen.getByLabelText('send reply'));
    const [send] = ofType(made.actions, 'SEND_RECOMMENDATIONS');
    expect(send.payload).toMatchObject({ receiverIds: ['1002'], message: 'love this' });
    // Two clicks for a single message, because the blank press counts as well.
    expect(
      analyticsFake.eventNames().filter((name) => name === 'zibreel_reply_send_click'),
    ).toHaveLength(2);
    // Exactly the delay after which the field is emptied, so the failure below arrives when the
    // words are already gone from it.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('story-tile-input').props.value).toBe('');
    // The only receiver failed, so the words return, in their trimmed form.
    act(() => send.payload.onSuccess({ sent: [], failed: ['1002'] }));
    expect(screen.getByTestId('story-tile-input').props.value).toBe('love this');
    expect(snackbar(made)).toMatchObject({ type: 'error' });
  });

  it('has no reply box on the own zib', () => {
    // Both handle and id are those of the signed-in user.
    drawStory({ zib: cardZib(5, { user: 'maya', user_id: '1001' }) });
    expect(screen.queryByTestId('story-tile-reply')).toBeNull();
  });

  // The second address must open nothing at all, which the empty list of opened links shows.
  it.each([
    ['a track', 'spotify:track:abc123', ['spotify:track:abc123']],
    ['anything else from a chat message', 'https://evil.test/x', []],
  ])('opens %s in the music app only when it is a track address', async (_case, uri, opened) => {
    drawStory({ zib: cardZib(6, { spotify_uri: uri }) });
    await act(async () => fireEvent.press(screen.getByLabelText('open in spotify')));
    expect(linkingFake.opened()).toEqual(opened);
  });

  // The columns are the plan, the id of the zib in the player, the expected top route and the
  // number of extend actions. The tile shows zib 7, so only the Premium case with 7 playing may
  // extend.
  it.each([
    ['a free account: the plan sheet', false, 9, 'freeModal', 0],
    ['Premium, the zib that plays', true, 7, 'base', 1],
    ['Premium, another zib', true, 9, 'base', 0],
  ])('extend on %s', async (_case, isPremium, playing, route, extends_) => {
    const made = recorded({
      isPremium,
      player: { ...restoredTree().global.player, currentPlaying: cardZib(playing) },
    });
    const { routeNames, topParams } = drawStory({ zib: cardZib(7) }, made);
    await act(async () => fireEvent.press(screen.getByTestId('story-tile-extend')));
    expect(routeNames().at(-1)).toBe(route);
    if (route === 'freeModal') expect(topParams()).toEqual({ type: 'small' });
    expect(ofType(made.actions, 'EXTEND_ZIB')).toHaveLength(extends_);
    // The buzz precedes both checks, so each case has one, even where nothing is extended.
    expect(hapticsFake.pulses()).toHaveLength(1);
  });

  // With no station the audience text has no press handler, so the top route stays "base".
  it.each([
    ['a station zib', 'jazz_cellar', 'posted in #jazz_cellar', 'station'],
    ['a zib to followers', '', 'posted to their followers', 'base'],
  ])('reads and links its audience for %s', async (_case, station, line, route) => {
    const { routeNames } = drawStory({ zib: cardZib(8, { station }) });
    expect(screen.getByText(line)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('story-tile-audience')));
    expect(routeNames().at(-1)).toBe(route);
  });
});
