// Import this first in a test file that talks to the stand-in: it picks two free ports and points
// the build settings at them before anything reads those settings (the configuration computes
// its addresses when it loads). A small process of its own holds them until the stand-in takes
// them (`takeStandinPorts`), so no other process on the machine can take them in between.
import { execFileSync } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

const holder = path.join(__dirname, 'holdPorts.mjs');

const [httpPort, databasePort] = execFileSync(
  process.execPath,
  [holder, '2', String(process.pid)],
  { encoding: 'utf8' },
)
  .trim()
  .split(' ')
  .map(Number);

process.env.PLIMO_STANDIN_HOST = '127.0.0.1';
process.env.PLIMO_STANDIN_PORT = String(httpPort);
process.env.PLIMO_DATABASE_PORT = String(databasePort);

export const standinPorts = { httpPort, databasePort };

let taken: Promise<void> | undefined;

/** Asks the holder for the ports; resolves once they are free to bind. */
export function takeStandinPorts(): Promise<void> {
  taken ??= new Promise((resolve) => {
    const asking = connect(httpPort, '127.0.0.1');
    // closed by the holder once it stopped listening; refused when it has already gone
    asking.once('close', () => resolve());
    asking.once('error', () => resolve());
  });
  return taken;
}
