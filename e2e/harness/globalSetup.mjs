import { buildWeb } from '../../scripts/buildWeb.mjs';
import { serveStatic } from '../../scripts/serveStatic.mjs';
import { startStandinProcess } from '../../scripts/standinProcess.mjs';
import { findChromium } from './chromium.mjs';
import { stickyPorts } from './ports.mjs';

// The journeys run the web build against a stand-in of their own, on free ports: the build
// settings of both are taken from the same environment, so the app talks to this stand-in.
export default async function globalSetup() {
  findChromium(); // fail at once, with the install command, when there is no browser
  const [standinPort, databasePort] = await stickyPorts(2, '.expo/plimo-e2e-ports.json');
  process.env.PLIMO_STANDIN_PORT = String(standinPort);
  process.env.PLIMO_DATABASE_PORT = String(databasePort);
  process.env.PLIMO_E2E_STANDIN_URL = `http://127.0.0.1:${standinPort}`;
  const standin = await startStandinProcess({ quiet: true });
  try {
    // A build made for other ports would talk to a stand-in that is not there.
    if (process.env.PLIMO_E2E_SKIP_BUILD !== '1') await buildWeb();
    const web = await serveStatic({ root: 'dist', port: 0 });
    process.env.PLIMO_E2E_URL = web.url;
    globalThis.__PLIMO_E2E__ = { standin, web };
  } catch (error) {
    // Jest skips the teardown when the set-up throws: the stand-in would outlive the run.
    await standin.stop();
    throw error;
  }
}
