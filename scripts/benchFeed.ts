// Scrolling the home feed to its end in chromium, over a stand-in whose Premium demo user has a
// feed of more than a thousand zibs: the longest main-thread task and how many took over 50 ms,
// the most cards mounted at once and the time to the first card. `npm run bench:feed`
// (PLIMO_BENCH_SKIP_BUILD=1 reuses dist/ when it was built for the same ports).
import { withBenchSession } from './benchSession';
import { readFeedFigures, scrollFeedToEnd, taskLine, openWatchedFeed } from './benchScroll';

const EXTRA_ZIBS = 1000;

async function main() {
  await withBenchSession(EXTRA_ZIBS, async ({ page, context, url }) => {
    await openWatchedFeed(page, context, url);
    await scrollFeedToEnd(page);
    const figures = await readFeedFigures(page);
    const tasks = (from: number) =>
      figures.longTasks.filter((task) => task.start >= from).map((task) => task.duration);
    console.log(
      [
        `feed of ${figures.rows} rows scrolled to its end (${EXTRA_ZIBS} extra zibs)`,
        `time to the first card: ${figures.firstCardMs?.toFixed(0)} ms`,
        `most cards mounted at once: ${figures.mostCards}`,
        `stored record written ${figures.writes.count} times, at most ${figures.writes.largestKb.toFixed(0)} KB, ` +
          `${figures.writes.ms.toFixed(0)} ms in the storage calls`,
        taskLine('while scrolling', tasks(figures.scrollFrom)),
        taskLine('from the start', tasks(0)),
      ].join('\n'),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
