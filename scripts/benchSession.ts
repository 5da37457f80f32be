// What the browser benchmarks share: a stand-in whose Premium demo user's feed holds `extraZibs`
// further zibs (and, when asked, the long conversation), the web build served beside it, and
// chromium signed in through the stand-in's consent page (as the Premium demo user unless told,
// with the app's chat client signed in when asked).
// Everything started is stopped again when `run` ends or throws.
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium.mjs';
import { signedInJourney } from '../e2e/harness/signIn';
import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';
import { freePorts } from './freePorts.mjs';
import { startStandinProcess } from './standinProcess.mjs';

export type BenchSession = {
  page: Page;
  context: BrowserContext;
  url: string;
  /** Another context, signed in as the same user, for a fresh start. */
  fresh: () => Promise<{ page: Page; context: BrowserContext }>;
};

/** Waits until `check` holds, polling; fails after `timeoutMs` naming `what` it waited for. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export type BenchStandin = {
  extraZibs?: number;
  /** Messages of the long conversation between Theo and Jonas (0: none). */
  longConversation?: number;
  /** The consent page's account to sign in as. */
  account?: string;
  /** Signs the app's chat client in as well, as a sign-in through the intro leaves it. */
  chat?: boolean;
};

/** The seeded sign-in, loaded once the environment names this run's stand-in. */
async function seededSignIn() {
  // both read the build settings when they load, and the settings read the ports then
  delete require.cache[require.resolve('../config/buildSettings.js')];
  return import('../e2e/harness/signInSeeded');
}

export async function withBenchSession(
  standinOrZibs: number | BenchStandin,
  run: (session: BenchSession) => Promise<void>,
): Promise<void> {
  const {
    extraZibs = 0,
    longConversation = 0,
    account = 'sp-maya',
    chat = false,
  } = typeof standinOrZibs === 'number' ? { extraZibs: standinOrZibs } : standinOrZibs;
  const [standinPort, databasePort] = await freePorts(2);
  Object.assign(process.env, {
    PLIMO_STANDIN_PORT: String(standinPort),
    PLIMO_DATABASE_PORT: String(databasePort),
    PLIMO_STANDIN_EXTRA_FEED_ZIBS: String(extraZibs),
    PLIMO_STANDIN_LONG_CONVERSATION: String(longConversation),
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
    const fresh = () => signedInJourney(browser, account);
    const { page, context } = await fresh();
    if (chat) {
      const person = await (await seededSignIn()).signInSeeded(account);
      try {
        await person.signAppChatIn(page);
      } finally {
        await person.close();
      }
    }
    await run({ page, context, url: served.url, fresh });
  } finally {
    await browser.close();
    await web?.close();
    await standin.stop();
  }
}
