// Mount times of the two long profile lists, each over 1,000 rows held: the followers tab and
// the saved zibs. Each is drawn 7 times in Jest's renderer (Node, not a phone or a browser);
// prints the rows drawn and the median and spread of the mount, from the render call to the
// first drawing with its rows. Not part of the suites:
// `npx jest --testMatch '**/scripts/benchProfileLists.tsx' --maxWorkers=1`
import { act, screen } from '@testing-library/react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { answer } from '#/screens/profile/testing/answers';
import { renderProfile } from '#/screens/profile/testing/renderProfile';
import { SavedZibs } from '#/screens/profile/SavedZibs';
import { UserFollowers } from '#/screens/profile/UserFollowers';
import { cardZib } from '#/screens/zib/testing/renderFeedScreen';

const ROWS = 1000;
const RUNS = 7;

const people = Array.from({ length: ROWS }, (_, i) => ({
  user_id: String(3000 + i),
  user_handle: `person_${i}`,
  first_name: 'Person',
  last_name: String(i),
  followed: i % 3 === 0,
}));
const saved = Array.from({ length: ROWS }, (_, i) => cardZib(9000 - i, { bookmarked: true }));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(draw: () => Promise<void>, rowId: string) {
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await draw();
    times.push(performance.now() - started);
    drawn = screen.getAllByTestId(rowId).length;
    screen.unmount();
  }
  return { drawn, median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

it('measures the profile lists over a thousand rows', async () => {
  const followers = await measure(async () => {
    const recorded = recordingStore(
      restoredTree({ auth: { user: { user_id: '1001', user_handle: 'maya' } } }),
    );
    renderProfile('userFollows', UserFollowers, {
      store: recorded.store,
      params: {
        userHandle: 'theo_l',
        userId: '1002',
        feedType: 'follower',
        origin: 'otherprofile',
      },
    });
    await screen.findByTestId('loading-view');
    answer(recorded, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people, totalCount: ROWS });
    await act(async () => undefined);
  }, 'people-row');
  const savedZibs = await measure(async () => {
    const recorded = recordingStore(
      restoredTree({
        auth: { user: { user_id: '1001', user_handle: 'maya' } },
        zib: { bookmarks: saved },
      }),
    );
    renderProfile('savedZibs', SavedZibs, { store: recorded.store });
    await screen.findAllByTestId('sound-tile');
  }, 'sound-tile');
  const line = (name: string, m: Awaited<ReturnType<typeof measure>>) =>
    `${name}: ${m.drawn} of ${ROWS} rows drawn; mount median ${m.median.toFixed(0)} ms (${m.min.toFixed(0)}-${m.max.toFixed(0)})`;
  process.stdout.write(`${line('followers tab', followers)}\n${line('saved zibs', savedZibs)}\n`);
  expect(followers.drawn).toBeLessThan(ROWS);
});
