import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { replyOnceWith } from '#/services/testing/replyOnce';
import { authWorker } from '#/store/auth/workers';
import { resetStationInfo } from '#/store/station/actions';
import { stationWorker } from '#/store/station/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { renderStations } from './testing/renderStations';

const { standin, keep } = standinForTests();

// afro_grooves: owner maya (1001); curators lucia_f (1005), theo_l (1002); members priya_r
// (1003), amara_d (1007), noahb (1008); restricted jonasw (1004).
async function openMembers(who: string, params: object) {
  const made = await zibStore(standin, who, { more: [stationWorker, authWorker] });
  keep(made);
  const view = renderStations(made.store);
  // The reset has to come before the opening: the screen stores its station when it first gets
  // focus, and a reset after that would act on what it had just stored.
  made.store.dispatch(resetStationInfo());
  await view.open('stationMembers', params);
  // The row helpers look things up at once, without waiting, so the first pages must be in before
  // this returns.
  await made.idle();
  return { made, view };
}

const asOwner = (station = 'afro_grooves') =>
  openMembers('maya', { station_name: station, user_role: ['super_admin', 'subscriber'] });

/** The row of `handle` on the tab in focus. */
function rowOf(handle: string) {
  // queryByText gives null for a row without the handle, so the search moves on to the next one.
  // getAllByTestId throws by itself when no row is drawn at all; the error below covers rows that
  // are there but belong to others.
  const row = screen
    .getAllByTestId('people-row')
    .find((candidate) => within(candidate).queryByText(`@${handle}`));
  if (!row) throw new Error(`no row of @${handle}`);
  return row;
}

/**
 * Leaves the sheet open, so that the caller can press one of its options next. The labels come
 * from the route params of the sheet, in the order they were passed.
 */
async function sheetFor(view: Awaited<ReturnType<typeof openMembers>>['view'], handle: string) {
  await view.step(() => fireEvent.press(within(rowOf(handle)).getByLabelText('more options')));
  expect(view.top()?.name).toBe('actionModal');
  return (view.topParams()?.options as { action_text: string }[]).map((row) => row.action_text);
}

const rolesOf = (id: string) =>
  [...(standin.state.station('afro_grooves')!.roles.get(id) ?? [])].sort();

