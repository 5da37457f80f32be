// Starting the app again after the home feed was scrolled far, in chromium at 390 x 800: the
// Premium demo user on a stand-in whose feed holds 1,000 further zibs scrolls the home feed to
// its end, and persistence stores what that leaves. Then starts over two stored records, taken
// in turn: the one the first start stored (a fresh record) and the one left after the scroll.
// Per start: the time from navigation to the first card, the cards mounted at that frame and
// at most, and the main-thread tasks after the first card until the page has been quiet for a
// while. `npm run bench:restart` (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/ built for the same ports).
import { type Page } from 'playwright-core';

import { appUrl } from '../e2e/harness/page';
import { SEED_PATH } from '../e2e/harness/signIn';
import { median, readFeedFigures, scrollFeedToEnd, openWatchedFeed } from './benchScroll';
import { withBenchSession } from './benchSession';

const EXTRA_ZIBS = 1000;
const ROUNDS = 5;
const RECORD_KEY = 'persist:root';
/** A start has settled once this long passed after the first card with no long task. */
const QUIET_MS = 3000;
const SETTLE_LIMIT_MS = 120_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stored record once it has stayed the same for two seconds. */
async function settledRecord(page: Page): Promise<string> {
  let last = '';
  let still = 0;
  while (still < 4) {
    await pause(500);
    const now = (await page.evaluate(`localStorage.getItem('${RECORD_KEY}') ?? ''`)) as string;
    still = now !== '' && now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

type Start = {
  homeMs: number;
  cardsAtFirst: number;
  mostCards: number;
  /** Long tasks after the first card. */
  tasks: number[];
  /** When the last long task after the first card ended, from the navigation. */
  busyUntilMs: number;
};

/** One start of the app over `record`, written while no app runs in the page. */
async function startWith(page: Page, url: string, record: string): Promise<Start> {
  await page.goto(appUrl(`${SEED_PATH}/restart`));
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [RECORD_KEY, record]);
  await page.goto(url);
  await page.locator('[data-testid^="zib-card-"]').first().waitFor({ timeout: SETTLE_LIMIT_MS });
  const started = Date.now();
  for (;;) {
    await pause(250);
    const figures = await readFeedFigures(page);
    const home = figures.firstCardMs ?? 0;
    const after = figures.longTasks.filter((task) => task.start >= home);
    const busyUntil = Math.max(home, ...after.map((task) => task.start + task.duration));
    const now = (await page.evaluate('performance.now()')) as number;
    if (now - busyUntil > QUIET_MS || Date.now() - started > SETTLE_LIMIT_MS) {
      return {
        homeMs: home,
        cardsAtFirst: figures.cardsAtFirst,
        mostCards: figures.mostCards,
        tasks: after.map((task) => task.duration),
        busyUntilMs: busyUntil,
      };
    }
  }
}

function summary(what: string, record: string, starts: Start[]): string {
  const longest = starts.map((start) => Math.max(0, ...start.tasks));
  const over200 = starts.map((start) => start.tasks.filter((ms) => ms > 200).length);
  const spread = (values: number[]) =>
    `median ${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
  return [
    `${what} (${(record.length / 1024).toFixed(0)} KB):`,
    `  home drawn ${spread(starts.map((start) => start.homeMs))} ms`,
    `  cards at the first draw ${starts.map((start) => start.cardsAtFirst).join(', ')}; ` +
      `most at once ${starts.map((start) => start.mostCards).join(', ')}`,
    `  longest task after home ${spread(longest)} ms; over 200 ms: ${over200.join(', ')}`,
    `  busy until ${spread(starts.map((start) => start.busyUntilMs))} ms`,
  ].join('\n');
}

async function main() {
  await withBenchSession(EXTRA_ZIBS, async ({ page, context, url }) => {
    await openWatchedFeed(page, context, url);
    const fresh = await settledRecord(page);
    await scrollFeedToEnd(page);
    const rows = (await readFeedFigures(page)).rows;
    const scrolled = await settledRecord(page);

    const starts: { fresh: Start[]; scrolled: Start[] } = { fresh: [], scrolled: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      starts.fresh.push(await startWith(page, url, fresh));
      starts.scrolled.push(await startWith(page, url, scrolled));
    }
    const ratio =
      median(starts.scrolled.map((s) => s.homeMs)) / median(starts.fresh.map((s) => s.homeMs));
    console.log(
      [
        `home feed of ${rows} rows scrolled to its end (${EXTRA_ZIBS} extra zibs), ${ROUNDS} starts each`,
        summary('start over the fresh record', fresh, starts.fresh),
        summary('start over the record left after the scroll', scrolled, starts.scrolled),
        `home drawn after the scroll / fresh: ${ratio.toFixed(2)}x`,
      ].join('\n'),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
