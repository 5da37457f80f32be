import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Locator, type Page } from 'playwright-core';

import { appUrl, openJourney, type Journey } from '../page';
import { bundleKit } from './bundleKit';

const PAGE_STYLE = 'html,body{margin:0}body{background:#0e0e0e}';

export const KIT_VIEWPORT = { width: 390, height: 800 };
const SHOTS = join(process.cwd(), 'test-results', 'screenshots');

let script: Promise<string> | undefined;

/**
 * A page of the app's origin that holds only the kit harness: the app's own document, served by
 * the build's server, with the app's scripts answered empty so they never run; then the mount
 * module is added to it. The document must come from the server itself: the browser lets only a
 * page served from the loopback address reach the stand-in there, which the kit's workers do.
 * The window is 390 × 800 before the module measures it.
 */
export async function openKit(browser: Browser): Promise<Journey> {
  script ??= bundleKit();
  const watched = await openJourney(browser);
  const { page } = watched;
  await page.setViewportSize(KIT_VIEWPORT);
  await page.route(appUrl('/_expo/static/js/**'), (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.goto(appUrl('/kit-harness'));
  await page.addStyleTag({ content: PAGE_STYLE });
  await page.addScriptTag({ content: await script });
  await page.getByTestId('kit-screen').waitFor();
  return watched;
}

/** Writes a screenshot of the page under test-results/screenshots/<folder>/. */
export async function shoot(page: Page, name: string, folder = 'ui-kit-1'): Promise<void> {
  mkdirSync(join(SHOTS, folder), { recursive: true });
  await page.screenshot({ path: join(SHOTS, folder, `${name}.png`) });
}

/** Shows one gallery section on the plain screen and waits until it is drawn. */
export async function showSection(page: Page, name: string): Promise<void> {
  await page.evaluate((section) => window.kit.show(section), name);
  await page.getByTestId(`kit-${name}`).waitFor();
}

/** Two frames with nothing moved: a sheet or drawer that slides in has come to rest. */
export async function still(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = '';
  for (;;) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await locator
      .page()
      .evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
  }
}

/** Sheets slide up for a moment: wait until the card stops moving. */
export const settled = (page: Page, testId: string) => still(page.getByTestId(testId).last());
