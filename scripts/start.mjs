// Builds the web app, starts the local stand-in services and serves the app on 127.0.0.1.
import { createRequire } from 'node:module';

import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';
import { startStandinProcess } from './standinProcess.mjs';

const require = createRequire(import.meta.url);
const { buildSettings } = require('../config/buildSettings.js');

console.log('building the web app…');
await buildWeb();
const standin = await startStandinProcess();
const web = await serveStatic({ root: 'dist', port: buildSettings.webPort });
console.log(`\nplimo is running: open ${web.url} (Ctrl-C stops it)`);

/**
 * Waits for both to close before exiting. The handlers run once, so a second Ctrl-C ends the
 * process at once.
 */
const stop = async () => {
  await Promise.all([web.close(), standin.stop()]);
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
