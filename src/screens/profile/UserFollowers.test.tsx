import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { authWorker } from '#/store/auth/workers';
import { type UserRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { answer, payloadsOf } from './testing/answers';
import { renderProfile } from './testing/renderProfile';
import { UserFollowers } from './UserFollowers';

/**
 * The number fixes both id and handle, so person(1) is always user 3001 and two calls with the
 * same number make a repeat of the same person.
 */
const person = (n: number): UserRecord => ({
  user_id: String(3000 + n),
  user_handle: `person_${n}`,
  first_name: 'Person',
  last_name: String(n),
  followed: false,
});
/**
 * The second argument shifts the start: people(40, 40) is persons 40 to 79, which overlaps
 * people(50) in 40 to 49.
 */
const people = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => person(from + i));

const ME = { user_id: '1001', user_handle: 'maya' };
const theirs = { userHandle: 'theo_l', userId: '1002', origin: 'otherprofile' };

beforeEach(() => analyticsFake.reset());

/**
 * The store's records and the rendered view are merged into one object, so a test can read actions
 * and navigation from the same place.
 */
function drawFollows(params: object) {
  const recorded = recordingStore(restoredTree({ auth: { user: ME } }));
  return {
    ...recorded,
    ...renderProfile('userFollows', UserFollowers, { store: recorded.store, params }),
  };
}
/**
 * Reduces each request to feed type, limit and offset, oldest first, so at(-1) is the latest one.
 */
const asks = (view: { actions: never[] | unknown[] }) =>
  payloadsOf(view as never, 'FETCH_USER_FOLLOW').map(({ feedType, limit, offset }) => [
    feedType,
    limit,
    offset,
  ]);
/**
 * The event is fired by hand, because nothing is laid out or scrolled under test.
 */
const reachEnd = (feed: string) =>
  act(() => fireEvent(screen.getByTestId(`follow-list-${feed}`), 'endReached'));

