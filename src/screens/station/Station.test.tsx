/*
 * Runs the station page and the screens it leads to against the `standin` backend, with a store
 * that has the station and auth workers in it. `showStation` is the common way in: it makes the
 * store for one user, draws the navigator and opens the station. A case that needs a special
 * answer sets it with `replyOnceWith` or `standin.script` before the step that asks for it, since
 * the page loads as soon as it opens. The checks then read both the screen and the actions the
 * store has seen, waiting for the store to be idle where an action must not have happened.
 */
import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fetchJson } from '../../../standin/testing/fetchJson';

import { replyOnceWith } from '#/services/testing/replyOnce';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { type StationRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';
import { darkTheme } from '#/theme/darkTheme';
import { buttonsInside } from '#/screens/testing/controls';

import { cardZib } from '../zib/testing/renderFeedScreen';
import { renderStations } from './testing/renderStations';

const { standin, keep } = standinForTests();

/**
 * Ids run downwards from `from`: `rows(10)` gives 9000 to 8991. The last one matters, as the page
 * sends it when asking for more.
 */
const rows = (count: number, from = 9000) =>
  Array.from({ length: count }, (_, i) => cardZib(from - i, { station: 'jazz_cellar' }));

/**
 * The route params can be replaced to try another name or a station just created. The store and
 * the view are both returned because cases check actions as well as screens.
 */
async function showStation(who: string, params: object = { station: 'jazz_cellar' }) {
  const made = await zibStore(standin, who, { premium: true, more: [stationWorker, authWorker] });
  keep(made);
  const view = renderStations(made.store);
  await view.open('station', params);
  return { made, view };
}

/** The record the stand-in gives `who`, with the fields of a case over it. */
async function detailsAs(who: string, fields: Partial<StationRecord>) {
  const reply = await fetchJson(`${standin.apiUrl}/stations/manage/?station_name=jazz_cellar`, {
    token: standin.signIn(who).plimo_access_token,
  });
  // The case's fields are spread last and so win over the backend's; the rest of the record stays
  // as this user would get it.
  return { success: true, data: { ...reply.body.data, ...fields } };
}

/**
 * Asks the backend instead of fixing the answer in the test, so the expected label follows the
 * data. A missing flag counts as not following, as it does on the page.
 */
const followsMaya = async (who: string) =>
  (
    await fetchJson(`${standin.apiUrl}/users/v2/userinfo/?user_id=1001`, {
      token: standin.signIn(who).plimo_access_token,
    })
  ).body.data.followed === true;

/**
 * Flattening merges nested style arrays into one object, so the colour that wins is the one read.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// Each row gives a user, the roles and flagged count put into the record, and then the label,
// button type and dot expected. An admin role decides the label even without membership. The dot
// needs both an admin role and a count above 0: a member with 2 flagged zibs sees none, nor does a
// curator with 0.
describe('the station feed by the viewer’s roles', () => {
  // theo_l (1002) is a member of jazz_cellar; its owner is maya (1001)
  it.each([
    ['a member', 'theo_l', ['subscriber'], 2, 'joined', 'secondary', false],
    ['no member', 'theo_l', [], 2, 'join station', 'primary', false],
    ['a curator who has not joined', 'theo_l', ['admin'], 2, 'manage station', 'secondary', true],
    [
      'a curator, nothing flagged',
      'theo_l',
      ['admin', 'subscriber'],
      0,
      'manage station',
      'secondary',
      false,
    ],
    ['the owner', 'maya', ['super_admin', 'subscriber'], 2, 'manage station', 'secondary', true],
  ] as const)('%s: "%s"', async (_case, who, roles, flagged, label, type, dot) => {
    const owner = who === 'maya';
    const restore = replyOnceWith(
      'stations/manage/?station_name=jazz_cellar',
      await detailsAs(who, { user_role: [...roles], station_flagged_zib_count: flagged }),
    );
    const { made, view } = await showStation(who);
    // Lifted once the page is open, so later requests get the backend's own answers.
    restore();
    const button = await screen.findByTestId('station-main-button');
    expect(button).toHaveTextContent(label);
    expect(fill('station-main-button')).toBe(
      type === 'primary' ? darkTheme.colors.brand.primary : 'transparent',
    );
    expect(screen.queryAllByTestId('indicator-dot')).toHaveLength(dot ? 1 : 0);
    // A request that has not gone out yet would look like one never made, so the store has to
    // settle before the owner's missing GET_USER proves anything.
    await made.idle();
    expect(made.types().includes('GET_USER')).toBe(!owner);
    if (owner) expect(screen.queryByTestId('follow-owner')).toBeNull();
    else {
      // The label reads 'follow' until the owner's data arrives, which is why the check waits.
      const label = (await followsMaya(who)) ? 'following' : 'follow';
      await waitFor(() => expect(screen.getByTestId('follow-owner').props.children).toBe(label));
    }

    // the admin's name is the control; follow stands beside it, not inside it
    const admin = screen.getByRole('button', { name: 'station admin' });
    expect(buttonsInside(admin)).toBe(0);
    await view.step(() => fireEvent.press(admin));
    expect(view.top()?.name).toBe(owner ? 'myProfile' : 'userProfile');
    if (!owner) expect(view.topParams()).toEqual({ user_handle: 'maya', user_id: '1001' });
  });

  it('joins at once, and turns the label back with a notice when the join fails', async () => {
    const { made } = await showStation('priya_r');
    const button = await screen.findByTestId('station-main-button');
    expect(button).toHaveTextContent('join station');
    // Kept to show that joining at once changes the label but not the member count on the page.
    const members = screen.getByTestId('member-count').props.children;
    // Scripted after the page has opened, so the failure meets the join and not the loading.
    standin.script('stations/roles/', 500);
    act(() => fireEvent.press(button));
    expect(button).toHaveTextContent('joined');
    expect(screen.getByTestId('member-count').props.children).toBe(members);
    await made.waitFor('JOIN_STATION_FAILED');
    await waitFor(() => expect(button).toHaveTextContent('join station'));
    expect(made.state().global.snackbarOptions).toMatchObject({ type: 'error' });
  });
});

describe('the station feed’s pages', () => {
  // The payload of each request for a further page, in the order the store saw them.
  const pageAsks = (made: Awaited<ReturnType<typeof showStation>>['made']) =>
    made.seen.filter((action) => action.type === 'FETCH_NEXT_ZIBS').map((a) => a.payload);

  // Nine rows are fewer than a full page and ask for nothing. Ten rows from 9000 end at 8991, so
  // one request carries that id.
  it.each([
    [9, []],
    [10, [{ lastZibId: 8991, type: 'station', id: 'jazz_cellar' }]],
  ])('a first page of %i asks for %j at its end', async (count, asked) => {
    const restore = replyOnceWith('station_stream/?station_name=jazz_cellar', {
      success: true,
      data: rows(count),
    });
    const { made } = await showStation('theo_l');
    restore();
    await screen.findByTestId('zib-card-9000');
    const undo = replyOnceWith('station_stream/', { success: true, data: [] });
    act(() => fireEvent(screen.getByTestId('station-feed-list'), 'endReached'));
    // A second end straight after the first, before any answer can land, must not send a second
    // request.
    act(() => fireEvent(screen.getByTestId('station-feed-list'), 'endReached'));
    await made.idle();
    undo();
    expect(pageAsks(made)).toEqual(asked.map((ask) => expect.objectContaining(ask)));
  });

  it('keeps a second page through a like, and ends at an empty page', async () => {
    const restore = replyOnceWith('station_stream/?station_name=jazz_cellar', {
      success: true,
      data: rows(10),
    });
    const { made } = await showStation('theo_l');
    restore();
    await screen.findByTestId('zib-card-9000');
    const end = () => act(() => fireEvent(screen.getByTestId('station-feed-list'), 'endReached'));

    // the stand-in gives the page after the last scripted row
    end();
    const page = await made.waitFor('FETCH_NEXT_ZIBS_SUCCESS');
    await made.idle();
    const second = (page.payload?.zibs as { data: { zib_id: number }[] }).data;
    expect(second.length).toBeGreaterThan(0);
    // Liking changes a row of the first page. If that rebuilt the list from the first page, the
    // next request would start from 8991 again.
    act(() => fireEvent.press(screen.getAllByLabelText('like')[0]));
    await made.idle();

    const undo = replyOnceWith('station_stream/', { success: true, data: [] });
    end();
    await waitFor(() => expect(pageAsks(made)).toHaveLength(2));
    await made.idle();
    undo();
    // The empty page has ended the list, so this third end must add no request to the two expected
    // below.
    end();
    await made.idle();
    expect(pageAsks(made).map((ask) => ask?.lastZibId)).toEqual([8991, second.at(-1)?.zib_id]);
  });
});

describe('opening a station', () => {
  it('offers the invite sheet 2 s after a station was created, with the station as loaded', async () => {
    const shown = Date.now();
    const { view } = await showStation('maya', { station: 'jazz_cellar', initialCreate: true });
    await screen.findByTestId('station-main-button');
    expect(view.top()?.name).toBe('station');
    // The wait is given 4 s because the default of 1 s would run out before the page's 2 s delay.
    await waitFor(() => expect(view.top()?.name).toBe('inviteModal'), { timeout: 4000 });
    // The limit sits 100 ms under the delay to allow for timer rounding.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1900);
    expect(view.topParams()).toMatchObject({
      headerText: '📬 invite some friends over',
      type: 'inviteFriends',
      shareLinkText: 'send link outside plimo',
      shareObject: {
        containsStation: true,
        containsZib: false,
        stationData: expect.objectContaining({ station_name: 'jazz_cellar' }),
      },
    });
  });

  it('gives an unknown name to the claim screen, which opens the form with it', async () => {
    const { view } = await showStation('theo_l', { station: 'nobody_here_yet' });
    expect(await screen.findByText("looks like no one's been here before")).toBeTruthy();
    expect(view.top()).toMatchObject({
      name: 'claimStation',
      params: { station: 'nobody_here_yet' },
    });
    // The name has to travel through two screens: from the claim screen's params into the form's,
    // and from there into the input.
    await view.step(() => fireEvent.press(screen.getByText('claim station')));
    expect(view.top()).toMatchObject({
      name: 'createStation',
      params: { station: 'nobody_here_yet' },
    });
    expect(screen.getByTestId('station-name-input').props.value).toBe('nobody_here_yet');
    // back from the form leads to where the station was opened from, not to the claim screen
    await view.back();
    expect(view.top()?.name).toBe('start');
  });

  it('offers to try again after a dropped connection, and never the claim', async () => {
    // A dropped connection is not a 404, so the page must stay and offer a retry. The next request
    // succeeds and shows theo_l's own membership.
    standin.script('stations/manage/', 'drop', { method: 'GET' });
    const { view } = await showStation('theo_l');
    expect(await screen.findByTestId('retry-note')).toBeTruthy();
    expect(view.top()?.name).toBe('station');
    fireEvent.press(screen.getByText('try again'));
    expect(await screen.findByTestId('station-main-button')).toHaveTextContent('joined');
  });
});
