/*
 * Runs the song picker inside the rendered dashboard and checks what it asks for, what it lists
 * and where a pick leads. Requests for liked and searched tracks are read as recorded store
 * actions and answered by the harness when a test chooses, which lets a test place an answer late
 * or make it fail. The question of what plays now goes through a mocked getSpotifyApi instead. Its
 * reply and its log are module variables, set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rootNavigation } from '#/navigation/rootNavigation';

import { getSpotifyApi } from '#/services/api';
import { refreshSpotifyTokenSuccess } from '#/store/auth/actions';
import { DISPLAY_SNACKBAR, TOGGLE_PLAYER } from '#/store/global/actions';
import { GET_LIKES_SONGS, SEARCH_SONG } from '#/store/zib/actions';

import { type TrackRecord } from '../flow/types';
import { songPickerTitle } from '../SelectSong';
import { makeTrack } from '../testing/fixtures';
import {
  answerSongs,
  flowRoutes,
  openFlow,
  payloadsOf,
  renderDashboard,
} from '../testing/flowHarness';

// Only getSpotifyApi is replaced; the rest of the module stays real for the screens and the store
// that import it.
jest.mock('#/services/api', () => ({
  ...jest.requireActual('#/services/api'),
  getSpotifyApi: jest.fn(),
}));

/** What the music service says plays now, and every request for it with its token. */
let playing: { item?: TrackRecord } | null = null;
let asked: { path: string; token: string | null | undefined }[] = [];
// The token is noted for each request, which shows whether the picker made its client with the
// present token or kept an old one. The reply is looked up when the request is made, so a test
// sets what plays before it opens the picker.
jest.mocked(getSpotifyApi).mockImplementation(
  (token) =>
    ({
      get: async (path: string) => {
        asked.push({ path, token });
        // With nothing playing, the reply is a 204 without data, not an empty track.
        return { status: playing ? 200 : 204, data: playing };
      },
    }) as never,
);

/** A page of tracks as the worker answers; the music service's fields, without the flow's. */
const tracks = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    makeTrack({
      id: `t${from + i}`,
      name: `Track ${from + i}`,
      uri: `spotify:track:t${from + i}`,
      cover: undefined,
      artist: undefined,
    }),
  );

/**
 * With these numbers 10,000 − 800 − 10,000 = −800 px remain below the view, so the list counts as
 * scrolled to its end whatever its real height.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('song-list'), {
    nativeEvent: {
      contentOffset: { y: 10_000, x: 0 },
      contentSize: { height: 10_000, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });

beforeEach(() => {
  playing = null;
  asked = [];
});

/**
 * Without params the flow opens from home; with params the picker is opened by name and gets them.
 * Either way the helper returns once the picker is on screen.
 */
async function picker(global = {}, params?: object) {
  const recorded = renderDashboard(global);
  await openFlow(params ? { screen: 'addSong', params } : { origin: 'home' });
  await screen.findByTestId('screen-addSong');
  return recorded;
}