describe('follow lists over a recording store', () => {
  // The last case shows that a feedType other than "follower" falls to the following tab.
  it.each([
    ['follower', 'follower', 'otherprofile_followers_page_load'],
    ['followed', 'followed', 'otherprofile_following_page_load'],
    ['anything else', 'followed', 'otherprofile_following_page_load'],
  ])('opened with feedType %p shows that tab first', async (feedType, asked, event) => {
    const view = drawFollows({ ...theirs, feedType });
    await waitFor(() => expect(asks(view)).toEqual([[asked, 50, 0]]));
    // Exactly one event is expected: the hidden tab must not report a page load. The user_id is
    // the viewer's, 1001, not that of the list's owner.
    expect(analyticsFake.events()).toEqual([
      { event, properties: { screen_name: 'other_profile_screen', user_id: '1001' } },
    ]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('@theo_l');
  });

  it('asks nothing more when the first page holds the whole list', async () => {
    const view = drawFollows({ ...theirs, feedType: 'follower' });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    // Thirty rows are held and the total is thirty, so reaching the end must not send a second
    // request.
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people(30), totalCount: 30 });
    reachEnd('follower');
    expect(asks(view)).toHaveLength(1);
  });

  it('drops repeats of overlapping pages, asks from the rows held, and stops at a page of repeats', async () => {
    const view = drawFollows({ ...theirs, feedType: 'follower' });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people(50), totalCount: 120 });
    reachEnd('follower');
    // Later pages ask for 40, starting after the 50 rows held.
    expect(asks(view).at(-1)).toEqual(['follower', 40, 50]);
    // ten of the forty are people already held
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people(40, 40), totalCount: 120 });
    reachEnd('follower');
    // Of the forty rows answered, thirty are new, so 80 are held and the next offset is 80. Adding
    // up page sizes would give 90 and skip people.
    expect(asks(view).at(-1)).toEqual(['follower', 40, 80]);
    // This page holds nobody new. Though 80 is below the total of 120, the list must stop here, or
    // it would repeat the same request at each end reached.
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people(40, 0), totalCount: 120 });
    reachEnd('follower');
    expect(asks(view)).toHaveLength(3);
  });

  it.each([
    ["one's own followers", ME, 'follower', 'you are yet to be found'],
    ["one's own following", ME, 'followed', 'find people to follow'],
    [
      "another's following",
      { user_id: '1002', user_handle: 'theo_l' },
      'followed',
      '@theo_l does not follow anyone yet',
    ],
    [
      "another's followers",
      { user_id: '1002', user_handle: 'theo_l' },
      'follower',
      '@theo_l does not have any followers yet',
    ],
  ])('%s, empty, says so', async (_case, owner, feedType, text) => {
    // The owner's id decides the wording: 1001 is the signed-in user and gets the text about
    // oneself, 1002 gets the text with the handle.
    const view = drawFollows({ userHandle: owner.user_handle, userId: owner.user_id, feedType });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: [], totalCount: 0 });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("opens a row's profile, and one's own row, which has no button, one's own profile", async () => {
    const view = drawFollows({ ...theirs, feedType: 'follower' });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    answer(view, 'FETCH_USER_FOLLOW', {
      isSuccess: true,
      data: [{ ...ME, first_name: 'Maya' }, person(1)],
      totalCount: 2,
    });
    // Rows keep the order of the answer, so the signed-in user's row comes first.
    const [mine, theirRow] = screen.getAllByTestId('people-row');
    expect(within(mine).queryByTestId('follow-pill')).toBeNull();
    expect(within(theirRow).getByTestId('follow-pill')).toBeTruthy();
    fireEvent.press(theirRow);
    await waitFor(() => expect(view.focused()?.name).toBe('userProfile'));
    expect(view.focusedParams()).toEqual({ user_handle: 'person_1', user_id: '3001' });
    view.back();
    fireEvent.press(screen.getAllByTestId('people-row')[0]);
    await waitFor(() => expect(view.focused()?.name).toBe('myProfile'));
  });

  it('offers to try again when a page is lost', async () => {
    const view = drawFollows({ ...theirs, feedType: 'follower' });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    // The failed reply also carries a total of 0, which must not be taken for an empty list.
    // Trying again repeats the same page, 50 from 0.
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: false, data: [], totalCount: 0 });
    fireEvent.press(await screen.findByText('try again'));
    expect(asks(view)).toEqual([
      ['follower', 50, 0],
      ['follower', 50, 0],
    ]);
  });

  it('draws one batch of a thousand followers, not the list', async () => {
    const view = drawFollows({ ...theirs, feedType: 'follower' });
    await waitFor(() => expect(asks(view)).toHaveLength(1));
    // All thousand rows arrive in a single answer, so the limit on drawn rows has to come from the
    // list and not from paging.
    answer(view, 'FETCH_USER_FOLLOW', { isSuccess: true, data: people(1000), totalCount: 1000 });
    const drawn = screen.getAllByTestId('people-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(50);
  });

  it("sends the own profile names when opened from one's own profile", async () => {
    drawFollows({ userHandle: 'maya', userId: '1001', feedType: 'follower', origin: 'myProfile' });
    await waitFor(() =>
      expect(analyticsFake.eventNames()).toEqual(['myprofile_followers_page_load']),
    );
  });
});

describe('follow lists against the stand-in', () => {
  const { standin, keep } = standinForTests({}, { clearReceived: false, clearScripts: false });

  it('pages 120 followers as 50 from 0, 40 from 50, 40 from 90, then asks no more', async () => {
    standin.addFollowers('ines_m', 120);
    const made = keep(await zibStore(standin, 'maya', { more: [authWorker] }));
    renderProfile('userFollows', UserFollowers, {
      store: made.store,
      params: {
        userHandle: 'ines_m',
        userId: '1011',
        feedType: 'follower',
        origin: 'otherprofile',
      },
    });
    // Query values are read from the request as text, hence '50' and not 50.
    const pages = () =>
      standin.received('users/v2/follower_info/').map(({ query }) => [query.limit, query.offset]);
    await waitFor(() => expect(pages()).toEqual([['50', '0']]));
    await screen.findAllByTestId('people-row');
    // The offsets follow from the rows held: 50, then 50 + 40 = 90. The last page brings the
    // remaining 30, which makes 120.
    for (const expected of [
      ['40', '50'],
      ['40', '90'],
    ]) {
      const held = pages().length;
      await act(async () => fireEvent(screen.getByTestId('follow-list-follower'), 'endReached'));
      await waitFor(() => expect(pages()).toHaveLength(held + 1));
      expect(pages().at(-1)).toEqual(expected);
      // The request count rises before the reply is stored. Waiting for the success action as well
      // ensures the next endReached sees the new rows; the first page counts too, so the first
      // turn expects two.
      const answered = () => made.types().filter((t) => t === 'FETCH_USER_FOLLOW_SUCCESS');
      await waitFor(() => expect(answered()).toHaveLength(held + 1));
    }
    await act(async () => fireEvent(screen.getByTestId('follow-list-follower'), 'endReached'));
    expect(pages()).toHaveLength(3);
  });
});
