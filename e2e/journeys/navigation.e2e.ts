import { type Page } from 'playwright-core';

import { OFFLINE_NOTICE } from '../../src/navigation/offlineNotice';
import { appUrl, browserForSuite, openDashboard } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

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

  it('keeps the home list to a window of cards while other screens cover it and after', async () => {
    const { context, page, problems } = await signedInJourney(browser(), 'sp-maya');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    const homeCards = () =>
      page.locator('[data-testid="screen-home"] [data-testid^="zib-card-"]').count();
    const firstCard = page
      .locator('[data-testid="screen-home"] [data-testid^="zib-card-"]')
      .first();
    await firstCard.waitFor();
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true }).first().waitFor();
    const visibleLabel = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
    const covers: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        'screen-comments',
        () => firstCard.getByRole('button', { name: /^comments/ }).click(),
        () => visibleLabel('back').click(),
      ],
      [
        'screen-createZibFlow',
        () => page.getByLabel('create a zib').click(),
        () => visibleLabel('close').click(),
      ],
      [
        'screen-station',
        async () => {
          await page.getByLabel('open the side drawer').click();
          await page.locator('[data-testid^="drawer-station-"]').first().click();
        },
        () => visibleLabel('back').click(),
      ],
      [
        'screen-myProfile',
        () => page.getByLabel('my profile', { exact: true }).click(),
        () => page.getByLabel('home', { exact: true }).click(),
      ],
    ];
    const counts: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      for (const [screen, open, close] of covers) {
        await open();
        await shown(screen);
        // once home is hidden under it, and two frames on: a list that lays out while hidden
        // has done so by then
        await page.waitForFunction(() => {
          const home = document.querySelector<HTMLElement>('[data-testid="screen-home"]');
          return home !== null && home.offsetWidth === 0;
        });
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        await close();
        await shown('screen-home');
        await firstCard.waitFor();
        counts.push(await homeCards());
      }
    }
    // a list laid out while hidden measures its rows as empty and draws (and pages in) them all:
    // it grew past 40 cards here; one window of the feed is about 10
    expect(Math.max(...counts)).toBeLessThanOrEqual(12);
    expect(problems).toEqual([]);
    await context.close();
  });
});
