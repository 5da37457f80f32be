// The first and the second open of each screen area after a start, in chromium (390 x 800), as
// the Premium demo user: comments, story mode, the create flow, a station, my profile. For each
// open it reads the time from the tap to the screen drawn (the first frame that holds it, visible)
// and the longest main-thread task within a second of the tap (the tap's own task included). Five fresh starts,
// each opening every area twice, home in between; medians over the starts.
// `npm run bench:areas` (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/).
import { type Locator, type Page } from 'playwright-core';

import { until, withBenchSession } from './benchSession';

const RUNS = Number(process.env.PLIMO_BENCH_RUNS ?? 5);
const WINDOW_MS = 1000;

type Open = { id: string; tapAt: number; drawnAt: number };
type Figures = { longTasks: { start: number; duration: number }[]; opens: Open[] };

// Runs in the page before the app. `__arm(id)` makes the next pointer-down the tap, and the end
// of the first frame after it that holds a visible element of that test id the drawing.
// Written as page text: the runner's compiled functions carry helpers the page does not have.
const WATCH_OPENS = `
  const figures = { longTasks: [], opens: [] };
  window.__areasBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let armed = null;
  window.__arm = (id) => { armed = { id, tapAt: 0, drawnAt: 0 }; };
  addEventListener('pointerdown', () => {
    if (armed && !armed.tapAt) armed.tapAt = performance.now();
  }, true);
  const afterFrame = new MessageChannel();
  let drawn = null;
  afterFrame.port1.onmessage = () => {
    drawn.drawnAt = performance.now();
    figures.opens.push(drawn);
  };
  const look = () => {
    if (armed && armed.tapAt) {
      const shown = [...document.querySelectorAll('[data-testid="' + armed.id + '"]')].some(
        (node) => node.checkVisibility() && node.getBoundingClientRect().width > 0,
      );
      if (shown) {
        // the frame is drawn once this callback's frame is done: the next task after it
        drawn = armed;
        armed = null;
        afterFrame.port2.postMessage(0);
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

const read = (page: Page) => page.evaluate('window.__areasBench') as Promise<Figures>;

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

type Area = {
  name: string;
  screen: string;
  /** Brings the tap that opens the area (after any steps that lead to it). */
  open(
    page: Page,
    tap: (target: Locator, position?: { x: number; y: number }) => Promise<void>,
  ): Promise<void>;
  close(page: Page): Promise<void>;
};

const firstCard = (page: Page) => page.locator('[data-testid^="zib-card-"]').first();
const back = (page: Page) => visible(page.getByLabel('back', { exact: true })).click();

const areas: Area[] = [
  {
    name: 'comments',
    screen: 'screen-comments',
    open: (page, tap) => tap(firstCard(page).getByRole('button', { name: /^comments/ })),
    close: back,
  },
  {
    name: 'story mode',
    screen: 'screen-storyMode',
    open: (page, tap) => tap(firstCard(page), { x: 60, y: 140 }),
    close: (page) => visible(page.getByLabel('close', { exact: true })).click(),
  },
  {
    name: 'the create flow',
    screen: 'screen-createZibFlow',
    open: (page, tap) => tap(page.getByLabel('create a zib')),
    close: (page) => visible(page.getByLabel('close', { exact: true })).click(),
  },
  {
    name: 'a station',
    screen: 'screen-station',
    async open(page, tap) {
      await page.getByLabel('open the side drawer').click();
      const row = page.locator('[data-testid^="drawer-station-"]').first();
      await row.waitFor();
      await tap(row);
    },
    async close(page) {
      await back(page);
      // a drawer left open under the station (some builds do) is closed as a person would
      const closeDrawer = page.getByLabel('Close drawer');
      if ((await closeDrawer.isVisible()) && (await closeDrawer.isEnabled()))
        await closeDrawer.click();
    },
  },
  {
    name: 'my profile',
    screen: 'screen-myProfile',
    open: (page, tap) => tap(page.getByLabel('my profile', { exact: true })),
    close: (page) => page.getByLabel('home', { exact: true }).click(),
  },
];

/**
 * Opens `area` once, tapping again while the screen does not come (story mode waits for the
 * music service to connect), then goes home again.
 */
async function openOnce(page: Page, area: Area): Promise<void> {
  const before = (await read(page)).opens.length;
  const tap = async (target: Locator, position?: { x: number; y: number }) => {
    await until(async () => {
      await page.evaluate(
        (id) => (window as { __arm?: (id: string) => void }).__arm?.(id),
        area.screen,
      );
      await target.click(position ? { position } : undefined);
      return page
        .getByTestId(area.screen)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 2500 })
        .then(() => true)
        .catch(() => false);
    }, `${area.name} to open`);
  };
  await area.open(page, tap);
  await until(async () => (await read(page)).opens.length > before, `${area.name} to be drawn`);
  // the second after the tap, for the tasks that follow the drawing
  await page.waitForTimeout(WINDOW_MS + 200);
  await area.close(page);
  await page.getByTestId('screen-home').filter({ visible: true }).first().waitFor();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Row = { first: number[]; second: number[]; firstTask: number[]; secondTask: number[] };

async function main() {
  const rows = new Map<string, Row>(
    areas.map((area) => [area.name, { first: [], second: [], firstTask: [], secondTask: [] }]),
  );
  await withBenchSession(0, async ({ fresh, url }) => {
    for (let run = 1; run <= RUNS; run += 1) {
      const { page, context } = await fresh();
      await page.setViewportSize({ width: 390, height: 800 });
      await context.addInitScript({ content: WATCH_OPENS });
      await page.goto(url);
      await firstCard(page).waitFor({ timeout: 30_000 });
      // a person looks at the feed for a moment before the first tap
      await page.waitForTimeout(3000);
      // every area once, then every area again
      for (let round = 0; round < 2; round += 1) {
        for (const area of areas) await openOnce(page, area);
      }
      const figures = await read(page);
      if (process.env.PLIMO_BENCH_VERBOSE === '1') {
        const at = (ms: number) => ms.toFixed(0);
        console.log(
          figures.opens
            .map((open) => `${open.id} ${at(open.tapAt)}+${at(open.drawnAt - open.tapAt)}`)
            .join(', '),
        );
        console.log(
          figures.longTasks.map((task) => `${at(task.start)}+${at(task.duration)}`).join(', '),
        );
      }
      for (const area of areas) {
        const [first, second] = figures.opens.filter((open) => open.id === area.screen);
        const longest = (open: Open) =>
          Math.max(
            0,
            ...figures.longTasks
              .filter(
                (task) =>
                  task.start + task.duration > open.tapAt && task.start < open.tapAt + WINDOW_MS,
              )
              .map((task) => task.duration),
          );
        const row = rows.get(area.name)!;
        row.first.push(first.drawnAt - first.tapAt);
        row.second.push(second.drawnAt - second.tapAt);
        row.firstTask.push(longest(first));
        row.secondTask.push(longest(second));
      }
      await context.close();
      console.log(`run ${run} of ${RUNS} done`);
    }
  });
  console.log(
    `tap to drawn and the longest task within ${WINDOW_MS} ms, medians of ${RUNS} starts`,
  );
  for (const [name, row] of rows) {
    const first = median(row.first);
    const second = median(row.second);
    console.log(
      `${name.padEnd(16)} first ${first.toFixed(0).padStart(4)} ms, second ${second
        .toFixed(0)
        .padStart(4)} ms (${(first / second).toFixed(2)}x); longest task ${median(
        row.firstTask,
      ).toFixed(0)} / ${median(row.secondTask).toFixed(0)} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
