import { type Page } from 'playwright-core';

import { openKit, settled, shoot } from '../harness/kit/kitPage';
import { browserForSuite } from '../harness/page';

type KitState = { global: { autoPlayZibs: boolean }; auth: { user: unknown } };

const stored = {
  user: {
    user_id: 1001,
    user_handle: 'maya',
    first_name: 'Maya',
    last_name: 'Okafor',
    number_of_zibs: 1234,
    tokens: 4500,
  },
  stations: [
    { station_name: 'afro_mornings', user_role: ['super_admin'], station_flagged_zib_count: 2 },
    {
      station_name: 'jazz_after_dark',
      user_role: ['subscriber', 'admin'],
      station_flagged_zib_count: 4,
    },
    { station_name: 'quiet_admin', user_role: ['admin'], station_flagged_zib_count: 0 },
    { station_name: 'lofi_beats', user_role: ['subscriber'], station_flagged_zib_count: 7 },
    { station_name: 'no_role_yet' },
  ],
};

const state = (page: Page) => page.evaluate(() => window.kit.store.getState() as KitState);

async function openDrawer(page: Page) {
  await page.evaluate(() => window.kit.navigate('drawer'));
  await page.getByTestId('side-drawer').waitFor();
  await settled(page, 'side-drawer');
}

describe('the side drawer', () => {
  const browser = browserForSuite();

  it('shows the user and their stations by role, opens their screens, flips autoplay and logs out', async () => {
    const { page, problems } = await openKit(browser());
    // the tree a returning user's app restores: the user and stations in every role
    await page.evaluate(({ user, stations }) => {
      window.kit.store.dispatch({ type: 'UPDATE_PROFILE_SUCCESS', payload: { user } });
      window.kit.store.dispatch({ type: 'GET_JOINED_STATIONS_SUCCESS', payload: { stations } });
    }, stored);
    await openDrawer(page);
    const drawer = page.getByTestId('side-drawer');
    await drawer.getByText('@maya').waitFor();
    await drawer.getByText('1234', { exact: true }).waitFor();
    await shoot(page, 'side-drawer', 'ui-kit-2');

    const row = (name: string) => page.getByTestId(`drawer-station-${name}`);
    const dots = (name: string) => row(name).getByTestId('indicator-dot').count();
    expect(
      await Promise.all(stored.stations.map(({ station_name }) => dots(station_name))),
    ).toEqual([1, 1, 0, 0, 0]);
    const titles = await drawer.getByText(/^#|^my stations$|^joined stations$/).allTextContents();
    expect(titles).toEqual([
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
    expect(await page.evaluate(() => window.kit.currentParams())).toMatchObject({
      station: 'lofi_beats',
    });
    await page.evaluate(() => window.kit.goBack());

    await openDrawer(page);
    await drawer.getByText('create new station').click();
    await page.getByTestId('screen-createStation').waitFor();
    await page.evaluate(() => window.kit.goBack());

    await openDrawer(page);
    expect((await state(page)).global.autoPlayZibs).toBe(true);
    await drawer.getByRole('switch').click();
    await page.waitForFunction(
      () => !(window.kit.store.getState() as KitState).global.autoPlayZibs,
    );
    await shoot(page, 'side-drawer-autoplay-off', 'ui-kit-2');

    await drawer.getByText('log out').click();
    await page.getByTestId('screen-intro').waitFor();
    expect((await state(page)).auth.user).toBeNull();
    expect(await page.evaluate(() => window.kit.types())).toContain('LOG_OUT');
    expect(problems).toEqual([]);
  });
});
