import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser named by PLIMO_CHROMIUM, else the first chromium on PATH. */
export function findChromium() {
  const named = process.env.PLIMO_CHROMIUM;
  if (named) {
    if (existsSync(named)) return named;
    throw new Error(`PLIMO_CHROMIUM names ${named}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found on PATH. Install it with `sudo apt-get install -y chromium` ' +
      '(or set PLIMO_CHROMIUM to a Chromium binary) and run the tests again.',
  );
}

// Without the networking flags chromium keeps trying to reach outside hosts.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * One headless chromium; each journey opens its own context in it (`browser.newContext()`), which
 * starts with empty storage, so no journey sees what another one stored.
 */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}
