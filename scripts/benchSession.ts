// What the browser benchmarks share: a stand-in whose Premium demo user's feed holds `extraZibs`
// further zibs, the web build served beside it, and chromium signed in as her through the
// stand-in's consent page. Everything started is stopped again when `run` ends or throws.
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium.mjs';
import { signedInJourney } from '../e2e/harness/signIn';
import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';
import { freePorts } from './freePorts.mjs';
import { startStandinProcess } from './standinProcess.mjs';

export type BenchSession = { page: Page; context: BrowserContext; url: string };

export async function withBenchSession(
  extraZibs: number,
  run: (session: BenchSession) => Promise<void>,
): Promise<void> {
  const [standinPort, databasePort] = await freePorts(2);
  Object.assign(process.env, {
    PLIMO_STANDIN_PORT: String(standinPort),
    PLIMO_DATABASE_PORT: String(databasePort),
    PLIMO_STANDIN_EXTRA_FEED_ZIBS: String(extraZibs),
    PLIMO_E2E_STANDIN_URL: `http://127.0.0.1:${standinPort}`,
  });
  const standin = await startStandinProcess({ quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  let web: { url: string; close(): Promise<void> } | undefined;
  try {
    if (process.env.PLIMO_BENCH_SKIP_BUILD !== '1') await buildWeb();
    const served = await serveStatic({ root: 'dist', port: 0 });
    web = served;
    process.env.PLIMO_E2E_URL = served.url;
    const { page, context } = await signedInJourney(browser, 'sp-maya');
    await run({ page, context, url: served.url });
  } finally {
    await browser.close();
    await web?.close();
    await standin.stop();
  }
}
