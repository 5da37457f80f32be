import { OFFLINE_NOTICE } from '../../src/navigation/offlineNotice';
import { browserForSuite, openDashboard } from '../harness/page';

describe('moving around the dashboard', () => {
  const browser = browserForSuite();

  it('switches tabs, refuses to open a screen while offline, and lets it through once back', async () => {
    const { context, page, problems } = await openDashboard(browser());
    for (const [tab, screen] of [
      ['search', 'screen-search'],
      ['notifications', 'screen-notifications'],
      ['my profile', 'screen-myProfile'],
      ['home', 'screen-home'],
    ]) {
      await page.getByLabel(tab, { exact: true }).click();
      await page.getByTestId(screen).waitFor({ state: 'visible' });
    }

    await context.setOffline(true);
    await page.getByText(OFFLINE_NOTICE).waitFor();
    await page.getByLabel('create a zib').click();
    // the refusal is synchronous: had it passed, the flow would be drawn by the next frame
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(page.getByTestId('screen-createZibFlow').isVisible()).resolves.toBe(false);

    await context.setOffline(false);
    await page.getByText(OFFLINE_NOTICE).waitFor({ state: 'detached' });
    await page.getByLabel('create a zib').click();
    await page.getByTestId('screen-createZibFlow').waitFor();
    expect(problems).toEqual([]);
  });
});
