/*
 * Drives the window chooser as a user would, through the rendered dashboard and flow, with fakes
 * for the platform modules. Most tests go through `chooser`, which opens the screen, then fire
 * scrolls, presses or gestures and read the outcome from the shown times, the slider's aria
 * values, the flow's routes or the calls the Spotify fake recorded. The play and stop counts are
 * totals per test, so they rely on the resets and the fresh login done before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { screenNames, trackingActions } from '#/config/analytics';
import { analyticsFake } from '#/platform/analytics/fake';
import { gifPickerFake } from '#/platform/gifPicker/fake';
import { mediaNotificationFake } from '#/platform/mediaNotification/fake';
import { spotifySdk, spotifySdkFake } from '#/platform/spotifySdk/fake';
import { type SpotifySdkOptions } from '#/platform/spotifySdk/types';

import { makeTrack } from '../testing/fixtures';
import { flowRoutes, openFlow, renderDashboard } from '../testing/flowHarness';
import { CANDLE_WIDTH } from './CandleStrip';

/**
 * Must equal the divisor in `windowAt`, so that n * PITCH px means a start of n seconds: 10 *
 * PITCH gives 10,000 ms.
 */
const PITCH = CANDLE_WIDTH + 4.053;
/**
 * Stands in for the native scroll event. The content is wide enough for `stripTravel` to be above
 * 0; the start of the window follows from `x` alone.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('candle-scroll'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 5000, height: 80 },
      layoutMeasurement: { width: 390, height: 80 },
    },
  });
/**
 * A function, so each call reads the labels as rendered at that moment.
 */
const times = () => [
  screen.getByTestId('window-start').props.children,
  screen.getByTestId('window-end').props.children,
];
const plays = () => spotifySdkFake.callsTo('playURI').map((call) => call.args);
/**
 * Counts pauses only: a `setPlaying(true)` is a resume and is filtered out.
 */
const stops = () => spotifySdkFake.callsTo('setPlaying').filter((call) => call.args[0] === false);

/**
 * Resolves once the screen is mounted, so callers can go straight to the synchronous `getBy`
 * queries.
 */
async function chooser(track = makeTrack(), origin = 'spotify') {
  renderDashboard();
  await openFlow({ screen: 'selectZib', params: { origin, track } });
  await screen.findByTestId('screen-selectZib');
}

beforeEach(async () => {
  analyticsFake.reset();
  gifPickerFake.reset();
  mediaNotificationFake.reset();
  spotifySdkFake.reset();
  // The cast lets two options stand for the full type.
  await spotifySdk.initialize({
    clientID: 'c',
    sessionUserDefaultsKey: 'SpotifySession',
  } as SpotifySdkOptions);
  await spotifySdk.loginWithSession({
    accessToken: 'a',
    expireTime: 0,
    refreshToken: 'r',
    tokenRefreshURL: 'u',
    scopes: [],
  });
});

