import { resetChatClient, standinForTests } from '#/services/testing/standin';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FaultSpec } from '../../../standin';

import { workers } from '#/app/rootWorker';
import { renderLive } from '#/navigation/testing/renderLive';
import { analyticsFake } from '#/platform/analytics/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { replyOnceWith } from '#/services/testing/replyOnce';
import { signedInStore } from '#/services/testing/session';
import { rootReducer } from '#/store/rootReducer';

import { keepJoined, newAccount, signInFromIntro, type LiveStore } from './testing/onboarding';

const { standin, keep } = standinForTests();
/**
 * Holds the restore function of each canned reply, so that one no request used up does not answer
 * a request of the next test.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  analyticsFake.reset();
  spotifyAuthFake.reset();
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its functions, so no restore runs again
  // after a later test.
  undo.splice(0).forEach((restore) => restore());
  await resetChatClient();
});

/**
 * Curate feed as a seeded user meets it at start: signed in, fewer than three stations held
 * in the store. `arrange` runs before the screen draws.
 */
async function openCurateFeed(who: string, arrange?: () => void) {
  const made = await signedInStore(standin, who, [...workers]);
  keep(made);
  // Comes after the sign-in and before the first draw: a fault or reply set here is in place for
  // the screen's first requests, but was not there during the sign-in.
  arrange?.();
  renderLive(made);
  // Only the screen itself is awaited. Its lists and the joined stations may still be loading, so
  // tests wait for a row or a label before relying on them.
  await screen.findByTestId('screen-curateFeed');
  return made;
}

/**
 * A function, so that each check looks the button up afresh after a redraw.
 */
const button = () => screen.getByTestId('curate-create-feed');
const joinedCount = (made: LiveStore) => made.store.getState().station.joinedStations.length;
/**
 * Joins and leaves both go out as POST to one path, an unfollow as DELETE, so the method has to be
 * told apart. Without one, only GET requests are counted.
 */
const requests = (path: string, method = 'GET') =>
  standin.received(path).filter((request) => request.method === method);

/** The row of a station or person, found by the name it shows. */
async function row(kind: 'station-tile' | 'people-tile', name: string) {
  // The whole text must match, with its '#' or '@', and findByText throws if two elements show it.
  // A name therefore has to be on the screen exactly once.
  await screen.findByText(name);
  const found = screen.getAllByTestId(kind).find((tile) => within(tile).queryByText(name));
  if (!found) throw new Error(`no row shows ${name}`);
  return found;
}
/**
 * The same pill joins and leaves: pressing a station that is already joined leaves it.
 */
const pressJoin = async (name: string) =>
  fireEvent.press(within(await row('station-tile', `#${name}`)).getByTestId('join-pill'));

const stationRecord = (id: number) => ({
  station_id: id,
  station_name: `made_up_${id}`,
  station_description: 'a station of the test',
  station_pic_file_url: '',
  tags: ['test'],
  station_subscriber_count: 1,
  station_zib_count: 0,
});
const personRecord = (handle: string) => ({
  user_id: `u-${handle}`,
  user_handle: handle,
  display_username: handle,
  first_name: handle,
  last_name: 'Test',
  profile_pic_url: null,
  member_since: '2026-01-01T00:00:00Z',
  number_of_zibs: 0,
  favourite_artists: { data: [] },
  followed: false,
});
/**
 * A total above the number of results tells the screen that more pages follow: 2 records with a
 * total of 30 make it ask again at the end of the list.
 */
const page = (results: unknown[], total: number) => ({ success: true, data: { results, total } });

/** The next request whose address holds `part` is answered with `body`. */
function answerOnce(part: string, body: unknown) {
  undo.push(replyOnceWith(part, body));
}

/**
 * Calls the list's handler directly, because the test renderer does no layout or scrolling that
 * would trigger it.
 */
const reachEnd = (list: string) => fireEvent(screen.getByTestId(list), 'onEndReached');