describe('the song picker', () => {
  it.each([
    [undefined, 'create zib'],
    [{ origin: 'station', station: 'jazz' }, 'post to #jazz'],
    [{ origin: 'station', station: 'jazz', receiverId: 4, receiverHandle: 'bo' }, 'message @bo'],
    [{ origin: 'chat', receiverId: 4, receiverHandle: 'bo' }, 'message @bo'],
  ])('titles %p "%s"', (params, title) => {
    expect(songPickerTitle(params)).toBe(title);
  });

  it('asks for the liked tracks from the start and lists them under the track playing now', async () => {
    playing = { item: makeTrack({ name: 'On The Radio', cover: undefined }) };
    const recorded = await picker();
    // Comparing the whole list of requests means that a second one on opening would fail the test
    // too.
    expect(payloadsOf(recorded, GET_LIKES_SONGS)).toEqual([
      { offset: 0, onSuccess: expect.any(Function) },
    ]);
    await answerSongs(recorded, GET_LIKES_SONGS, tracks(3));
    expect(await screen.findByText('On The Radio')).toBeOnTheScreen();
    expect(screen.getByTestId('equalizer')).toBeOnTheScreen();
    expect(screen.getByText('Track 2')).toBeOnTheScreen();
  });

  it('asks what plays now at once and every 2000 ms with the token of that moment, until it goes', async () => {
    // The clock is faked before the picker opens, so that its repeated request runs on the fake
    // clock from the start.
    jest.useFakeTimers();
    try {
      const recorded = await picker();
      expect(asked).toEqual([{ path: 'me/player/currently-playing', token: 'music-1' }]);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      act(() => {
        // The token changes between two ticks. The requests at 0 and 2000 ms carry the old one,
        // and the request at 4000 ms has to carry the new one.
        recorded.store.dispatch(refreshSpotifyTokenSuccess({ spotify_access_token: 'music-2' }));
      });
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(asked.map((request) => request.token)).toEqual(['music-1', 'music-1', 'music-2']);
      fireEvent.press(screen.getByLabelText('close'));
      // the card closes first; only then is the picker gone
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Hidden elements are included because a screen merely covered by another would also be
      // missing from a plain query; here it must be unmounted.
      expect(screen.queryByTestId('screen-addSong', { includeHiddenElements: true })).toBeNull();
      const before = asked.length;
      // Three periods of 2000 ms: a timer that outlived the screen would add three requests.
      await act(() => jest.advanceTimersByTimeAsync(6000));
      expect(asked).toHaveLength(before);
    } finally {
      jest.useRealTimers();
    }
  });

  // A full page is 20 liked tracks or 10 search results. Holding one fewer means the end was
  // reached and no request may follow; holding a full page asks for the next one, with the number
  // held as its offset.
  it.each([
    ['liked', 19, undefined],
    ['liked', 20, 20],
    ['search', 9, undefined],
    ['search', 10, 10],
  ] as const)(
    'with %s tracks, %i held, asks for the page at offset %p at the end',
    async (list, held, offset) => {
      const recorded = await picker();
      await answerSongs(recorded, GET_LIKES_SONGS, tracks(held));
      const type = list === 'liked' ? GET_LIKES_SONGS : SEARCH_SONG;
      if (list === 'search') {
        fireEvent.changeText(screen.getByLabelText('search songs'), 'track');
        await answerSongs(recorded, SEARCH_SONG, tracks(held));
      }
      // Counted before the scroll, so the request for the first page is left out of the
      // comparison.
      const before = payloadsOf(recorded, type).length;
      scrollToEnd();
      const pages = payloadsOf(recorded, type).slice(before);
      expect(pages.map((page) => page.offset)).toEqual(offset === undefined ? [] : [offset]);
      if (offset === undefined) return;
      // The second page carries on the numbering: with 20 held it brings Track 20 and Track 21,
      // and the last of them must show.
      await answerSongs(recorded, type, tracks(2, held));
      expect(await screen.findByText(`Track ${held + 1}`)).toBeOnTheScreen();
    },
  );

  it('drops the answer to a search cleared before it came', async () => {
    const recorded = await picker();
    await answerSongs(recorded, GET_LIKES_SONGS, tracks(1));
    fireEvent.changeText(screen.getByLabelText('search songs'), 'glass');
    fireEvent.press(screen.getByLabelText('clear the search'));
    // The answer to "glass" arrives only now, after its search was cleared.
    await answerSongs(recorded, SEARCH_SONG, [makeTrack({ name: 'Glass Harbour' })]);
    // With the search empty the liked tracks are listed, so a stale result that had been kept
    // would come to light only when a search is on again.
    fireEvent.changeText(screen.getByLabelText('search songs'), 'x');
    // the list waits for the answer to "x"; the stale one never shows
    expect(screen.queryByText('Glass Harbour')).toBeNull();
  });

  it.each([
    ['cleared', () => fireEvent.press(screen.getByLabelText('clear the search'))],
    // the music service refuses a search of blanks: it is the empty search
    [
      'left with blanks only',
      () => fireEvent.changeText(screen.getByLabelText('search songs'), '  '),
    ],
  ])(
    'shows the liked tracks again when the search is %s, and asks for nothing',
    async (_case, empty) => {
      const recorded = await picker();
      await answerSongs(recorded, GET_LIKES_SONGS, tracks(2));
      fireEvent.changeText(screen.getByLabelText('search songs'), 'glass');
      expect(payloadsOf(recorded, SEARCH_SONG).at(-1)).toMatchObject({ text: 'glass', offset: 0 });
      await answerSongs(recorded, SEARCH_SONG, [makeTrack({ name: 'Glass Harbour' })]);
      expect(screen.queryByText('Track 0')).toBeNull();
      empty();
      expect(await screen.findByText('Track 0')).toBeOnTheScreen();
      expect(screen.getByText('💚 liked on Spotify')).toBeOnTheScreen();
      // The one request is the search for "glass"; emptying the field must not add another.
      expect(payloadsOf(recorded, SEARCH_SONG)).toHaveLength(1);
    },
  );

  // The failed answer carries an empty list as well, so the picker has to go by the success flag:
  // an empty list alone would read as a user without likes or a search without results.
  it.each([
    ['liked tracks', GET_LIKES_SONGS],
    ['a search', SEARCH_SONG],
  ] as const)(
    'says a request for %s failed, never that nothing is there, and asks again on "try again"',
    async (_case, type) => {
      const recorded = await picker();
      if (type === SEARCH_SONG) {
        await answerSongs(recorded, GET_LIKES_SONGS, tracks(1));
        fireEvent.changeText(screen.getByLabelText('search songs'), 'glass');
      }
      await answerSongs(recorded, type, { isSuccess: false, likes: [] });
      expect(payloadsOf(recorded, DISPLAY_SNACKBAR).at(-1)).toEqual({
        options: { isVisible: true, type: 'error', title: 'something went wrong 😕' },
      });
      expect(screen.queryByText("you haven't liked any songs on Spotify yet")).toBeNull();
      expect(screen.queryByText('there is not enough results for this search')).toBeNull();
      expect(screen.queryByTestId('list-spinner')).toBeNull();
      // "try again" asks the same once more, and shows what comes
      const before = payloadsOf(recorded, type).length;
      // The retry has to send exactly one request of the same type. Its answer starts at Track 5,
      // so Track 6 on screen cannot come from an earlier answer.
      fireEvent.press(screen.getByText('try again'));
      expect(payloadsOf(recorded, type)).toHaveLength(before + 1);
      await answerSongs(recorded, type, tracks(2, 5));
      expect(await screen.findByText('Track 6')).toBeOnTheScreen();
    },
  );

  it('tells a user who liked nothing', async () => {
    const recorded = await picker();
    // The counterpart of the failed request: a successful answer with no tracks does bring up the
    // text for an empty list.
    await answerSongs(recorded, GET_LIKES_SONGS, []);
    expect(await screen.findByText("you haven't liked any songs on Spotify yet")).toBeOnTheScreen();
  });

  it('picks for the Premium plan: the player pauses, the chooser gets the track with its cover', async () => {
    const recorded = await picker({}, { origin: 'station', station: 'jazz' });
    const picked = makeTrack({
      available_markets: ['DE', 'NG'],
      cover: undefined,
      artist: undefined,
    });
    await answerSongs(recorded, GET_LIKES_SONGS, [picked]);
    fireEvent.press(await screen.findByText('Glass Harbour'));
    expect(await screen.findByTestId('screen-selectZib')).toBeOnTheScreen();
    expect(payloadsOf(recorded, TOGGLE_PLAYER)).toEqual([{ isPlaying: false }]);
    // Index 0 is the picker itself, which stays beneath; index 1 is the screen the pick opened.
    const { params } = flowRoutes()[1] as { params: { track: TrackRecord } };
    expect(params).toMatchObject({ origin: 'station', station: 'jazz' });
    // toEqual treats an undefined field and a missing one alike, so this comparison alone does not
    // show that the markets were removed. The check with "in" below does.
    expect(params.track).toEqual({
      ...picked,
      available_markets: undefined,
      cover: 'https://media.test/al01/640.jpg',
      artist: 'Album Artist',
    });
    expect('available_markets' in params.track).toBe(false);
  });

  it('picks for the free plan: the personalise screen with the preview window', async () => {
    const recorded = await picker({ isPremium: false });
    await answerSongs(recorded, GET_LIKES_SONGS, tracks(1));
    fireEvent.press(await screen.findByText('Track 0'));
    await screen.findByTestId('screen-personalizeZib');
    // The free plan skips the chooser, since its window is fixed: the first 30 seconds, 0 to
    // 30,000 ms.
    expect(flowRoutes()[1]).toMatchObject({
      name: 'personalizeZib',
      params: { isPremium: false, startTime: 0, endTime: 30000 },
    });
  });

  it('dims and refuses a track without a preview on the free plan, and explains in a search', async () => {
    const recorded = await picker({ isPremium: false });
    await answerSongs(recorded, GET_LIKES_SONGS, [
      makeTrack({ name: 'No Preview', preview_url: null }),
    ]);
    const row = await screen.findByText('No Preview');
    // The style may be a nested array; flattening gives the opacity that finally applies.
    expect(StyleSheet.flatten(screen.getByTestId('sound-tile').props.style).opacity).toBe(0.5);
    fireEvent.press(row);
    expect(payloadsOf(recorded, DISPLAY_SNACKBAR).at(-1)).toMatchObject({
      options: { title: 'Track unavailable to zib for Free Spotify plan', action: 'Learn More' },
    });
    // A refused pick changes nothing else: the player is not paused, and the picker stays the only
    // route in the flow.
    expect(payloadsOf(recorded, TOGGLE_PLAYER)).toEqual([]);
    expect(flowRoutes()).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('search songs'), 'glass');
    await answerSongs(recorded, SEARCH_SONG, tracks(1));
    // Text matching is exact and case-sensitive, so this finds the search's own "Learn more" and
    // not the snackbar's "Learn More".
    fireEvent.press(await screen.findByText('Learn more'));
    // The route is read from the navigation container, not from the rendered tree, so the test
    // retries until the modal has become the current route.
    await waitFor(() =>
      expect(rootNavigation.getCurrentRoute()).toMatchObject({
        name: 'freeModal',
        params: { type: 'large' },
      }),
    );
  });
});
