import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { appUrl, openJourney, type Journey } from '../page';
import { bundleKit } from './bundleKit';

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>kit</title>
<style>html,body{height:100%;margin:0}body{background:#0e0e0e;overflow:hidden}
#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div></body></html>`;

export const KIT_VIEWPORT = { width: 390, height: 800 };
const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'ui-kit-1');

let script: Promise<string> | undefined;

/**
 * A page of the app's origin that holds only the kit harness: the address is answered with a
 * bare document (the app's own scripts never load), then the mount module is added to it.
 * The window is 390 × 800 before the module measures it.
 */
export async function openKit(browser: Browser): Promise<Journey> {
  script ??= bundleKit();
  const watched = await openJourney(browser);
  const { page } = watched;
  await page.setViewportSize(KIT_VIEWPORT);
  const address = appUrl('/kit-harness');
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.goto(address);
  await page.addScriptTag({ content: await script });
  await page.getByTestId('kit-screen').waitFor();
  return watched;
}

/** Writes a screenshot of the page under test-results/screenshots/ui-kit-1/. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Shows one gallery section on the plain screen and waits until it is drawn. */
export async function showSection(page: Page, name: string): Promise<void> {
  await page.evaluate((section) => window.kit.show(section), name);
  await page.getByTestId(`kit-${name}`).waitFor();
}

/** Sheets slide up for a moment: wait until the card stops moving. */
export async function settled(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId).last();
  await target.waitFor();
  let last = '';
  for (;;) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last) return;
    last = box;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}