describe('the create-my-feed button', () => {
  it('counts down to three joined stations, turns on at the third, off at a leave', async () => {
    // Starts the user at 0 joined stations, which the first label, 3 more to follow, depends on.
    keepJoined(standin, '1004', 0);
    const made = await openCurateFeed('jonasw');
    expect(button()).toHaveTextContent('Follow 3 more stations');
    expect(button()).toBeDisabled();

    const labels: string[] = [];
    for (const name of ['lofi_lounge', 'jazz_cellar', 'gym_tempo']) {
      await pressJoin(name);
      // Read right after the press, with no wait, so the label must change before the server
      // answers. The pattern /./ finds the one text in the button, whatever it says.
      labels.push(within(button()).getByText(/./).props.children as string);
    }
    expect(labels).toEqual(['2 more to go', 'nice almost there!', 'create my feed']);
    expect(button()).toBeEnabled();
    // Waits until all three joins have arrived, since the leave below posts to the same path and
    // would otherwise blur the count.
    await waitFor(() => expect(requests('stations/roles/', 'POST')).toHaveLength(3));
    expect(joinedCount(made)).toBe(3);

    await pressJoin('gym_tempo');
    expect(button()).toHaveTextContent('nice almost there!');
    expect(button()).toBeDisabled();
  });

  it('takes a refused join back: the count and the pill drop back', async () => {
    keepJoined(standin, '1006', 0);
    const made = await openCurateFeed('kenji');
    await row('station-tile', '#lofi_lounge');
    // Limited to POST so that only the join meets the refusal, and set after the row is listed.
    standin.script('stations/roles/', 'refusal', { method: 'POST' });

    await pressJoin('lofi_lounge');
    // The count rises at the press, so the failure has to be in the store before the checks for 0
    // mean anything.
    await waitFor(() => expect(made.types()).toContain('JOIN_STATION_FAILED'));
    expect(joinedCount(made)).toBe(0);
    expect(button()).toHaveTextContent('Follow 3 more stations');
    expect(within(await row('station-tile', '#lofi_lounge')).getByText('join')).toBeOnTheScreen();
  });

  it('puts back a station whose leave failed, and the count with it', async () => {
    keepJoined(standin, '1007', 3);
    const made = await openCurateFeed('amara_d');
    await waitFor(() => expect(button()).toHaveTextContent('create my feed'));
    // Taken from the store, so the test does not depend on which three stations the user holds.
    const [kept] = made.store.getState().station.joinedStations;
    standin.script('stations/roles/', 'drop', { method: 'POST' });

    await pressJoin(kept.station_name);
    // Checked without a wait: 3 joined less 1 gives the label for 2, and it lasts only until the
    // failure puts the station back.
    expect(button()).toHaveTextContent('nice almost there!');
    await waitFor(() => expect(made.types()).toContain('LEAVE_STATION_FAILED'));
    expect(button()).toHaveTextContent('create my feed');
    expect(button()).toBeEnabled();
  });

  it('opens the dashboard, recording how many were joined, and sends nothing itself', async () => {
    const made = await openCurateFeed('maya');
    // The joined stations arrive after the screen is drawn, so the button reaches this label only
    // once they are in the store.
    await waitFor(() => expect(button()).toHaveTextContent('create my feed'));
    await row('station-tile', '#lofi_lounge');
    // Forgets the requests of the loading phase, so the empty lists expected at the end speak only
    // of the press.
    standin.clearReceived();

    const joined = joinedCount(made);
    fireEvent.press(button());
    await screen.findByTestId('screen-home');

    expect(analyticsFake.events()).toContainEqual({
      event: 'curatefeed_create_click',
      properties: {
        screen_name: 'curate_feed_screen',
        user_id: '1001',
        num_stations_followed: joined,
      },
    });
    expect(standin.received('stations/roles/')).toEqual([]);
    expect(standin.received('users/follow/')).toEqual([]);
  });
});

describe('the tab bar', () => {
  it('gives each label a width of its own from the first frame, before any measure', async () => {
    await openCurateFeed('kenji');
    // The style can be a nested array, so it is flattened first. No layout is measured in a test,
    // so the width has to come from the style itself.
    const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect(widthOf('tab-stations')).toBeGreaterThan(0);
    expect(widthOf('tab-people')).toBe(widthOf('tab-stations'));
  });
});

