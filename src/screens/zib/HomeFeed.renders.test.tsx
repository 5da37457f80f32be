/*
 * Measures what one playback tick costs the home feed. Selected components are swapped for counted
 * versions that write to the shared renders and commits maps. The test mounts the feed, lets it
 * settle, empties both maps, dispatches a single progress update and reads what was counted.
 */
import { act, screen } from '@testing-library/react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { updateProgess } from '#/store/global/actions';

import { HomeFeed } from './HomeFeed';
import { cardZib, renderFeedScreen } from './testing/renderFeedScreen';
import { commits, renders } from './testing/profiled';

// jest.mock factories run before the imports: they reach modules by require
const profile = (path: string, names: string[]) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./testing/profiled').profiledModule(jest.requireActual(path), names);

jest.mock('./card/ZibCard', () => profile('./card/ZibCard', ['ZibCard']));
jest.mock('./feed/ZibFeedList', () => profile('./feed/ZibFeedList', ['ZibFeedList']));
jest.mock('./player/MiniPlayer', () => profile('./player/MiniPlayer', ['MiniPlayer']));
jest.mock('./player/ProgressLine', () => profile('./player/ProgressLine', ['ProgressLine']));
jest.mock('./home/QuickFeedChips', () => profile('./home/QuickFeedChips', ['QuickFeedChips']));
jest.mock('./home/FeedHeader', () =>
  profile('./home/FeedHeader', ['FeedLogo', 'FeedHeaderLeft', 'FeedHeaderRight']),
);

it('redraws only the mini player and its line on a playback tick over 20 cards', async () => {
  // Cards run from 100 down to 81; the second, 99, is the one playing.
  const zibs = Array.from({ length: 20 }, (_, i) => cardZib(100 - i));
  const current = zibs[1];
  const { store } = recordingStore(
    restoredTree({
      auth: { user: { user_id: '1001', user_handle: 'maya' } },
      zib: { zibs },
      station: { joinedStations: [{ station_name: 'jazz_cellar' }] },
      global: {
        isPlaying: true,
        isPremium: true,
        screenHeight: 800,
        player: {
          ...restoredTree().global.player,
          currentPlaying: current,
          playerQueue: zibs,
          freeQueue: zibs,
          progress: 30_000,
        },
      },
    }),
  );
  renderFeedScreen(HomeFeed, store);
  await screen.findByTestId('mini-player');
  // let the list finish laying out its rows
  await act(async () => {
    for (let frame = 0; frame < 5; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  // Shows that the counting works, so a missing ZibCard entry after the tick means no redraw.
  expect(renders.get('ZibCard')).toBeGreaterThan(0);
  // Emptied after the layout frames, or renders from mounting would be counted with the tick.
  commits.clear();
  renders.clear();

  act(() => void store.dispatch(updateProgess({ position: 45, playing: true })));

  // Compares the whole map, so a render of any other counted component adds a key and fails here.
  expect(Object.fromEntries(renders)).toEqual({ ProgressLine: 1 });
  const committed = [...commits.keys()];
  expect(committed.length).toBeLessThanOrEqual(3);
  // MiniPlayer has a commit but no render of its own: the update happened further down, in its
  // progress line.
  expect(committed.sort()).toEqual(['MiniPlayer', 'ProgressLine']);
  expect(screen.getByTestId('mini-player-progress').props['aria-valuenow']).toBe(50);
});
