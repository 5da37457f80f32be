/*
 * Checks the mini player in two settings. The first group draws it on a prepared state and reads
 * the progress line, the recorded actions and the routes. The second runs the app worker against
 * the standin, so that extending and liking go through real requests and their outcomes. Both draw
 * the bar through renderFeedScreen and press its buttons by their accessible names.
 */
import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { hapticsFake } from '#/platform/haptics/fake';
import { type RootState } from '#/store/rootReducer';
import { appWorker } from '#/store/global/workers';
import { setPlayer } from '#/store/global/actions';
import { type ZibRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { cardZib, renderFeedScreen } from '../testing/renderFeedScreen';
import { MiniPlayer } from './MiniPlayer';

type Player = Partial<RootState['global']['player']>;

/**
 * Later spreads win: the restored player comes first, then the zib as currentPlaying, then the
 * test's own player fields. The merged player is placed after global, so passing a player inside
 * global would have no effect. The bar counts as playing unless a test says otherwise.
 */
function drawBar(zib: ZibRecord, player: Player = {}, global: Partial<RootState['global']> = {}) {
  const recorded = recordingStore(
    restoredTree({
      auth: { user: { user_id: '1001', user_handle: 'maya' } },
      global: {
        isPlaying: true,
        ...global,
        player: { ...restoredTree().global.player, currentPlaying: zib, ...player },
      },
    }),
  );
  const view = renderFeedScreen(() => <MiniPlayer zib={zib} />, recorded.store);
  return { ...recorded, ...view };
}

/**
 * Reads the value given to screen readers, which spares the tests from measuring a width.
 */
const shownPercent = () =>
  screen.getByTestId('mini-player-progress').props['aria-valuenow'] as number;

describe('the mini player', () => {
  // The columns after the fields are progress, extended, isPremium and the expected percentage. In
  // the first row, 45 s is 15 s into a 30 s window, so 50. On the free plan 15 s is half of a 30 s
  // preview, wherever the window lies. Progress 0 before a window from 30 s would be negative and
  // is drawn as 0; 31 s of a 30 s window is held at 100.
  it.each([
    [
      'Premium, window 30–60 s, at 45 s',
      { start_seconds: 30_000, end_seconds: 60_000 },
      45_000,
      false,
      true,
      50,
    ],
    [
      'free, at 15 s, whatever the window',
      { start_seconds: 30_000, end_seconds: 60_000 },
      15_000,
      false,
      false,
      50,
    ],
    ['extended 200 s track at 100 s', { duration: 200_000 }, 100_000, true, true, 50],
    [
      'Premium, paused (progress 0) in a window from 30 s: drawn empty',
      { start_seconds: 30_000, end_seconds: 60_000 },
      0,
      false,
      true,
      0,
    ],
    [
      'past the window: drawn full',
      { start_seconds: 0, end_seconds: 30_000 },
      31_000,
      false,
      true,
      100,
    ],
  ] as [string, Partial<ZibRecord>, number, boolean, boolean, number][])(
    'line: %s',
    (_case, fields, progress, extended, isPremium, percent) => {
      drawBar(cardZib(1, fields), { progress, extended }, { isPremium });
      expect(shownPercent()).toBe(percent);
    },
  );

  // The button keeps its name "extend" on the free plan, so the missing EXTEND_ZIB action is what
  // shows that the tap led elsewhere.
  it('on the free plan, the cover opens the small free-plan sheet and extends nothing', async () => {
    const { routeNames, topParams, typesOf } = drawBar(cardZib(2), {}, { isPremium: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'extend' })));
    expect(routeNames().at(-1)).toBe('freeModal');
    expect(topParams()).toBeUndefined();
    expect(typesOf()).not.toContain('EXTEND_ZIB');
  });

  it('opens story mode on the queue, and plays or stops', async () => {
    const zib = cardZib(3);
    const queue = [cardZib(9), zib];
    // The zib sits second in its queue and has a station behind it, so a lost index or source
    // would show in the action and in the route params.
    const feed = {
      playerQueue: queue,
      index: 1,
      nextZibType: 'station' as const,
      nextZibStation: 'jazz_cellar',
    };
    const { actions } = drawBar(zib, feed);
    fireEvent.press(screen.getByRole('button', { name: 'stop' }));
    expect(actions.at(-1)).toEqual({ type: 'TOGGLE_PLAYER', payload: { isPlaying: false } });

    // The first bar has to go before the second is drawn, or the queries could find buttons of
    // both.
    screen.unmount();
    const paused = drawBar(zib, feed, { isPlaying: false });
    fireEvent.press(screen.getByRole('button', { name: 'play' }));
    // Playing sends the whole setPlayer with queue, index and source, whereas stopping is a plain
    // toggle.
    expect(paused.actions.at(-1)).toEqual(
      setPlayer({
        zib,
        zibList: queue,
        index: 1,
        nextZibType: 'station',
        nextZibStation: 'jazz_cellar',
      }),
    );
    // the bar is no control around its buttons: its titles open story mode
    expect(screen.getByTestId('mini-player').props.accessible).toBe(false);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Song 3, Artist · Album' })),
    );
    expect(paused.topParams()).toEqual({
      data: queue,
      index: 1,
      origin: 'player',
      nextZibType: 'station',
      nextZibStation: 'jazz_cellar',
    });
  });

  // Keyboard events are sent by hand: the replaced addListener collects the bar's listeners, and
  // remove takes them out again. An empty set after unmounting therefore proves that the bar
  // unsubscribed.
  it('collapses while the keyboard shows', () => {
    const listeners = new Set<{ event: string; listener: () => void }>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      const entry = { event, listener: listener as () => void };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    // Works on a copy of the set, so a listener may unsubscribe while it is being called.
    const emit = (event: string) =>
      [...listeners].filter((entry) => entry.event === event).forEach((entry) => entry.listener());
    // The style may be a nested list, so it is flattened before the height is read.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('mini-player-body').props.style).height;
    drawBar(cardZib(4));
    expect(height()).toBe(61);
    act(() => emit('keyboardDidShow'));
    expect(height()).toBe(0);
    act(() => emit('keyboardDidHide'));
    expect(height()).toBe(61);
    screen.unmount();
    expect(listeners.size).toBe(0);
    jest.restoreAllMocks();
  });
});