describe('the stations tab', () => {
  it('asks nothing more at the end when all its stations came on the first page', async () => {
    await openCurateFeed('maya');
    await row('station-tile', '#lofi_lounge');
    expect(requests('stations/discover/')).toHaveLength(1);

    reachEnd('curate-stations');
    // A later page shows its spinner as soon as it is asked for, so its absence right after the
    // event means that no page was requested.
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    expect(requests('stations/discover/')).toHaveLength(1);
  });

  it('shows an empty list, not the loading view, when the first page holds no station', async () => {
    answerOnce('/stations/discover/?limit=20&offset=0', page([], 0));
    await openCurateFeed('maya');
    await screen.findByTestId('curate-stations');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('station-tile')).toBeNull();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  it('lists a station that comes again on a later page once', async () => {
    answerOnce(
      '/stations/discover/?limit=20&offset=0',
      page([stationRecord(1), stationRecord(2)], 30),
    );
    await openCurateFeed('maya');
    await row('station-tile', '#made_up_2');

    // The offset is the number of records received, 2, and not the page limit of 20. A request
    // with any other offset would miss this reply.
    answerOnce(
      '/stations/discover/?limit=20&offset=2',
      page([stationRecord(2), stationRecord(3)], 30),
    );
    reachEnd('curate-stations');
    await row('station-tile', '#made_up_3');
    expect(screen.getAllByText('#made_up_2')).toHaveLength(1);
    // Pages of 1, 2 and 2, 3 hold four records but three stations.
    expect(screen.getAllByTestId('station-tile')).toHaveLength(3);
  });

  it('offers to try again after a first page that did not come, and then lists it', async () => {
    // The fault hits one request only, so the first page fails and the retry gets through.
    await openCurateFeed('maya', () => standin.script('stations/discover/', 'drop'));
    fireEvent.press(await screen.findByTestId('list-retry'));
    await row('station-tile', '#lofi_lounge');
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('ends the footer spinner of a later page that failed, and asks again at the next end', async () => {
    answerOnce(
      '/stations/discover/?limit=20&offset=0',
      page([stationRecord(11), stationRecord(12)], 30),
    );
    await openCurateFeed('maya');
    await row('station-tile', '#made_up_12');
    standin.script('stations/discover/', 'drop');

    reachEnd('curate-stations');
    // Has to be checked before anything is awaited, as the dropped request soon takes the spinner
    // away.
    expect(screen.getByTestId('list-spinner')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

    reachEnd('curate-stations');
    // the first page never reached the stand-in: both asked for the page after it
    await waitFor(() => expect(requests('stations/discover/')).toHaveLength(2));
    // A failed page leaves the offset where it was: 2 stations are held, so both requests ask from
    // 2.
    expect(requests('stations/discover/').map((request) => request.query.offset)).toEqual([
      '2',
      '2',
    ]);
  });
});

describe('the people tab', () => {
  const openPeople = async () => {
    fireEvent.press(screen.getByRole('tab', { name: /people/ }));
    await screen.findByTestId('curate-people');
  };

  it('shows the discover list when no invite code was given', async () => {
    await openCurateFeed('maya');
    await openPeople();
    // someone Maya does not follow yet
    await row('people-tile', '@jonasw');
    expect(requests('users/discover/')).toHaveLength(1);
    expect(requests('users/onboard/')).toEqual([]);
  });

  it('shows the suggestions of an invite code the registration was sent with', async () => {
    const made = await signInFromIntro(standin, newAccount(standin));
    keep(made);
    await screen.findByTestId('screen-createProfile', {}, { timeout: 10_000 });
    // The name is not typed. Next needs one, so the form must already hold it from the sign-in.
    const type = (field: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`field-${field}-input`), text);
    type('username', 'robin_invited');
    type('age', '25');
    type('invite', '62920752');
    // Next does not wait for the username check or the invite code, so the test lets both requests
    // arrive before pressing it.
    await waitFor(() => expect(standin.received('users/username/')).toHaveLength(1));
    await waitFor(() => expect(standin.received('users/referral_code/')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });

    await openPeople();
    await row('people-tile', '@maya');
    // The code goes out as typed, exactly once, and the suggestions replace the discover list
    // instead of adding to it.
    expect(requests('users/onboard/').map((request) => request.query.code)).toEqual(['62920752']);
    expect(requests('users/discover/')).toEqual([]);
  });

  it('lists a person who comes again on a later page once', async () => {
    await openCurateFeed('maya', () =>
      answerOnce(
        'users/discover/?limit=20&offset=0',
        page([personRecord('ann_a'), personRecord('bob_b')], 30),
      ),
    );
    await openPeople();
    await row('people-tile', '@bob_b');

    answerOnce(
      'users/discover/?limit=20&offset=2',
      page([personRecord('bob_b'), personRecord('cat_c')], 30),
    );
    reachEnd('curate-people');
    await row('people-tile', '@cat_c');
    expect(screen.getAllByText('@bob_b')).toHaveLength(1);
  });

  it('starts a followed person’s pill at "following" and flips it back when the unfollow is refused', async () => {
    // The reply is matched by path alone, whatever the query, and its total of 1 leaves no further
    // page to ask for.
    await openCurateFeed('maya', () =>
      answerOnce('users/discover/', page([{ ...personRecord('ann_a'), followed: true }], 1)),
    );
    await openPeople();
    const pill = within(await row('people-tile', '@ann_a')).getByTestId('follow-pill');
    expect(pill).toHaveTextContent('following');

    // the stand-in knows no such person and refuses
    fireEvent.press(pill);
    // Anchored at both ends, because a bare /follow/ would match 'following' as well and the flip
    // would go unnoticed.
    expect(pill).toHaveTextContent(/^follow$/);
    await waitFor(() => expect(requests('users/follow/', 'DELETE')).toHaveLength(1));
    await waitFor(() => expect(pill).toHaveTextContent('following'));
  });

  it('flips a follow back when its connection drops, and follows at the next press', async () => {
    const made = await openCurateFeed('maya');
    await openPeople();
    const pill = within(await row('people-tile', '@jonasw')).getByTestId('follow-pill');
    expect(pill).toHaveTextContent(/^follow$/);
    standin.script('users/follow/', 'drop', { method: 'POST' });

    fireEvent.press(pill);
    expect(pill).toHaveTextContent('following');
    await waitFor(() => expect(made.types()).toContain('TOGGLE_FOLLOW_FAILED'));
    await waitFor(() => expect(pill).toHaveTextContent(/^follow$/));

    fireEvent.press(pill);
    // Asks the server's own state whether Maya (1001) now follows jonasw (1004), since the pill
    // alone would read 'following' before any answer.
    await waitFor(() => expect(standin.state.isFollowing('1001', '1004')).toBe(true));
    expect(pill).toHaveTextContent('following');
  });

  it('stops paging when a page adds nobody new', async () => {
    const everyone = [personRecord('ann_a'), personRecord('bob_b')];
    await openCurateFeed('maya', () => answerOnce('users/discover/', page(everyone, 30)));
    await openPeople();
    await row('people-tile', '@bob_b');

    // The second page repeats the same two people. The total still promises 30, so only the lack
    // of anyone new can end the paging.
    answerOnce('users/discover/', page(everyone, 30));
    reachEnd('curate-people');
    // The spinner's end shows that the second page has been dealt with, so the next end event
    // meets a settled list.
    await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
    reachEnd('curate-people');
    // both pages were answered before the stand-in: a third ask would have reached it
    expect(requests('users/discover/')).toEqual([]);
  });
});

describe('the version check on curate feed', () => {
  // Minimums 2.0.1 and 2.0.2 enclose the running version: the first lets it stay, the second does
  // not. A refused check also forces the update, while a dropped connection leaves the user on the
  // screen.
  it.each<[string, boolean, { minimum?: string; fault?: FaultSpec }]>([
    ['the minimum 2.0.0', false, { minimum: '2.0.0' }],
    ['the minimum 2.0.1', false, { minimum: '2.0.1' }],
    ['the minimum 2.0.2', true, { minimum: '2.0.2' }],
    ['the minimum 2.0.10', true, { minimum: '2.0.10' }],
    ['a refusal', true, { fault: 'refusal' }],
    ['a dropped connection', false, { fault: 'drop' }],
  ])('with %s gives way to force update: %s', async (_case, forced, { minimum, fault }) => {
    const served = standin.settings.minSupportedVersion;
    if (minimum) standin.settings.minSupportedVersion = minimum;
    try {
      const made = await openCurateFeed('maya', () => fault && standin.script('/version/', fault));
      // Curate feed shows before the check is answered, so without this wait the cases that stay
      // could pass before the version was even asked for.
      await waitFor(() => expect(standin.received('/version/')).toHaveLength(1));
      if (forced) {
        // An action no reducer handles makes the root reducer return its initial state, and the
        // auth part must equal that.
        await screen.findByTestId('screen-forceUpdate');
        // signed out: the next start shows the intro
        await waitFor(() =>
          expect(made.store.getState().auth).toEqual(
            rootReducer(undefined, { type: '@@test/INIT' }).auth,
          ),
        );
      } else {
        await row('station-tile', '#lofi_lounge');
        expect(screen.getByTestId('screen-curateFeed')).toBeOnTheScreen();
      }
    } finally {
      standin.settings.minSupportedVersion = served;
    }
  });
});
