import { type BrowserContext } from 'playwright-core';

import { appUrl, openBrowser, watchedPage } from '../harness/page';

describe('starting the app in a browser', () => {
  let browser: BrowserContext;

  beforeAll(async () => {
    browser = await openBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads with no page or console errors, and a change survives a reload', async () => {
    const { page, problems } = await watchedPage(browser);
    await page.goto(appUrl());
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
    await autoplay.waitFor();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    expect(problems).toEqual([]);
  });
});
