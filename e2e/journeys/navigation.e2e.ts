import { type Page } from 'playwright-core';

import { OFFLINE_NOTICE } from '../../src/navigation/offlineNotice';
import { browserForSuite, openDashboard } from '../harness/page';

/**
 * Waits until the app's stored record carries its online flag as `online`: the flag is kept, and
 * the record is written right after the store takes a change, so it follows what the guard reads.
 */
const storedOnline = (page: Page, online: boolean) =>
  page.waitForFunction((wanted) => {
    const record = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
    return record.global?.appOnline === wanted;
  }, online);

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
    // The notice itself is no sign the app has heard of the cut: a newer notice replaces it (a
    // refusal of the feed request sent as the home tab came back, answered just before the cut).
    await storedOnline(page, false);
    await page.getByLabel('create a zib').click();
    // the refusal says why (or the connectivity notice still shows)
    await page.getByText(OFFLINE_NOTICE).waitFor();
    // the refusal is synchronous: had it passed, the flow would be drawn by the next frame
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(page.getByTestId('screen-createZibFlow').isVisible()).resolves.toBe(false);

    await context.setOffline(false);
    // the refusal's notice goes by itself: only the app's flag says it is back online
    await storedOnline(page, true);
    await page.getByLabel('create a zib').click();
    await page.getByTestId('screen-createZibFlow').waitFor();
    expect(problems).toEqual([]);
  });
});