describe('the mini player against the stand-in', () => {
  const { standin, keep } = standinForTests();

  beforeEach(() => {
    hapticsFake.reset();
  });

  // The zib starts with liked set to false, so the like test begins from a known button. It is
  // alone in its queue, which leaves nothing to move on to.
  async function playing(premium: boolean) {
    const made = await zibStore(standin, 'maya', { premium, more: [appWorker] });
    keep(made);
    const zib = { ...cardZib(5044), liked: false };
    made.store.dispatch(setPlayer({ zib, zibList: [zib], index: 0, nextZibType: 'home' }));
    renderFeedScreen(() => <MiniPlayer zib={zib} />, made.store);
    return made;
  }

  it('extends on the first cover tap and back on the second, with one extend request', async () => {
    const made = await playing(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'extend' })));
    expect(hapticsFake.pulses()).toHaveLength(1);
    // Waits for the first request to finish, so that the second tap does not overlap with it.
    await waitFor(() => expect(made.types()).toContain('EXTEND_ZIB_SUCCESS'));
    expect(made.state().global.player.extended).toBe(true);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'back to the window' })),
    );
    expect(made.seen.filter((a) => a.type === 'EXTEND_ZIB').at(-1)?.payload).toEqual({ zib: {} });
    expect(made.state().global.player.extended).toBe(false);
    // Once the store is idle, a request sent by the second tap would have arrived too, so the
    // count of one can be relied on.
    await made.idle();
    expect(standin.received('content_stream/actions/extend/')).toHaveLength(1);
  });

  // The button turns to "unlike" right after the press, before any answer. When the dropped
  // request fails, the change is undone and "like" returns. The zib given to the bar stays the
  // same object throughout, so the label has to follow the state.
  it('puts the like back when the request fails', async () => {
    await playing(true);
    standin.script('content_stream/actions/like/', 'drop');
    fireEvent.press(screen.getByRole('button', { name: 'like' }));
    expect(screen.getByRole('button', { name: 'unlike' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'like' })).toBeTruthy());
  });
});
