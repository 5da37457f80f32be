/*
 * Draws the signed-in user's own zibs over a recording store and plays the backend by hand. Each
 * test draws the screen, waits for it to show, then uses `answer` to run the callback of a request
 * the screen has dispatched, so the test decides when a page arrives or fails. `reachEnd` stands
 * for scrolling to the bottom, and `pageAsks` reads back the requests for further pages. The order
 * matters: the first page has to be answered before the end of the list can ask for another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { initialPlayer } from '#/store/global/reducer';
import { type ZibRecord } from '#/store/types';

import { cardZib } from '../zib/testing/renderFeedScreen';
import { MyZibs } from './MyZibs';
import { answer, listedZibIds, listedZibs, payloadsOf, reachEnd } from './testing/answers';
import { renderProfile } from './testing/renderProfile';

/**
 * Ids fall from `from`, as in a feed with the newest first: `own(3, 9000)` gives 9000, 8999 and
 * 8998. The author matches the user signed in by `drawMyZibs`.
 */
const own = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => cardZib(from - i, { user: 'maya', user_id: '1001' }));

/**
 * The player state is overridden just when one is passed, spread over `initialPlayer` so that its
 * other fields keep their starting values.
 */
function drawMyZibs(player?: { currentPlaying: ZibRecord }) {
  const recorded = recordingStore(
    restoredTree({
      auth: { user: { user_id: '1001', user_handle: 'maya' } },
      global: { screenHeight: 800, ...(player ? { player: { ...initialPlayer, ...player } } : {}) },
    }),
  );
  return { ...recorded, ...renderProfile('myZibs', MyZibs, { store: recorded.store }) };
}

const pageAsks = (recorded: ReturnType<typeof drawMyZibs>) =>
  payloadsOf(recorded, 'FETCH_NEXT_ZIBS');

beforeEach(() => analyticsFake.reset());

describe('my zibs', () => {
  it('leaves 65 px under its last row for the mini player while a zib is current', async () => {
    const recorded = drawMyZibs({ currentPlaying: cardZib(1) });
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: own(3, 9000) });
    const room = await screen.findByTestId('mini-player-room');
    expect(StyleSheet.flatten(room.props.style).height).toBe(65);
  });

  // `asked` counts the requests for further pages, not the first one. 10, 20 and 3 give 2, since 3
  // is no multiple of ten and ends the list. Exactly 20 zibs also give 2, because the second full
  // page cannot tell that nothing follows and the empty one has to be fetched.
  it.each([
    ['an empty first page', [0], 0],
    ['a first page of 7', [7], 0],
    ['a first page of 10, then 20, then 3', [10, 20, 3], 2],
    ['exactly 20: 10, 10, then an empty page', [10, 10, 0], 2],
  ])('%s, then the end once more', async (_case, pages, asked) => {
    const recorded = drawMyZibs();
    await screen.findByTestId('screen-myZibs');
    const [first, ...next] = pages;
    // The id the next page starts from: after a first page of 10 it is 8990, so no id comes twice.
    let from = 9000;
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: own(first, from) });
    from -= first;
    for (const size of next) {
      reachEnd('my-zibs-list');
      answer(recorded, 'FETCH_NEXT_ZIBS', { zibs: own(size, from) });
      from -= size;
    }
    // the end once more, after the last page
    reachEnd('my-zibs-list');
    expect(pageAsks(recorded)).toHaveLength(asked);
    if (asked > 0) {
      // Ten zibs from 9000 down end at 8991, and that last one is the cursor the next page is
      // asked for after.
      expect(pageAsks(recorded)[0]).toMatchObject({
        lastZibId: 9000 - 9,
        type: 'user',
        id: '1001',
      });
    }
    expect(listedZibIds()).toHaveLength(pages.reduce((sum, size) => sum + size, 0));
    if (first === 0) {
      expect(screen.getByText('share your first zib')).toBeTruthy();
    }
  });

  it('asks for one page at a time, and offers to try again after a failed one', async () => {
    const recorded = drawMyZibs();
    await screen.findByTestId('screen-myZibs');
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: own(10, 9000) });
    reachEnd('my-zibs-list');
    // The second end comes before any answer, so it must not add a request.
    reachEnd('my-zibs-list');
    expect(pageAsks(recorded)).toHaveLength(1);
    answer(recorded, 'FETCH_NEXT_ZIBS', { message: 'no connection' }, 'onFailure');
    // After a failure, scrolling alone asks for nothing; the count moves when "try again" is
    // pressed.
    reachEnd('my-zibs-list');
    expect(pageAsks(recorded)).toHaveLength(1);
    fireEvent.press(screen.getByText('try again'));
    expect(pageAsks(recorded)).toHaveLength(2);
    expect(pageAsks(recorded)[1].lastZibId).toBe(8991);
  });

  it('offers to try again when the first page fails, and loads it then', async () => {
    const recorded = drawMyZibs();
    await screen.findByTestId('screen-myZibs');
    // The first page reports its failure through `onSuccess` with `isSuccess: false`, unlike later
    // pages, which use `onFailure`.
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: false, zibs: [] });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getByText('try again'));
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: own(3, 9000) });
    expect(listedZibIds()).toEqual([9000, 8999, 8998]);
  });

  it('lands each change on its own zib: like, delete a card above, like again', async () => {
    const recorded = drawMyZibs();
    await screen.findByTestId('screen-myZibs');
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: own(3, 9000) });
    const card = (id: number) => within(screen.getByTestId(`zib-card-${id}`));

    fireEvent.press(card(8998).getByLabelText('like'));
    fireEvent.press(card(9000).getByLabelText('options'));
    await act(async () => fireEvent.press(await screen.findByText('Delete zib')));
    answer(recorded, 'DELETE_ZIB', undefined);
    // With 9000 deleted, 8999 has moved from index 1 to index 0. A change applied by a remembered
    // position would now land on 8998.
    fireEvent.press(card(8999).getByLabelText('like'));

    const byId = Object.fromEntries(listedZibs().map((zib) => [zib.zib_id, zib as ZibRecord]));
    expect(Object.keys(byId).map(Number).sort()).toEqual([8998, 8999]);
    expect([byId[8999].likes, byId[8999].liked, byId[8998].likes, byId[8998].liked]).toEqual([
      4,
      true,
      4,
      true,
    ]);
  });

  it('sends the empty state to the create flow, with its event', async () => {
    const recorded = drawMyZibs();
    await screen.findByTestId('screen-myZibs');
    answer(recorded, 'FETCH_USER_ZIBS', { isSuccess: true, zibs: [] });
    fireEvent.press(screen.getByText('share your first zib'));
    expect(await screen.findByTestId('screen-createZibFlow')).toBeTruthy();
    // The create flow is told where it was opened from, and the event below carries the same
    // source in its `action`.
    expect(screen.getByTestId('params-createZibFlow')).toHaveTextContent(/"origin": "myzibs"/);
    expect(analyticsFake.events()).toContainEqual({
      event: 'emptystate_cta_click',
      properties: {
        screen_name: 'empty_state_screen',
        user_id: '1001',
        action: 'create zib from myzibs',
      },
    });
  });
});
