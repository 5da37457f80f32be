import { type BrowserContext, type Page } from 'playwright-core';

import { launchBrowser } from './chromium.mjs';

export type WatchedPage = { page: Page; problems: string[] };

export function appUrl(path = '/'): string {
  const base = process.env.PLIMO_E2E_URL;
  if (!base) throw new Error('the browser journeys start from the e2e global set-up');
  return new URL(path, base).toString();
}

export async function openBrowser(): Promise<BrowserContext> {
  return (await launchBrowser()) as BrowserContext;
}

/** A page whose uncaught errors and console errors are collected for the journey to check. */
export async function watchedPage(context: BrowserContext): Promise<WatchedPage> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { page, problems };
}

/**
 * A stored tree that opens on the dashboard: past sign-up, a user with a birth date, three
 * joined stations. It holds no token, so no request leaves the page.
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
};

/** Writes slices into the stored record as a previous run would have left them, then reloads. */
export async function restartWithStoredTree(page: Page, tree: Record<string, object>) {
  await page.evaluate((slices) => {
    const held = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
    for (const [slice, value] of Object.entries(slices)) held[slice] = { ...held[slice], ...value };
    window.localStorage.setItem('persist:root', JSON.stringify(held));
  }, tree);
  await page.reload();
}

/** One fresh browser for the journeys of a `describe`, opened before them and closed after. */
export function browserForSuite(): () => BrowserContext {
  let browser: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser opens before the journeys run');
    return browser;
  };
}

/** From a first run, as a returning signed-in user: the app restarts on the dashboard. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('screen-intro').waitFor();
  await restartWithStoredTree(page, dashboardTree);
  await page.getByTestId('screen-home').waitFor();
}
