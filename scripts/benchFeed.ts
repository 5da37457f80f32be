// Scrolling the home feed to its end in chromium, over a stand-in whose Premium demo user has a
// feed of more than a thousand zibs: the longest main-thread task and how many took over 50 ms,
// the most cards mounted at once and the time to the first card. `npm run bench:feed`
// (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/ when it was built for the same ports).
import { withBenchSession } from './benchSession';

const EXTRA_ZIBS = 1000;
const WHEEL_STEP = 600;
/** Steps without any new row and without a page on its way before the end counts as reached. */
const STILL_STEPS = 30;

type Figures = {
  longTasks: { start: number; duration: number }[];
  scrollFrom: number;
  firstCardMs: number | null;
  mostCards: number;
  rows: number;
};

// Runs in the page before the app: every long task, the first card and the most cards at once.
// Written as page text: the runner's compiled functions carry helpers the page does not have.
const WATCH_FEED = `
  const figures = { longTasks: [], scrollFrom: Infinity, firstCardMs: null, mostCards: 0, rows: 0 };
  window.__feedBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const seen = new Set();
  const count = () => {
    const cards = document.querySelectorAll('[data-testid^="zib-card-"]');
    if (cards.length > 0 && figures.firstCardMs === null) figures.firstCardMs = performance.now();
    figures.mostCards = Math.max(figures.mostCards, cards.length);
    cards.forEach((card) => seen.add(card.getAttribute('data-testid')));
    figures.rows = seen.size;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
`;

async function main() {
  await withBenchSession(EXTRA_ZIBS, async ({ page, context, url }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await context.addInitScript({ content: WATCH_FEED });
    await page.goto(url);
    await page.locator('[data-testid^="zib-card-"]').first().waitFor({ timeout: 30_000 });
    await page.mouse.move(195, 500);
    await page.evaluate('window.__feedBench.scrollFrom = performance.now()');

    let still = 0;
    let rows = 0;
    while (still < STILL_STEPS) {
      await page.mouse.wheel(0, WHEEL_STEP);
      // one frame for the list to draw what came into view
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
      const now = (await page.evaluate('window.__feedBench.rows')) as number;
      const paging = await page.getByTestId('list-spinner').isVisible();
      still = now > rows || paging ? 0 : still + 1;
      rows = now;
    }
    const figures = (await page.evaluate('window.__feedBench')) as Figures;
    const tasks = (from: number) =>
      figures.longTasks.filter((task) => task.start >= from).map((task) => task.duration);
    const line = (what: string, durations: number[]) => {
      const over = durations.filter((ms) => ms > 50);
      return (
        `${what}: longest task ${Math.max(0, ...durations).toFixed(0)} ms, ` +
        `${over.length} over 50 ms (${over.map((ms) => ms.toFixed(0)).join(', ')})`
      );
    };
    console.log(
      [
        `feed of ${figures.rows} rows scrolled to its end (${EXTRA_ZIBS} extra zibs)`,
        `time to the first card: ${figures.firstCardMs?.toFixed(0)} ms`,
        `most cards mounted at once: ${figures.mostCards}`,
        line('while scrolling', tasks(figures.scrollFrom)),
        line('from the start', tasks(0)),
      ].join('\n'),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