describe('the members screen', () => {
  // The roles travel as a route param, and the screen works out from them whether to add the third
  // tab. Only the plain subscriber goes without "restricted".
  it.each([
    ['a member', 'maya', ['super_admin', 'subscriber'], ['all', 'curators', 'restricted']],
    ['a curator', 'theo_l', ['admin', 'subscriber'], ['all', 'curators', 'restricted']],
    ['a member who is no admin', 'priya_r', ['subscriber'], ['all', 'curators']],
  ])('for %s (%s) shows the tabs %j', async (_case, who, roles, tabs) => {
    const { made } = await openMembers(who, { station_name: 'afro_grooves', user_role: roles });
    expect(screen.getAllByRole('tab')).toHaveLength(tabs.length);
    for (const tab of tabs)
      expect(screen.getByRole('tab', { name: new RegExp(`^${tab}`) })).toBeTruthy();
    // every tab asks for its first page when the screen opens
    const asked = made.seen
      .filter((action) => action.type === 'FETCH_STATION_FOLLOW')
      .map((action) => action.payload?.feedType);
    // There is one request more than there are tabs: "all" and "curators" together ask for three
    // feed types, and "restricted" adds "blacklisted". Both sides are sorted because the order
    // does not matter, while a type asked for twice would still fail.
    expect(asked.sort()).toEqual(
      (tabs.length === 3
        ? ['all', 'super_admin', 'admin', 'blacklisted']
        : ['all', 'super_admin', 'admin']
      ).sort(),
    );
    // queryAll returns an empty array where getAll would throw, which the case of priya_r needs:
    // she is expected to see no mark.
    const marks = screen.queryAllByLabelText('more options');
    expect(marks.length > 0).toBe(who !== 'priya_r');
  });

  it('shows no button and no mark on the own row, whose tap opens the own profile', async () => {
    const { view } = await asOwner();
    const own = rowOf('maya');
    expect(within(own).queryByLabelText('more options')).toBeNull();
    // Anchored at the start only, so it rules out any label that begins with "follow", such as
    // "following".
    expect(within(own).queryByText(/^follow/)).toBeNull();
    await view.step(() => fireEvent.press(within(own).getByText('@maya')));
    expect(view.top()?.name).toBe('myProfile');
  });

  it('changes roles through the five options, at the stand-in, in the lists and with a notice', async () => {
    const { made, view } = await asOwner();
    // The steps build on one another in one store: amara_d must be restricted before she can be
    // unrestricted. The roles are written in sorted order to match rolesOf. theo_l starts as a
    // curator, so restricting him adds "blacklisted" beside "admin" instead of replacing it.
    const steps: [string, string, string, string[], string][] = [
      [
        'priya_r',
        '1003',
        'Make station curator',
        ['admin', 'subscriber'],
        ' has been added as curator 🎧',
      ],
      [
        'amara_d',
        '1007',
        'Restrict this user',
        ['blacklisted', 'subscriber'],
        ' has been restricted 🚫',
      ],
      ['amara_d', '1007', 'Unrestrict this user', ['subscriber'], ' has been unrestricted ✅'],
      ['lucia_f', '1005', 'Dismiss as curator', ['subscriber'], ' has been removed as curator 🚫'],
      [
        'theo_l',
        '1002',
        'Restrict this user',
        ['admin', 'blacklisted', 'subscriber'],
        ' has been restricted 🚫',
      ],
    ];
    for (const [handle, id, option, roles, suffix] of steps) {
      expect(await sheetFor(view, handle)).toContain(option);
      await view.step(() => fireEvent.press(screen.getByText(option)));
      // the sheet's own go-back is the only one: the members screen stays
      expect(view.top()?.name).toBe('all');
      // Handle and suffix together differ in every step, so a notice left over from the step
      // before cannot satisfy this wait.
      await waitFor(() =>
        expect(made.state().global.snackbarOptions?.title).toBe(`@${handle}${suffix}`),
      );
      expect(rolesOf(id)).toEqual(roles);
    }
    const { station } = made.state();
    // lucia_f has left and priya_r was added at the end; theo_l stays because he kept his curator
    // role. In the restricted list he stands before jonasw, and amara_d, restricted and released
    // again, is absent.
    expect(station.curators.map((row) => row.display_username)).toEqual(['theo_l', 'priya_r']);
    expect(station.restricted.map((row) => row.display_username)).toEqual(['theo_l', 'jonasw']);
    expect(
      Object.fromEntries(station.all.map((row) => [row.display_username, row.type])),
    ).toMatchObject({
      priya_r: 'admin',
      amara_d: 'all',
      lucia_f: 'all',
      theo_l: 'blacklisted',
    });
  });

  it('leaves every list as it was after a refused change, and says why', async () => {
    const { made, view } = await asOwner();
    // Kept by reference, which works as a snapshot only while the reducers replace the lists
    // instead of changing them in place.
    const before = made.state().station;
    standin.script('stations/roles/', { kind: 'refusal', message: 'not today' });
    await sheetFor(view, 'noahb');
    await view.step(() => fireEvent.press(screen.getByText('Make station curator')));
    // The lists are compared only after the refusal has shown, since before that they could still
    // be waiting for the answer.
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: 'not today',
      }),
    );
    const after = made.state().station;
    expect([after.all, after.curators, after.restricted]).toEqual([
      before.all,
      before.curators,
      before.restricted,
    ]);
  });

  // Both cases report a total of 60, so it is the number of rows received that decides: a full
  // page of 50 leads to a request at offset 50, while 49 rows count as the last page.
  it.each([
    [49, []],
    [50, [50]],
  ])('with %i rows after the first page asks at the offsets %j', async (count, offsets) => {
    const rows = Array.from({ length: count }, (_, i) => ({
      display_username: `member_${i}`,
      user_id: String(5000 + i),
      first_name: 'Member',
      last_name: String(i),
      followed: false,
    }));
    // Must be in place before the screen opens, because the tab asks for its first page right
    // then.
    const restore = replyOnceWith('members/?station_name=afro_grooves&type=all', {
      success: true,
      data: { results: rows, count: 60 },
    });
    const { made } = await asOwner();
    restore();
    // All tabs are mounted, so there are several lists; the first belongs to the "all" tab.
    act(() => fireEvent(screen.getAllByTestId('member-list')[0], 'endReached'));
    await made.idle();
    const later = made.seen
      .filter((action) => action.type === 'FETCH_STATION_FOLLOW' && action.payload?.offset !== 0)
      .map((action) => action.payload?.offset);
    expect(later).toEqual(offsets);
  });

  it('stores its own station again when it shows over another station’s lists, and reloads', async () => {
    const { made, view } = await asOwner();
    expect(made.state().station.stationInfo?.stationName).toBe('afro_grooves');
    made.store.dispatch(resetStationInfo());
    // A push puts a second members screen above the first, which stays mounted and still remembers
    // that it stored its station once.
    await view.step(() =>
      view.ref.dispatch({
        type: 'PUSH',
        payload: {
          name: 'stationMembers',
          params: { station_name: 'jazz_cellar', user_role: ['super_admin', 'subscriber'] },
        },
      }),
    );
    await made.idle();
    expect(made.state().station.stationInfo?.stationName).toBe('jazz_cellar');
    // Emptied so that the last check counts only requests made after going back.
    made.seen.length = 0;
    await view.back();
    await made.idle();
    // On regaining focus the first screen finds jazz_cellar held instead of its own station, so it
    // resets and stores afro_grooves again, which makes its tabs load anew.
    expect(made.state().station.stationInfo?.stationName).toBe('afro_grooves');
    expect(made.state().station.all.map((row) => row.display_username)).toContain('noahb');
    expect(made.seen.filter((a) => a.type === 'FETCH_STATION_FOLLOW')).not.toHaveLength(0);
  });
});
