/*
 * Holds down the cost of a playback tick in story mode: with 20 pages given, one progress update
 * may render just the screen, the playing page and its bar. The profiled modules count into shared
 * maps, which are cleared after a first tick so that the second is measured alone.
 */
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { updateProgess } from '#/store/global/actions';

import { cardZib } from './testing/renderFeedScreen';
import { commits, renders } from './testing/profiled';
import { andLayOut, PAGE_HEIGHT, renderStory, settleOn } from './testing/renderStory';

// jest.mock factories run before the imports: they reach modules by require
const profile = (path: string, names: string[]) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./testing/profiled').profiledModule(jest.requireActual(path), names);

jest.mock('./StoryMode', () => profile('./StoryMode', ['StoryMode']));
jest.mock('./story/StoryModePage', () => profile('./story/StoryModePage', ['StoryModePage']));
jest.mock('./story/StoryProgressBar', () =>
  profile('./story/StoryProgressBar', ['StoryProgressBar']),
);
// Profiled although neither may appear in the counts: their absence proves something only because
// they would be counted.
jest.mock('./story/ReplyBox', () => profile('./story/ReplyBox', ['ReplyBox', 'Dimmer']));

it('commits only story mode, the playing page and its bar on a playback tick over 20 pages', async () => {
  const connected = { status: 'connected' as const, error: '' as const };
  const { store } = recordingStore(
    restoredTree({
      auth: { user: { user_id: '1001', user_handle: 'maya' }, spotifyStatus: connected },
      global: { screenHeight: PAGE_HEIGHT, isPremium: true, spotifyStatus: connected },
    }),
  );
  // Ids run from 100 to 119, so index 1 is zib 101.
  const zibs = Array.from({ length: 20 }, (_, i) => cardZib(100 + i));
  await renderStory({ data: zibs, index: 1, origin: 'home_feed_screen' }, store);
  await settleOn(1);
  const tick = (position: number) =>
    andLayOut(() => store.dispatch(updateProgess({ position, playing: true })));
  // playing: the list has reported its visible page and laid out its neighbours
  await tick(44.5);
  // Makes sure that the right zib plays and that counting works before the maps are cleared.
  expect(store.getState().global.player.currentPlaying?.zib_id).toBe(101);
  expect(renders.get('StoryModePage')).toBeGreaterThan(1);
  commits.clear();
  renders.clear();

  await tick(45);

  // Compares the whole object, so one more component or a second render fails the test.
  expect(Object.fromEntries(renders)).toEqual({
    StoryMode: 1,
    StoryModePage: 1,
    StoryProgressBar: 1,
  });
  expect([...commits.keys()].sort()).toEqual(['StoryMode', 'StoryModePage', 'StoryProgressBar']);
});
