import { type BrowserContext } from 'playwright-core';

import {
  appUrl,
  dashboardTree,
  openBrowser,
  restartWithStoredTree,
  watchedPage,
} from '../harness/page';

describe('starting the app in a browser', () => {
  let browser: BrowserContext;

  beforeAll(async () => {
    browser = await openBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens sign-in on a first run, then keeps a changed setting across a reload', async () => {
    const { page, problems } = await watchedPage(browser);
    await page.goto(appUrl());
    await page.getByTestId('screen-intro').waitFor();

    await restartWithStoredTree(page, dashboardTree);
    await page.getByTestId('screen-home').waitFor();
    await page.getByLabel('open the side drawer').click();
    const autoplay = page.getByRole('switch', { name: 'autoplay zibs' });
    await autoplay.waitFor();
    await expect(autoplay.isChecked()).resolves.toBe(true);
    await autoplay.click();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    // the write is asynchronous: wait until the stored record carries the change
    await page.waitForFunction(() =>
      (window.localStorage.getItem('persist:root') ?? '').includes('"autoPlayZibs":false'),
    );

    await page.reload();
    await page.getByLabel('open the side drawer').click();
    await autoplay.waitFor();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    expect(problems).toEqual([]);
  });
});
