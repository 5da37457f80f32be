// What the scrolling benchmarks share: a watcher of the page's long tasks and mounted cards, put
// in before the app's scripts run, the wheel walk of a list, and the walk to the feed's end.
import { type BrowserContext, type Page } from 'playwright-core';

export type FeedFigures = {
  longTasks: { start: number; duration: number }[];
  scrollFrom: number;
  firstCardMs: number | null;
  /** Cards in the page at the first frame that had any. */
  cardsAtFirst: number;
  mostCards: number;
  rows: number;
  /** The stored record's writes: how many, the largest, the time spent in the storage call. */
  writes: { count: number; largestKb: number; ms: number };
};

// Written as page text: the runner's compiled functions carry helpers the page does not have.
export const WATCH_FEED = `
  const figures = {
    longTasks: [], scrollFrom: Infinity, firstCardMs: null, cardsAtFirst: 0, mostCards: 0, rows: 0,
    writes: { count: 0, largestKb: 0, ms: 0 },
  };
  window.__feedBench = figures;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key !== 'persist:root') return setItem.call(this, key, value);
    const started = performance.now();
    setItem.call(this, key, value);
    figures.writes.count += 1;
    figures.writes.ms += performance.now() - started;
    figures.writes.largestKb = Math.max(figures.writes.largestKb, value.length / 1024);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const seen = new Set();
  const count = () => {
    const cards = document.querySelectorAll('[data-testid^="zib-card-"]');
    if (cards.length > 0 && figures.firstCardMs === null) {
      figures.firstCardMs = performance.now();
      figures.cardsAtFirst = cards.length;
    }
    figures.mostCards = Math.max(figures.mostCards, cards.length);
    cards.forEach((card) => seen.add(card.getAttribute('data-testid')));
    figures.rows = seen.size;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
`;

export const readFeedFigures = (page: Page) =>
  page.evaluate('window.__feedBench') as Promise<FeedFigures>;

const WHEEL_STEP = 600;
/** Steps without any new row and without a page on its way before the end counts as reached. */
const STILL_STEPS = 30;

/**
 * Wheels by `step` px, a frame after each turn for the list to draw what came into view, until
 * `settled` has held for `stillSteps` turns in a row; gives the number of turns.
 */
export async function wheelUntilSettled(
  page: Page,
  step: number,
  stillSteps: number,
  settled: () => Promise<boolean>,
): Promise<number> {
  let still = 0;
  let steps = 0;
  while (still < stillSteps) {
    await page.mouse.wheel(0, step);
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    steps += 1;
    still = (await settled()) ? still + 1 : 0;
    if (steps > 5000) throw new Error('the list never settled');
  }
  return steps;
}

/** Sets the phone size, watches the feed from the first script and opens the app on it. */
export async function openWatchedFeed(page: Page, context: BrowserContext, url: string) {
  await page.setViewportSize({ width: 390, height: 800 });
  await context.addInitScript({ content: WATCH_FEED });
  await page.goto(url);
  await page.locator('[data-testid^="zib-card-"]').first().waitFor({ timeout: 30_000 });
}

/** Wheels the home feed down until no new row comes and no page is on its way. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await page.evaluate('window.__feedBench.scrollFrom = performance.now()');
  let rows = 0;
  await wheelUntilSettled(page, WHEEL_STEP, STILL_STEPS, async () => {
    const now = (await page.evaluate('window.__feedBench.rows')) as number;
    const paging = await page.getByTestId('list-spinner').isVisible();
    const settled = now <= rows && !paging;
    rows = now;
    return settled;
  });
}

/** "longest task N ms, K over 50 ms (...)" for the given task durations. */
export function taskLine(what: string, durations: number[], over = 50): string {
  const long = durations.filter((ms) => ms > over);
  return (
    `${what}: longest task ${Math.max(0, ...durations).toFixed(0)} ms, ` +
    `${long.length} over ${over} ms (${long.map((ms) => ms.toFixed(0)).join(', ')})`
  );
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
