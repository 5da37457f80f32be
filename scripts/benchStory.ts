// Story mode in chromium (390 x 800) over a stand-in whose Premium demo user has a feed of 200
// further zibs: 20 swipes up from the first card. It reports the longest main-thread task and
// how many took over 50 ms, the most pages mounted at once, and for each swipe the time from its
// wheel input to the next zib starting (the tab's media session names it as the player starts
// it, right after the playback call). `npm run bench:story` (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/).
import { type Page } from 'playwright-core';

import { until, withBenchSession } from './benchSession';

const EXTRA_ZIBS = 200;
const SWIPES = 20;
const PAGE = 800;

type Figures = {
  longTasks: { start: number; duration: number }[];
  mostPages: number;
  swipedAt: number;
  starts: { at: number; title: string }[];
};

// Runs in the page before the app: long tasks, the pages mounted per frame, each player start.
// Written as page text: the runner's compiled functions carry helpers the page does not have.
const WATCH_STORY = `
  const figures = { longTasks: [], mostPages: 0, swipedAt: 0, starts: [] };
  window.__storyBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  Object.defineProperty(MediaSession.prototype, 'metadata', {
    configurable: true,
    get() { return metadata.get.call(this); },
    set(value) {
      figures.starts.push({ at: performance.now(), title: value ? value.title : '' });
      metadata.set.call(this, value);
    },
  });
  const count = () => {
    const pages = document.querySelectorAll('[data-testid^="story-page-"]').length;
    figures.mostPages = Math.max(figures.mostPages, pages);
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
`;

const read = (page: Page) => page.evaluate('window.__storyBench') as Promise<Figures>;

async function main() {
  await withBenchSession(EXTRA_ZIBS, async ({ page, context, url }) => {
    await page.setViewportSize({ width: 390, height: PAGE });
    await context.addInitScript({ content: WATCH_STORY });
    await page.goto(url);
    const card = page.locator('[data-testid^="zib-card-"]').first();
    await card.waitFor({ timeout: 30_000 });
    // the card says the music service still connects until it has: tap until story mode opens
    const story = page.getByTestId('screen-storyMode');
    await until(async () => {
      if (await story.count()) return true;
      await card.click({ position: { x: 60, y: 140 } });
      return story
        .waitFor({ timeout: 2500 })
        .then(() => true)
        .catch(() => false);
    }, 'story mode to open');
    await until(async () => (await read(page)).starts.length > 0, 'the first zib to start');
    const openedAt = (await read(page)).starts.at(-1)!.at;

    const delays: number[] = [];
    await page.mouse.move(195, 400);
    for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
      const before = (await read(page)).starts.length;
      await page.evaluate('window.__storyBench.swipedAt = performance.now()');
      await page.mouse.wheel(0, 0.7 * PAGE);
      await until(async () => (await read(page)).starts.length > before, `swipe ${swipe} to play`);
      const figures = await read(page);
      delays.push(figures.starts[before].at - figures.swipedAt);
      // the next swipe once this one has come to rest on its page
      await until(
        () =>
          page
            .getByTestId('story-pager')
            .evaluate((node, at) => node.scrollTop === at, swipe * PAGE)
            .then(Boolean),
        `page ${swipe}`,
      );
    }
    const figures = await read(page);
    const during = figures.longTasks
      .filter((task) => task.start >= openedAt)
      .map((task) => task.duration);
    const over = during.filter((ms) => ms > 50);
    const sorted = [...delays].sort((a, b) => a - b);
    console.log(
      [
        `story mode over the feed with ${EXTRA_ZIBS} extra zibs, ${SWIPES} swipes up`,
        `swipe to the next zib's start: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, ` +
          `longest ${sorted.at(-1)!.toFixed(0)} ms`,
        `most pages mounted at once: ${figures.mostPages}`,
        `while swiping: longest task ${Math.max(0, ...during).toFixed(0)} ms, ` +
          `${over.length} over 50 ms (${over.map((ms) => ms.toFixed(0)).join(', ')})`,
      ].join('\n'),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
