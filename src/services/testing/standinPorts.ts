// Import this first in a test file that talks to the stand-in: it picks two free ports and points
// the build settings at them before anything reads those settings (the configuration computes
// its addresses when it loads). Finding them takes a wait, so a small process of its own does it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const finder = pathToFileURL(path.resolve(__dirname, '../../../scripts/freePorts.mjs')).href;
const probe = `import { freePorts } from ${JSON.stringify(finder)};
console.log((await freePorts(2)).join(' '));`;

const [httpPort, databasePort] = execFileSync(
  process.execPath,
  ['--input-type=module', '-e', probe],
  { encoding: 'utf8' },
)
  .trim()
  .split(' ')
  .map(Number);

process.env.PLIMO_STANDIN_HOST = '127.0.0.1';
process.env.PLIMO_STANDIN_PORT = String(httpPort);
process.env.PLIMO_DATABASE_PORT = String(databasePort);

export const standinPorts = { httpPort, databasePort };
