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
