// Scrolling the stand-in's long conversation to its first message in chromium at 390 x 800:
// Theo opens his conversation with Jonas (1,000 messages, pages of 20 read as the list nears its
// oldest row) and wheels up until the first message is drawn and no page is on its way. Five
// runs, each on a fresh start of the app; per run the main-thread tasks over 50 ms and the
// frames that came more than 50 ms after the one before, while scrolling; then the medians.
// `npm run bench:conversation` (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/ built for the same ports).
import { type Page } from 'playwright-core';

import { median } from './benchFeedScroll';
import { withBenchSession } from './benchSession';

const MESSAGES = 1000;
const RUNS = 5;
const WHEEL_STEP = -Number(process.env.PLIMO_BENCH_WHEEL_STEP ?? 400);
const LATE_MS = 50;
/** Steps without a new row and without a page on its way before the top counts as reached. */
const STILL_STEPS = 20;

type Figures = {
  longTasks: { start: number; duration: number }[];
  frames: { at: number; gap: number }[];
  scrollFrom: number;
  scrollTo: number;
};

// Written as page text: the runner's compiled functions carry helpers the page does not have.
const WATCH = `
  const figures = { longTasks: [], frames: [], scrollFrom: Infinity, scrollTo: Infinity };
  window.__chatBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const frame = (now) => {
    if (now >= figures.scrollFrom && now <= figures.scrollTo) {
      figures.frames.push({ at: now, gap: now - last });
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

const oldestDrawn = `[...document.querySelectorAll('[data-testid="message-text"]')]
  .some((node) => node.textContent.includes('message 1 of ${MESSAGES}'))`;
const rowsDrawn = `document.querySelectorAll('[data-testid="message-text"]').length`;

async function openConversation(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('screen-home').waitFor({ timeout: 30_000 });
  await page.getByTestId('header-right').filter({ visible: true }).click();
  await page
    .getByTestId('chat-tile-text')
    .filter({ visible: true })
    .filter({ hasText: 'Jonas' })
    .click();
  await page
    .getByTestId('message-text')
    .filter({ visible: true })
    .filter({ hasText: `message ${MESSAGES} of ${MESSAGES}` })
    .waitFor({ timeout: 30_000 });
}

/** Wheels the thread up to its first message; gives the figures of the scroll. */
async function scrollToFirst(page: Page) {
  const list = await page.getByTestId('message-list').boundingBox();
  if (!list) throw new Error('the conversation draws no list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.evaluate('window.__chatBench.scrollFrom = performance.now()');
  let still = 0;
  let steps = 0;
  while (still < STILL_STEPS) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    steps += 1;
    const top = (await page.evaluate(oldestDrawn)) as boolean;
    const paging = await page.getByTestId('list-spinner').filter({ visible: true }).count();
    still = top && paging === 0 ? still + 1 : 0;
    if (steps > 3000) throw new Error('the first message never came into view');
  }
  await page.evaluate('window.__chatBench.scrollTo = performance.now()');
  const figures = (await page.evaluate('window.__chatBench')) as Figures;
  const tasks = figures.longTasks
    .filter((task) => task.start >= figures.scrollFrom && task.start <= figures.scrollTo)
    .map((task) => task.duration);
  const gaps = figures.frames.map((frame) => frame.gap);
  return {
    steps,
    rows: (await page.evaluate(rowsDrawn)) as number,
    tasksOver50: tasks.filter((ms) => ms > 50).length,
    longestTask: Math.max(0, ...tasks),
    frames: gaps.length,
    lateFrames: gaps.filter((gap) => gap > LATE_MS).length,
    worstFrame: Math.max(0, ...gaps),
  };
}

async function main() {
  await withBenchSession(
    { longConversation: MESSAGES, account: 'sp-theo', chat: true },
    async ({ page, context, url }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await context.addInitScript({ content: WATCH });
      // a slower phone: chromium's CPU throttled by this factor
      const throttle = Number(process.env.PLIMO_BENCH_CPU_THROTTLE ?? 1);
      if (throttle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        await openConversation(page, url);
        runs.push(await scrollToFirst(page));
      }
      const line = (what: string, values: number[], unit = '') =>
        `${what}: median ${median(values).toFixed(0)}${unit} (${values.map((v) => v.toFixed(0)).join(', ')})`;
      console.log(
        [
          `conversation of ${MESSAGES} messages wheeled to its first message, ${RUNS} runs`,
          line(
            'wheel steps',
            runs.map((r) => r.steps),
          ),
          line(
            'rows drawn at the top',
            runs.map((r) => r.rows),
          ),
          line(
            'tasks over 50 ms',
            runs.map((r) => r.tasksOver50),
          ),
          line(
            'longest task over 50 ms (0: none)',
            runs.map((r) => r.longestTask),
            ' ms',
          ),
          line(
            'frames',
            runs.map((r) => r.frames),
          ),
          line(
            `frames more than ${LATE_MS} ms after the last`,
            runs.map((r) => r.lateFrames),
          ),
          line(
            'worst frame gap',
            runs.map((r) => r.worstFrame),
            ' ms',
          ),
        ].join('\n'),
      );
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