describe('the window chooser', () => {
  // For 25,000 ms `stripEntryCount` gives floor(25 + 2) + 1 = 28 entries: two spacers and 26 bars.
  // The track is shorter than 30 s, so its window ends with it at 00:25.
  it.each([
    [200_000, 201, '00:30'],
    [25_000, 26, '00:25'],
    [30_000, 31, '00:30'],
  ])('draws a track of %i ms as %i bars, its first window ending at %s', async (ms, bars, end) => {
    await chooser(makeTrack({ duration_ms: ms }));
    expect(screen.getByTestId('candle-strip').children).toHaveLength(bars + 2);
    expect(times()).toEqual(['00:00', end]);
  });

  it('greets by first name and counts the show, as from a shared link', async () => {
    await chooser();
    expect(await screen.findByText('Great Choice, Ada! 👌🏽')).toBeOnTheScreen();
    // Other events may have been logged too, and this one may carry further fields.
    expect(analyticsFake.events()).toContainEqual(
      expect.objectContaining({
        event: trackingActions.createZibTrimPage,
        properties: { screen_name: screenNames.createZibScreen, coming_from_spotify: true },
      }),
    );
  });

  // The track lasts 200 s. A start at 185 s leaves only 15 s, so the window ends at 03:20; 10,000
  // px is held at 199 s, which keeps the one second of `MIN_WINDOW_MS`.
  it.each([
    [10 * PITCH, ['00:10', '00:40']],
    [185 * PITCH, ['03:05', '03:20']],
    // a bounce past either end keeps a window inside the track
    [-40, ['00:00', '00:30']],
    [10_000, ['03:19', '03:20']],
  ])('scrolled to %d px shows %p', async (x, shown) => {
    await chooser();
    scrollTo(x);
    expect(times()).toEqual(shown);
  });

  it('moves the window 5 s at a reader’s step, within the track, as a scroll of the strip', async () => {
    // With the method mocked the strip never really moves, so no scroll event comes back and the
    // test has to fire its own.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    try {
      await chooser();
      const slider = () => screen.getByRole('adjustable', { name: 'zib window' });
      const stepBy = (actionName: string) =>
        fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
      const value = () => [slider().props['aria-valuenow'], slider().props['aria-valuetext']];
      expect(value()).toEqual([0, '00:00 to 00:30']);
      // The last whole window starts at 200 - 30 = 170 s.
      expect(slider().props['aria-valuemax']).toBe(170);
      stepBy('decrement');
      // Already at 0, a step earlier has nowhere to go and must not scroll.
      expect(scrolls).not.toHaveBeenCalled();
      stepBy('increment');
      expect(scrolls).toHaveBeenLastCalledWith({ x: expect.closeTo(5 * PITCH, 6), animated: true });

      // the strip's scroll tells the window; the last step stops at the last whole window
      scrollTo(168 * PITCH);
      expect(value()).toEqual([168, '02:48 to 03:18']);
      // 168 + 5 would be 173, so the step is cut to 170.
      stepBy('increment');
      expect(scrolls).toHaveBeenLastCalledWith({
        x: expect.closeTo(170 * PITCH, 6),
        animated: true,
      });
    } finally {
      // The spy sits on the shared prototype; restoring it in `finally` keeps a failed expectation
      // from leaking it into later tests.
      scrolls.mockRestore();
    }
  });

  it('carries the window at the press to the personalise screen with every param it got', async () => {
    const track = makeTrack();
    // An origin other than the helper's default shows that the param is really passed on.
    await chooser(track, 'station');
    scrollTo(10 * PITCH);
    fireEvent.press(screen.getByText('next'));
    await screen.findByTestId('screen-personalizeZib');
    // Index 1 is the screen pushed on top of the chooser. The times come from a division, hence
    // `closeTo`.
    expect(flowRoutes()[1].params).toEqual({
      origin: 'station',
      track,
      startTime: expect.closeTo(10_000, 6),
      endTime: expect.closeTo(40_000, 6),
    });
  });

  it('commits a scroll of the strip once: the times and the emptied fill, never the bars', async () => {
    const commits: string[] = [];
    renderDashboard({}, (phase) => commits.push(phase));
    await openFlow({ screen: 'selectZib', params: { track: makeTrack() } });
    fireEvent.press(await screen.findByLabelText('play the preview'));
    const fillWidth = () => StyleSheet.flatten(screen.getByTestId('window-fill').props.style).width;
    await waitFor(() => expect(fillWidth()).toBeGreaterThan(0));
    // the preview's own ticks commit too: stop them, then count one scroll alone
    fireEvent.press(screen.getByLabelText('stop the preview'));
    fireEvent.press(screen.getByLabelText('play the preview'));
    // The fill has to be above 0 before the scroll, or finding it at 0 afterwards would prove
    // nothing.
    await waitFor(() => expect(fillWidth()).toBeGreaterThan(0));
    // a bar drawn again gets new props; one left alone keeps the very same ones
    const bars = screen.getByTestId('candle-strip').children as { props: object }[];
    const drawn = bars.map((bar) => bar.props);
    // Emptied in place, because the render callback holds this same array.
    commits.length = 0;

    scrollTo(10 * PITCH);

    expect(commits).toEqual(['update']);
    expect(times()).toEqual(['00:10', '00:40']);
    expect(fillWidth()).toBe(0);
    bars.forEach((bar, index) => expect(bar.props).toBe(drawn[index]));
  });

  it('stops the preview at a grab of the slider and starts it at the release, once each', async () => {
    await chooser();
    fireEvent.press(screen.getByLabelText('play the preview'));
    await waitFor(() => expect(plays()).toHaveLength(1));
    act(() => {
      // The slider's `onStart` runs at ACTIVE, not at BEGAN, and the two moves after it must add
      // no stop or play.
      fireGestureHandler(getByGestureTestId('window-slider'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 5 },
        { translationX: 20 },
        { translationX: 40 },
        { state: State.END, translationX: 40 },
      ]);
    });
    await waitFor(() => expect(plays()).toHaveLength(2));
    expect(stops()).toHaveLength(1);
    expect(screen.getByLabelText('stop the preview')).toBeOnTheScreen();
  });

  it('stops its preview when the personalise screen covers it, and leaves it off on return', async () => {
    await chooser();
    fireEvent.press(screen.getByLabelText('play the preview'));
    await waitFor(() => expect(plays()).toHaveLength(1));
    fireEvent.press(screen.getByText('next'));
    await screen.findByTestId('screen-personalizeZib');
    // the chooser stopped; the personalise screen started its own preview
    expect(stops().length).toBeGreaterThanOrEqual(1);
    // One play from the chooser and one from the personalise screen.
    await waitFor(() => expect(plays()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('back'));
    // Waits until the screen is gone, so that a preview restarted by the return would show in the
    // count.
    await waitFor(() => expect(screen.queryByTestId('screen-personalizeZib')).toBeNull());
    expect(plays()).toHaveLength(2);
    expect(screen.getByLabelText('play the preview')).toBeOnTheScreen();
  });
});
