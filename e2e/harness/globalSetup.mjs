import { buildWeb } from '../../scripts/buildWeb.mjs';
import { serveStatic } from '../../scripts/serveStatic.mjs';
import { findChromium } from './chromium.mjs';

export default async function globalSetup() {
  findChromium(); // fail at once, with the install command, when there is no browser
  if (process.env.PLIMO_E2E_SKIP_BUILD !== '1') await buildWeb();
  const web = await serveStatic({ root: 'dist', port: 0 });
  process.env.PLIMO_E2E_URL = web.url;
  globalThis.__PLIMO_E2E__ = { web };
}
