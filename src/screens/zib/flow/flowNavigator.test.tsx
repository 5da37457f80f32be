/*
 * Drives the create flow through a rendered dashboard and checks which screens end up on its stack
 * and with which params. A test renders first, then enters by the add button or `openFlow`, and
 * reads the result from the visible text and `flowRoutes`. Where the song list matters, the
 * recorded request has to be answered before a song can be pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { gifPickerFake } from '#/platform/gifPicker/fake';
import { isAppOnline } from '#/store/global/actions';
import { GET_LIKES_SONGS } from '#/store/zib/actions';

import { makeTrack } from '../testing/fixtures';
import { answerSongs, flowRoutes, openFlow, renderDashboard } from '../testing/flowHarness';

const track = makeTrack();
/** The track as the music service lists it, before the picker adds its two fields. */
const webTrack = { ...track, cover: undefined, artist: undefined };

// The fake is one module-level object shared by the tests, so whatever one test left in it would
// reach the next.
beforeEach(() => gifPickerFake.reset());

describe('opening the create flow', () => {
  // `objectContaining` passes over the route's other fields, such as its generated key, while the
  // outer array still demands exactly one route.
  it('from the add button: the song picker without params, for followers', async () => {
    renderDashboard();
    fireEvent.press(await screen.findByLabelText('create a zib'));
    expect(await screen.findByText('create zib')).toBeOnTheScreen();
    expect(flowRoutes()).toEqual([expect.objectContaining({ name: 'addSong', params: undefined })]);
  });

  // Each row fills the title in order: `%p` prints the params and `%s` the heading expected for
  // that target.
  it.each([
    [
      { origin: 'station', station: 'jazz', pic_url: 'https://media.test/jazz.png' },
      'post to #jazz',
    ],
    [{ origin: 'chat', receiverHandle: 'bo', receiverId: 42, chatInfo: {} }, 'message @bo'],
  ])('with a target %p: "%s"', async (params, title) => {
    renderDashboard();
    await openFlow({ screen: 'addSong', params });
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('hands a station through every screen to the post screen', async () => {
    const recorded = renderDashboard();
    const station = { origin: 'station', station: 'jazz', pic_url: 'https://media.test/jazz.png' };
    await openFlow({ screen: 'addSong', params: station });
    // The song's row appears only with this answer; the press below waits for it by name.
    await answerSongs(recorded, GET_LIKES_SONGS, [webTrack]);
    fireEvent.press(await screen.findByText('Glass Harbour'));
    fireEvent.press(await screen.findByText('next'));
    await screen.findByTestId('screen-personalizeZib');
    // Screens lower in the stack stay mounted, so more than one "next" can match. The last one
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByText('next').at(-1)!);
    expect(await screen.findByText('post to #jazz')).toBeOnTheScreen();
    expect(flowRoutes().map((route) => route.name)).toEqual([
      'addSong',
      'selectZib',
      'personalizeZib',
      'postZib',
    ]);
    // The first route got the station straight from `openFlow`, so it proves nothing. The later
    // three hold it only if each screen handed it on; `toMatchObject` allows the track and window
    // fields added on the way.
    for (const route of flowRoutes().slice(1)) expect(route.params).toMatchObject(station);
  });

  it('from a shared link on the Premium plan: the chooser as the only entry', async () => {
    renderDashboard();
    await openFlow({ screen: 'selectZib', params: { origin: 'spotify', track } });
    expect(await screen.findByTestId('screen-selectZib')).toBeOnTheScreen();
    expect(flowRoutes().map((route) => route.name)).toEqual(['selectZib']);
  });

  it('from a shared link on the free plan: the post screen alone, and back leaves the flow', async () => {
    renderDashboard({ isPremium: false });
    await openFlow({
      screen: 'postZib',
      params: { isPremium: false, startTime: 0, endTime: 30000, track },
    });
    // With a single route there is nothing to go back to inside the flow, so the press below has
    // to close the flow itself.
    expect(flowRoutes().map((route) => route.name)).toEqual(['postZib']);
    fireEvent.press(await screen.findByLabelText('back'));
    expect(await screen.findByTestId('screen-home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-createZibFlow')).toBeNull();
  });

  it('moves inside the flow while the app is offline', async () => {
    const recorded = renderDashboard();
    await openFlow({ screen: 'selectZib', params: { track } });
    // `act` lets the renders caused by the dispatch finish, so the press below meets a flow that
    // already knows it is offline.
    act(() => {
      recorded.store.dispatch(isAppOnline({ online: false }));
    });
    fireEvent.press(await screen.findByText('next'));
    expect(await screen.findByTestId('screen-personalizeZib')).toBeOnTheScreen();
  });
});
