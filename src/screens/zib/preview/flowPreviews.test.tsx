/*
 * Checks when the create flow starts and stops its track preview, by counting the calls that reach
 * a fake Spotify SDK. Each test opens the flow at one screen, moves between screens or the
 * audience sheet, and compares the running totals of plays and stops. The totals build up within a
 * test, so every expected number includes the steps before it. The fake is reset and logged in
 * again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '#/navigation/rootNavigation';
import { gifPickerFake } from '#/platform/gifPicker/fake';
import { spotifySdk, spotifySdkFake } from '#/platform/spotifySdk/fake';
import { type SpotifySdkOptions } from '#/platform/spotifySdk/types';

import { makeTrack } from '../testing/fixtures';
import { openFlow, renderDashboard } from '../testing/flowHarness';

const plays = () => spotifySdkFake.callsTo('playURI').length;
/**
 * setPlaying takes both true and false, so only calls with false as the first argument count as
 * stops.
 */
const stops = () =>
  spotifySdkFake.callsTo('setPlaying').filter((call) => call.args[0] === false).length;

// The reset comes first, since it clears what the last test recorded; the SDK is then initialized
// before the login.
beforeEach(async () => {
  gifPickerFake.reset();
  spotifySdkFake.reset();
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

describe('the previews of the flow', () => {
  // Three plays and two stops in all: the first screen plays, is stopped when the post screen
  // covers it, and plays again once that one has been stopped and closed.
  it('plays only in the screen in view: covered ones stop, the one shown again starts over', async () => {
    renderDashboard();
    await openFlow({
      screen: 'personalizeZib',
      params: { track: makeTrack(), startTime: 10_000, endTime: 40_000 },
    });
    await waitFor(() => expect(plays()).toBe(1));

    fireEvent.press(screen.getByText('next'));
    await screen.findByTestId('screen-postZib');
    await waitFor(() => expect(plays()).toBe(2));
    expect(stops()).toBe(1);

    // The covered screen stays mounted with its own back button, so the last match is the one on
    // top.
    fireEvent.press(screen.getAllByLabelText('back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('screen-postZib')).toBeNull());
    await waitFor(() => expect(plays()).toBe(3));
    expect(stops()).toBe(2);
    // The flow counts in milliseconds and the SDK in seconds: a start of 10_000 arrives as
    // position 10.
    expect(spotifySdkFake.callsTo('playURI').at(-1)?.args).toEqual([makeTrack().uri, 0, 10]);
  });

  // Unlike a full screen, the sheet does not stop the preview. Closing it plays from the start
  // again, which gives a second play with still no stop.
  it('plays on under the audience sheet and starts over when it closes', async () => {
    renderDashboard();
    await openFlow({
      screen: 'postZib',
      params: { track: makeTrack(), startTime: 10_000, endTime: 40_000 },
    });
    await waitFor(() => expect(plays()).toBe(1));

    fireEvent.press(screen.getByRole('button', { name: 'Pick a station' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('zibAudience'));
    expect(stops()).toBe(0);

    const { onHide } = rootNavigation.getCurrentRoute()?.params as { onHide: () => void };
    // Goes back and then calls onHide from the route params, the callback through which the post
    // screen learns that the sheet has closed.
    await act(async () => {
      rootNavigation.goBack();
      onHide();
    });
    await waitFor(() => expect(plays()).toBe(2));
    expect(stops()).toBe(0);

    // with the sheet gone, leaving stops the preview again
    fireEvent.press(screen.getByRole('button', { name: 'Add a caption (optional)' }));
    await screen.findByLabelText('caption');
    expect(stops()).toBe(1);
  });
});
