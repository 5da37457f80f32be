import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { launchBrowser } from './chromium.mjs';

/** Kept slices as a previous run left them in the stored record, each slice whole. */
export type StoredTree = Record<string, Record<string, unknown>>;

/**
 * One journey's own context, its page, the page's uncaught and console errors, and the paths of
 * the app's scripts it fetched, in order (the first script, then each screen area loaded on demand).
 */
export type Journey = {
  context: BrowserContext;
  page: Page;
  problems: string[];
  scripts: string[];
};

const RECORD_KEY = 'persist:root';
// Set beside the record by the seed itself, so a reload or a second page finds what the app
// stored since rather than the seed again.
const SEEDED_MARK = 'plimo-e2e-seeded';

/**
 * The scripts that hold the app's own modules: the bundler's chunks. Once two areas loaded on
 * demand share code (the UI kit), the bundler moves that code and its module runtime into chunks
 * of their own (`__common-…`, `__expo-metro-runtime-…`) that the page loads with the first script.
 */
export const appScripts = (scripts: string[]) =>
  scripts.filter(
    (script) =>
      script.startsWith('/_expo/static/js/') &&
      !/\/__(common|expo-metro-runtime)-[^/]*\.js$/.test(script),
  );

export function appUrl(path = '/'): string {
  const base = process.env.PLIMO_E2E_URL;
  if (!base) throw new Error('the browser journeys start from the e2e global set-up');
  return new URL(path, base).toString();
}

/**
 * How many times slower than the machine chromium runs the pages' scripts, from
 * `PLIMO_E2E_CPU_THROTTLE` (unset or 1: full speed). A journey must hold at 4.
 */
function cpuThrottleRate(): number {
  const setting = process.env.PLIMO_E2E_CPU_THROTTLE;
  if (!setting) return 1;
  const rate = Number(setting);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`PLIMO_E2E_CPU_THROTTLE is ${setting}: give a slow-down factor of 1 or more`);
  }
  return rate;
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The context's first page, throttled before it navigates when the setting asks for it; the
 * pages it opens later (the consent popup) are throttled as they open.
 */
async function firstPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const rate = cpuThrottleRate();
  if (rate === 1) return page;
  await throttle(context, page, rate);
  context.on('page', (opened) => {
    throttle(context, opened, rate).catch(() => {
      // the page closed before the session opened: there is nothing left to slow down
    });
  });
  return page;
}

/** One chromium for the journeys of a `describe`, launched before them and closed after. */
export function browserForSuite(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser opens before the journeys run');
    return browser;
  };
}

/**
 * Leaves `tree` in the context's storage as a previous run would have, before any of the app's
 * scripts run: a script of the context writes it at the first document of the app's origin,
 * once. Writing into a running app loses the race with the app's own writes (start-up actions,
 * the connectivity measurement), which replace the seed before a reload reads it.
 * Only the plain record can be seeded: credentials are sealed under a key made inside the page,
 * so a journey that needs a token signs in through the consent page.
 */
export async function seedStoredTree(context: BrowserContext, tree: StoredTree): Promise<void> {
  if (context.pages().length > 0) {
    throw new Error('seed the stored tree into a fresh context, before its first page opens');
  }
  await context.addInitScript(
    ({ origin, record, recordKey, mark }) => {
      if (window.top !== window || window.location.origin !== origin) return;
      if (window.localStorage.getItem(mark) !== null) return;
      window.localStorage.setItem(recordKey, record);
      window.localStorage.setItem(mark, '1');
    },
    {
      origin: new URL(appUrl()).origin,
      record: JSON.stringify(tree),
      recordKey: RECORD_KEY,
      mark: SEEDED_MARK,
    },
  );
}

/**
 * The browser's own line for a request it refused because the context is offline
 * (`context.setOffline(true)`): a request the app sent just before it learnt of the cut, or one
 * still on its way, fails so whatever the app does. How the app takes the failure is the
 * journey's to check; an uncaught error from it is still a page error.
 */
const OFFLINE_REFUSAL = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

/**
 * A fresh context (empty storage, or `stored` seeded as a previous run's record) and one page in
 * it, not yet navigated, watched for the journey to check.
 */
export async function openJourney(
  browser: Browser,
  { stored, expected }: { stored?: StoredTree; expected?: RegExp } = {},
): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (stored) await seedStoredTree(context, stored);
  const page = await firstPage(context);
  const problems: string[] = [];
  const scripts: string[] = [];
  const served = `${new URL(appUrl()).origin}/`;
  page.on('request', (request) => {
    // only files fetched from the app's server: a worker made from a blob (the background
    // timer's) is a script too, but no file of the build
    if (request.resourceType() === 'script' && request.url().startsWith(served)) {
      scripts.push(new URL(request.url()).pathname);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || expected?.test(message.text())) return;
    if (OFFLINE_REFUSAL.test(message.text())) return;
    problems.push(`console error: ${message.text()}`);
  });
  return { context, page, problems, scripts };
}

/**
 * A stored tree that opens on the dashboard: past sign-up, a user with a birth date, three
 * joined stations. It holds no token, so the backend refuses what the home feed asks for.
 */
export const dashboardTree = {
  auth: {
    signup_stage: 2,
    plimo_access_token: '',
    user: { user_id: 7, date_of_birth: '1990-01-01' },
  },
  station: {
    joinedStations: [{ station_name: 'a' }, { station_name: 'b' }, { station_name: 'c' }],
  },
} satisfies StoredTree;

/** A returning signed-in user: the app starts on the dashboard. */
export async function openDashboard(browser: Browser): Promise<Journey> {
  // the browser reports each refusal of the token-less requests as a console error
  const journey = await openJourney(browser, {
    stored: dashboardTree,
    expected: /status of 401 \(Unauthorized\)/,
  });
  await journey.page.goto(appUrl());
  await journey.page.getByTestId('screen-home').waitFor();
  return journey;
}
