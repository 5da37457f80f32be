/*
 * Opens the app on a stored user with five stations and checks what the side drawer makes of them:
 * flag dots, role marks, grouping, and the ways out to other screens. The expected arrays follow
 * the order of the station fixtures, so the two must change together. Leaving the drawer for a
 * screen is followed by a reload, after which the drawer is opened again from the feed.
 */
import { type Page } from 'playwright-core';

import { shoot } from '../harness/kit/kitPage';
import { appUrl, browserForSuite, dashboardTree, openJourney } from '../harness/page';

const user = {
  user_id: 1001,
  user_handle: 'maya',
  first_name: 'Maya',
  last_name: 'Okafor',
  date_of_birth: '1996-04-12',
  number_of_zibs: 1234,
  tokens: 4500,
};
/**
 * The roles and counts are chosen to tell the rules apart: flagged zibs with and without an admin
 * role, an admin role with nothing flagged, both roles at once, and no role field at all.
 */
const stations = [
  { station_name: 'afro_mornings', user_role: ['super_admin'], station_flagged_zib_count: 2 },
  {
    station_name: 'jazz_after_dark',
    user_role: ['subscriber', 'admin'],
    station_flagged_zib_count: 4,
  },
  { station_name: 'quiet_admin', user_role: ['admin'], station_flagged_zib_count: 0 },
  { station_name: 'lofi_beats', user_role: ['subscriber'], station_flagged_zib_count: 7 },
  { station_name: 'no_role_yet' },
];

// A returning user's stored tree: the user and stations in every role (no token can be stored, so
// the backend refuses what the feed asks for; the drawer asks for nothing without one).
const stored = {
  ...dashboardTree,
  auth: { ...dashboardTree.auth, user },
  station: { joinedStations: stations },
};

async function openDrawer(page: Page) {
  await page.getByTestId('screen-home').waitFor();
  await page.getByLabel('open the side drawer').click();
  const drawer = page.getByTestId('side-drawer');
  await drawer.getByText('log out').waitFor();
  // the drawer slides in: wait until it stops moving
  const box = async () => JSON.stringify(await drawer.getByText('log out').boundingBox());
  // Compares the position of one label across readings two animation frames apart and returns once
  // two in a row agree. The empty start never equals a JSON string, so at least two readings are
  // taken. The loop has no limit of its own; the test's timeout bounds it.
  for (let last = ''; ;) {
    const now = await box();
    if (now === last) return drawer;
    last = now;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}

describe('the side drawer', () => {
  const browser = browserForSuite();

  it('opens from the feed with the user and their stations by role, and leads to their screens', async () => {
    const { page, problems } = await openJourney(browser(), {
      stored,
      expected: /status of 401 \(Unauthorized\)/,
    });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    let drawer = await openDrawer(page);
    await drawer.getByText('@maya').waitFor();
    await drawer.getByText('1234', { exact: true }).waitFor();
    await shoot(page, 'side-drawer', 'ui-kit-2');

    const row = (name: string) => page.getByTestId(`drawer-station-${name}`);
    // `count()` answers at once without waiting, so this relies on the drawer having been filled
    // and at rest when `openDrawer` returned.
    const dots = await Promise.all(
      stations.map(({ station_name }) => row(station_name).getByTestId('indicator-dot').count()),
    );
    // A dot needs both an admin role and a count above zero: quiet_admin has the role but 0
    // flagged, while lofi_beats has 7 flagged but is only a subscriber.
    expect(dots).toEqual([1, 1, 0, 0, 0]);
    const marks = await Promise.all(
      stations.map(({ station_name }) =>
        row(station_name).getByTestId('station-role-mark').count(),
      ),
    );
    expect(marks).toEqual([1, 1, 1, 0, 0]);
    // The pattern picks up headings and station names in document order, which proves the grouping
    // too. Holding both roles puts jazz_after_dark under the first heading; having none puts
    // no_role_yet under the second.
    expect(await drawer.getByText(/^#|^my stations$|^joined stations$/).allTextContents()).toEqual([
      'my stations',
      '#afro_mornings',
      '#jazz_after_dark',
      '#quiet_admin',
      'joined stations',
      '#lofi_beats',
      '#no_role_yet',
    ]);

    await row('lofi_beats').click();
    await page.getByTestId('screen-station').waitFor();
    await page.getByTestId('station-title').filter({ hasText: '#lofi_beats' }).waitFor();

    // every start of a returning user's app lands on the feed again
    await page.reload();
    drawer = await openDrawer(page);
    await drawer.getByText('create new station').click();
    await page.getByTestId('screen-createStation').waitFor();

    await page.reload();
    drawer = await openDrawer(page);
    const autoplay = drawer.getByRole('switch', { name: 'autoplay zibs' });
    // Checked before the click as well, so the later false can only come from switching it off.
    await expect(autoplay.isChecked()).resolves.toBe(true);
    await autoplay.click();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    await shoot(page, 'side-drawer-autoplay-off', 'ui-kit-2');

    await drawer.getByText('log out').click();
    await page.getByTestId('screen-intro').waitFor();
    expect(problems).toEqual([]);
  });
});
