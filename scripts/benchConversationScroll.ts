// Scrolling the stand-in's long conversation to its first message in chromium at 390 x 800:
// Theo opens his conversation with Jonas (1,000 messages, pages of 20 read as the list nears its
// oldest row) and wheels up until the first message is drawn and no page is on its way. Five
// runs, each on a fresh start of the app; per run the main-thread tasks over 50 ms and the
// frames that came more than 50 ms after the one before, while scrolling; then the medians.
// `npm run bench:conversation` (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/ built for the same ports).
import { type Page } from 'playwright-core';

import { median, wheelUntilSettled } from './benchScroll';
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

type Run = Awaited<ReturnType<typeof scrollToFirst>>;

/** Wheels the thread up to its first message; gives the figures of the scroll. */
async function scrollToFirst(page: Page) {
  const list = await page.getByTestId('message-list').boundingBox();
  if (!list) throw new Error('the conversation draws no list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.evaluate('window.__chatBench.scrollFrom = performance.now()');
  const steps = await wheelUntilSettled(page, WHEEL_STEP, STILL_STEPS, async () => {
    const top = (await page.evaluate(oldestDrawn)) as boolean;
    const paging = await page.getByTestId('list-spinner').filter({ visible: true }).count();
    return top && paging === 0;
  });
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
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await openConversation(page, url);
        runs.push(await scrollToFirst(page));
      }
      const figures: [string, keyof Run, string?][] = [
        ['wheel steps', 'steps'],
        ['rows drawn at the top', 'rows'],
        ['tasks over 50 ms', 'tasksOver50'],
        ['longest task over 50 ms (0: none)', 'longestTask', ' ms'],
        ['frames', 'frames'],
        [`frames more than ${LATE_MS} ms after the last`, 'lateFrames'],
        ['worst frame gap', 'worstFrame', ' ms'],
      ];
      const line = ([what, field, unit = '']: (typeof figures)[number]) => {
        const values = runs.map((run) => run[field]);
        const each = values.map((value) => value.toFixed(0)).join(', ');
        return `${what}: median ${median(values).toFixed(0)}${unit} (${each})`;
      };
      console.log(
        [
          `conversation of ${MESSAGES} messages wheeled to its first message, ${RUNS} runs`,
          ...figures.map(line),
        ].join('\n'),
      );
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
