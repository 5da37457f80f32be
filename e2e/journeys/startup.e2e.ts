import { type BrowserContext, type Page } from 'playwright-core';

import {
  appUrl,
  browserForSuite,
  dashboardTree,
  openDashboard,
  openJourney,
} from '../harness/page';

// What the code of a library says of itself, so a script that carries it can be told by content.
const libraries = {
  'the chat database client': /@firebase\/(database|auth)/,
  'the feed list package': /FlashList/,
  'the animation library': /react-native-reanimated/,
};
type Library = keyof typeof libraries;

/**
 * Notes, in the page, the scripts it has fetched at the moment the screen `testId` is first in
 * the document: what its first frame waited for, whatever the test's own polling sees later.
 */
async function noteScriptsAtFirstFrame(context: BrowserContext, testId: string) {
  await context.addInitScript((id) => {
    const note = () => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return false;
      (window as { scriptsAtFirstFrame?: string[] }).scriptsAtFirstFrame = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
      return true;
    };
    const watch = new MutationObserver(() => note() && watch.disconnect());
    watch.observe(document, { childList: true, subtree: true });
  }, testId);
}

/** The libraries found in the scripts the page had fetched when its first screen was drawn. */
async function librariesAtFirstFrame(page: Page): Promise<Library[]> {
  const scripts = await page.evaluate(
    () => (window as { scriptsAtFirstFrame?: string[] }).scriptsAtFirstFrame ?? [],
  );
  expect(scripts.length).toBeGreaterThan(0);
  const texts = await Promise.all(
    scripts.map((url) => page.request.get(url).then((r) => r.text())),
  );
  return (Object.keys(libraries) as Library[]).filter((library) =>
    texts.some((text) => libraries[library].test(text)),
  );
}

describe('starting the app in a browser', () => {
  const browser = browserForSuite();

  it('opens sign-in on a first run without the chat database, the feed list or the animations', async () => {
    const { context, page, problems } = await openJourney(browser());
    await noteScriptsAtFirstFrame(context, 'screen-intro');
    await page.goto(appUrl());
    await page.getByTestId('screen-intro').waitFor();
    await expect(librariesAtFirstFrame(page)).resolves.toEqual([]);
    expect(problems).toEqual([]);
  });

  it('draws a returning user’s dashboard with its feed list, the chat database coming after', async () => {
    const { context, page } = await openJourney(browser(), {
      stored: dashboardTree,
      expected: /status of 401 \(Unauthorized\)/,
    });
    await noteScriptsAtFirstFrame(context, 'screen-home');
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await expect(librariesAtFirstFrame(page)).resolves.toEqual(['the feed list package']);
  });

  it('starts a returning user on the dashboard and keeps a changed setting across a reload', async () => {
    const { page, problems } = await openDashboard(browser());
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
