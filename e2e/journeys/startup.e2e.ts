import { type BrowserContext, type Page } from 'playwright-core';

import {
  appUrl,
  browserForSuite,
  dashboardTree,
  openDashboard,
  openJourney,
} from '../harness/page';
import { SEED_PATH, signedInJourney } from '../harness/signIn';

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

describe('starting over a long stored feed', () => {
  const browser = browserForSuite();
  // The stand-in's Premium demo user's newest zib, first in the page every start fetches.
  const FIRST_CARD = 'zib-card-5062';
  const STORED_FROM = 100_000;

  it('draws one window of the cards it holds, then the first page it fetched', async () => {
    const { page, context, problems } = await signedInJourney(browser(), 'sp-maya');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId(FIRST_CARD).waitFor();
    await page.waitForFunction(() =>
      (window.localStorage.getItem('persist:root') ?? '').includes('"zibs":[{'),
    );

    // the record as a run that scrolled a thousand zibs down would leave it
    await page.goto(appUrl(`${SEED_PATH}/long-feed`));
    await page.evaluate((from) => {
      const record = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
      const held: { zib_id: unknown }[] = record.zib.zibs;
      record.zib.zibs = Array.from({ length: 1000 }, (_, i) => ({
        ...held[i % held.length],
        zib_id: from + i,
      }));
      window.localStorage.setItem('persist:root', JSON.stringify(record));
    }, STORED_FROM);
    await context.addInitScript((from) => {
      const seen = { most: 0, stored: 0 };
      Object.assign(window, { cardsSeen: seen });
      const count = () => {
        const cards = [...document.querySelectorAll('[data-testid^="zib-card-"]')];
        seen.most = Math.max(seen.most, cards.length);
        const ids = cards.map((card) => Number(card.getAttribute('data-testid')?.slice(9)));
        if (ids.some((id) => id >= from)) seen.stored += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }, STORED_FROM);

    await page.goto(appUrl());
    await page.getByTestId(FIRST_CARD).waitFor();
    await page.screenshot({ path: 'test-results/screenshots/long-stored-feed.png' });
    const seen = (await page.evaluate('window.cardsSeen')) as { most: number; stored: number };
    expect(seen.stored).toBeGreaterThan(0); // the held cards were drawn before the page came
    // a window of cards and the rows just past it, never every row held
    expect(seen.most).toBeLessThanOrEqual(10);
    expect(problems).toEqual([]);
  });
});
