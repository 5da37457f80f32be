import { standinForTests } from '#/services/testing/standin';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { authWorker } from '#/store/auth/workers';
import { type UserRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { cardZib } from '../zib/testing/renderFeedScreen';
import { answer, listedZibIds, listedZibs, payloadsOf, reachEnd } from './testing/answers';
import { renderInTabs, renderProfile } from './testing/renderProfile';
import { UserProfile } from './UserProfile';

const INES = { user_handle: 'ines_m', user_id: '1011' };
/**
 * Looked up afresh on each call, so a check made after an update reads the button as it is now.
 */
const followButton = () => screen.getByTestId('profile-follow');

beforeEach(() => analyticsFake.reset());

describe('another user profile over a recording store', () => {
  const ines: UserRecord = {
    ...INES,
    first_name: 'Inès',
    last_name: 'Moreau',
    number_of_followers: 4,
    followed: false,
  };
  // Ids count down from the start, as in a list with the newest first: zibs(10) runs from 9000 to
  // 8991.
  const zibs = (count: number, from = 9000) =>
    Array.from({ length: count }, (_, i) => cardZib(from - i, { user: 'ines_m', user_id: '1011' }));

  // Opens with a handle alone by default, so the user's id becomes known through the look-up's
  // answer.
  function drawProfile(params: object = { user_handle: 'ines_m' }) {
    const recorded = recordingStore(
      restoredTree({
        auth: { user: { user_id: '1001', user_handle: 'maya' } },
        global: { screenHeight: 800 },
      }),
    );
    return {
      ...recorded,
      ...renderProfile('userProfile', UserProfile, { store: recorded.store, params }),
    };
  }

  /** The look-up's three answers: the user, with the stations, with the first zibs. */
  const answerUser = (view: ReturnType<typeof drawProfile>, user: UserRecord, held: number) => {
    // The first answer fills the header while zibLoaded is false, which says the zibs are still to
    // come. The second carries the same user with the first page of zibs.
    answer(view, 'GET_USER', {
      isSuccess: true,
      user: { ...user, stations: [], zibs: [], zibLoaded: false },
    });
    answer(view, 'GET_USER', {
      isSuccess: true,
      user: { ...user, stations: [], zibs: zibs(held) },
    });
  };

  // A first page below ten is taken as the whole history. After that a short page does not end
  // paging; an empty one does.
  it.each([
    ['9 held asks never', [9], []],
    ['10 held asks for the page after the tenth', [10], [8991]],
    ['a page of 3 goes on', [10, 3], [8991, 8988]],
    ['an empty page ends it', [10, 3, 0], [8991, 8988]],
  ])('paging: %s', async (_case, pages, cursors) => {
    const view = drawProfile();
    await screen.findByTestId('screen-userProfile');
    const [first, ...next] = pages;
    answerUser(view, ines, first);
    // The next id not yet used. After a first page of ten it is 8990, so a page of three holds
    // 8990, 8989 and 8988, and the cursor after it is 8988.
    let from = 9000 - first;
    for (const size of next) {
      reachEnd('profile-zib-list');
      answer(view, 'FETCH_NEXT_ZIBS', { zibs: zibs(size, from) });
      from -= size;
    }
    // One more end reached after the last answer. For [10, 3] it sends the request with cursor
    // 8988; for [10, 3, 0] it must send nothing.
    reachEnd('profile-zib-list');
    const asked = payloadsOf(view, 'FETCH_NEXT_ZIBS');
    expect(asked.map((payload) => payload.lastZibId)).toEqual(cursors);
    // Though the screen was opened by handle, pages are asked for by the id from the look-up.
    for (const payload of asked) expect(payload).toMatchObject({ type: 'user', id: '1011' });
    // The sum of all pages, 13 for [10, 3, 0], shows that no card was lost or repeated between
    // them.
    expect(listedZibIds()).toHaveLength(pages.reduce((sum, size) => sum + size, 0));
  });

  it('keeps the tap when a look-up answer asked before it comes after it', async () => {
    const view = drawProfile();
    await screen.findByTestId('screen-userProfile');
    answer(view, 'GET_USER', {
      isSuccess: true,
      user: { ...ines, stations: [], zibs: [], zibLoaded: false },
    });
    // The tap falls between two answers of the same look-up. The button must change at once,
    // before any reply to the follow itself.
    fireEvent.press(followButton());
    expect(followButton()).toHaveTextContent('following');
    // This answer still says followed: false, as it was asked for before the tap. Taking it over
    // would flip the button back while the follow is under way.
    answer(view, 'GET_USER', { isSuccess: true, user: { ...ines, stations: [], zibs: zibs(2) } });
    expect(followButton()).toHaveTextContent('following');
    // the count is a button called by what it shows
    expect(screen.getByRole('button', { name: '4 followers' })).toBeTruthy();
    // The count waits for the follow's own reply, which brings 5 in place of 4.
    answer(view, 'TOGGLE_FOLLOW', { isSuccess: true, user: { number_of_followers: 5 } });
    expect(screen.getByRole('button', { name: '5 followers' })).toBeTruthy();
    expect(view.typesOf()).toContain('GET_CURRENT_USER');
    // isFollow carries the state before the tap, so false here belongs to a request to follow.
    expect(payloadsOf(view, 'TOGGLE_FOLLOW')[0]).toMatchObject({
      user: { user_id: '1011' },
      isFollow: false,
      screen: 'other_profile_screen',
      action: 'user_follow',
    });
  });

  it.each([
    [
      'the followers count',
      'count-followers',
      'userFollows',
      { feedType: 'follower', origin: 'otherprofile', userId: '1011' },
    ],
    [
      'the following count',
      'count-following',
      'userFollows',
      { feedType: 'following', origin: 'otherprofile', userHandle: 'ines_m' },
    ],
    ['the creds', 'cred-badge', 'credModal', { userId: '1011', MODAL_HEIGHT: 530 }],
    [
      'message',
      'profile-message',
      'conversation',
      {
        initiate: true,
        chatInfo: expect.objectContaining({ user_id: '1011', user_handle: 'ines_m' }),
      },
    ],
  ])('%s opens %s', async (_case, testId, route, params) => {
    const view = drawProfile();
    await screen.findByTestId('screen-userProfile');
    answerUser(view, ines, 1);
    fireEvent.press(screen.getByTestId(testId));
    await waitFor(() => expect(view.focused()?.name).toBe(route));
    // Only the listed params are compared, so a route may receive more than these.
    expect(view.focusedParams()).toMatchObject(params);
  });

  // The expected stacks show both ways of giving way. In the profile tab, the own profile takes
  // the place of the opened screen and lies above the one already there. In the home tab, the
  // opened screen is gone, feed alone remains, and the focus moves to the profile tab.
  it.each([
    [
      'the profile tab, in place of it',
      'myProfile',
      { myProfile: ['myProfile', 'myProfile'], home: ['feed'] },
    ],
    ['the home tab, by the profile tab', 'home', { myProfile: ['myProfile'], home: ['feed'] }],
  ])(
    'gives way to the own profile when opened with the own handle in %s',
    async (_case, tab, stacks) => {
      const { store } = recordingStore(
        restoredTree({ auth: { user: { user_id: '1001', user_handle: 'maya' } } }),
      );
      const view = renderInTabs('userProfile', UserProfile, { store });
      await screen.findByTestId('screen-feed');
      // With initial: false the tab's first screen is kept beneath the one opened, which the
      // expected stacks depend on.
      view.navigate(tab, {
        screen: 'userProfile',
        params: { user_handle: 'maya' },
        initial: false,
      });
      await waitFor(() => expect(view.focused()?.name).toBe('myProfile'));
      type Tab = { name: string; state?: { routes: { name: string }[] } };
      const tabs = view.ref.getRootState()!.routes as Tab[];
      // The root routes are the tabs, each with its own stack inside; a tab without state yet
      // gives undefined.
      const stackOf = (name: string) =>
        tabs.find((t) => t.name === name)?.state?.routes.map((r) => r.name);
      expect({ myProfile: stackOf('myProfile'), home: stackOf('home') }).toEqual(stacks);
      expect(screen.queryByText('message')).toBeNull();
    },
  );
});

describe('another user profile against the stand-in', () => {
  const { standin, keep } = standinForTests();

  afterEach(() => {
    for (const pair of [...standin.state.follows])
      if (pair.endsWith('>1011')) standin.state.follows.delete(pair);
  });

  // Returns once the screen is drawn, without waiting for the look-up, so a test can still script
  // a failure for a later request.
  async function showProfile(params: object) {
    const made = keep(await zibStore(standin, 'maya', { premium: true, more: [authWorker] }));
    const view = renderProfile('userProfile', UserProfile, { store: made.store, params });
    return { made, view };
  }

  // The presence of an id chooses the address: with a handle alone the older path is used, with an
  // id the v2 one. Exactly one request to it is expected.
  it.each([
    ['by handle', { user_handle: 'ines_m' }, 'users/userinfo/'],
    [
      'by id, titled with the handle',
      { user_handle: 'ines_m', user_id: '1011' },
      'users/v2/userinfo/',
    ],
  ])('loads the user %s: header, stations, then the first zibs', async (_case, params, path) => {
    await showProfile(params);
    expect(await screen.findByText('Inès Moreau🇫🇷')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('@ines_m');
    await screen.findByTestId(`zib-card-${standin.state.historyOf('1011')[0].zib_id}`);
    expect(standin.received(path)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '14 zibs' })).toBeTruthy();
    expect(analyticsFake.eventNames()).toContain('otherprofile_page_load');
  });

  it('shows a handle the backend does not know as a user who does not exist, and goes back', async () => {
    const { view } = await showProfile({ user_handle: 'nobody_here' });
    expect(await screen.findByText('you’re in no man’s land')).toBeTruthy();
    expect(
      screen.getByText('@nobody_here has either \n changed their handle, or has been removed'),
    ).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('@nobody_here');
    expect(screen.getByTestId('screen-userProfile')).toHaveTextContent(/no man’s land/);
    fireEvent.press(screen.getByRole('button', { name: 'go back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['base']));
  });

  it.each([
    ['the stations', 'stations/v2/choices/', 'GET'],
    ['the history', 'content_stream/', 'POST'],
  ])(
    'keeps the header when %s request is lost, and loads on "try again"',
    async (_case, path, method) => {
      await showProfile({ user_handle: 'ines_m' });
      // The failure is set up while the look-up is under way, before the request it is meant for.
      // The method narrows it to that request, and the one sent by "try again" gets through.
      standin.script(path, 'drop', { method });
      expect(await screen.findByText('try again')).toBeTruthy();
      expect(screen.getByText('Inès Moreau🇫🇷')).toBeTruthy();
      // A lost request for stations or zibs must not be mistaken for a user who does not exist.
      expect(screen.queryByText('you’re in no man’s land')).toBeNull();
      fireEvent.press(screen.getByText('try again'));
      await screen.findByTestId(`zib-card-${standin.state.historyOf('1011')[0].zib_id}`);
    },
  );

  it('after the second page, a like on a first-page card keeps every page and the new count', async () => {
    const { made: store } = await showProfile({ user_handle: 'ines_m' });
    const [first] = standin.state.historyOf('1011');
    await screen.findByTestId(`zib-card-${first.zib_id}`);
    reachEnd('profile-zib-list');
    await store.waitFor('FETCH_NEXT_ZIBS_SUCCESS');
    await waitFor(() => expect(listedZibIds()).toHaveLength(14));
    // Every card has a like button, so the search is limited to the first card.
    fireEvent.press(within(screen.getByTestId(`zib-card-${first.zib_id}`)).getByLabelText('like'));
    await store.waitFor('LIKE_ZIB_SUCCESS');
    // Comparing ids with the whole history checks order as well as number: the like must not cut
    // the list back to its first page.
    expect(listedZibIds()).toEqual(standin.state.historyOf('1011').map((zib) => zib.zib_id));
    expect(listedZibs()[0]).toMatchObject({ liked: true, likes: 1 });
  });

  it("follows at once, counts the new follower and reloads one's own record", async () => {
    const { made: store } = await showProfile({ user_handle: 'ines_m' });
    // Read before the tap, so that the later check measures the rise by one.
    const following = store.user.number_of_following ?? 0;
    fireEvent.press(await screen.findByTestId('profile-follow'));
    // Checked without waiting, because the button must change before the reply. The follower count
    // and the own record come from later replies and are waited for.
    expect(followButton()).toHaveTextContent('following');
    await waitFor(() =>
      expect(screen.getByTestId('count-followers')).toHaveTextContent('1 followers'),
    );
    await waitFor(() => expect(store.state().auth.user?.number_of_following).toBe(following + 1));
    expect(standin.state.isFollowing('1001', '1011')).toBe(true);
  });

  it('puts the button back, and the count, when the follow request is lost', async () => {
    const { made: store } = await showProfile({ user_handle: 'ines_m' });
    await screen.findByTestId('profile-follow');
    // Set up before the tap, so the follow request itself is the one lost.
    standin.script('users/follow/', 'drop');
    fireEvent.press(followButton());
    expect(followButton()).toHaveTextContent('following');
    await store.waitFor('TOGGLE_FOLLOW_FAILED');
    // A plain string would match part of the text, and "follow" is also found in "following". The
    // anchored pattern passes only once the button is really back.
    await waitFor(() => expect(followButton()).toHaveTextContent(/^follow$/));
    expect(screen.getByTestId('count-followers')).toHaveTextContent('0 followers');
  });
});
