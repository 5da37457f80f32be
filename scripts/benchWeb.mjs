// Baseline figures for the web build: the gzipped size of its scripts, and the median time from
// navigation to the first drawn screen in chromium over five cold loads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium.mjs';
import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';

const LOADS = 5;

// The build has to finish first, since both the sizes and the loads below read `dist`; when it is
// skipped, whatever `dist` already holds is measured.
if (process.env.PLIMO_BENCH_SKIP_BUILD !== '1') await buildWeb();

const scriptsDir = 'dist/_expo/static/js/web';
const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
/**
 * Each script is compressed on its own, so the gzip total is a sum over separate files.
 */
const sizes = scripts.map((name) => {
  const bytes = readFileSync(join(scriptsDir, name));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const total = sizes.reduce(
  (sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }),
  {
    raw: 0,
    gzip: 0,
  },
);

const web = await serveStatic({ root: 'dist', port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_FLAGS,
});
const times = [];
try {
  for (let load = 0; load < LOADS; load += 1) {
    // A new context starts with an empty cache, which keeps every load cold although the browser
    // process is shared.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.getByTestId('app-ready').first().waitFor();
    // The page's clock starts at its own navigation, so its reading once `app-ready` is visible is
    // the load time.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
}
// Sorting needs the numeric comparator, as the default would put 1000 before 900; index 2 of five
// is then the median.
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `web bundle: ${kb(total.raw)} raw, ${kb(total.gzip)} gzipped (${scripts.length} script file(s))`,
);
console.log(
  `first render: median ${median.toFixed(0)} ms over ${LOADS} loads (${times.map((t) => t.toFixed(0)).join(', ')})`,
);
