// Holds free ports for a test process that must name them before it can bind them: the build
// settings take the stand-in's ports when they load, the stand-in starts later, in `beforeAll`.
// Run as `node holdPorts.mjs <count> <owner pid>`: prints the ports and returns at once, leaving
// a process of its own listening on them. The first connection to the first port asks for them:
// the holder stops listening and then closes that connection, so its owner can bind them the
// moment the connection closes. It also lets go when its owner ends, and after two minutes.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { listenOnFreePorts } from '../../../scripts/freePorts.mjs';

const [count, owner, role] = process.argv.slice(2);
const HOLD_MS = 120_000;

if (role === 'hold') {
  const servers = await listenOnFreePorts(Number(count));
  const done = () => process.exit(0);
  servers[0].on('connection', (asking) => {
    for (const server of servers) server.close();
    asking.destroy();
    done();
  });
  setInterval(() => {
    try {
      process.kill(Number(owner), 0);
    } catch {
      done();
    }
  }, 1000);
  setTimeout(done, HOLD_MS);
  process.send(servers.map((server) => server.address().port));
  process.disconnect();
} else {
  const holder = spawn(process.execPath, [fileURLToPath(import.meta.url), count, owner, 'hold'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  holder.once('message', (ports) => {
    console.log(ports.join(' '));
    holder.unref();
    process.exit(0);
  });
  holder.once('exit', (code) => {
    console.error(`the port holder ended (${code}) before it held any port`);
    process.exit(1);
  });
}
