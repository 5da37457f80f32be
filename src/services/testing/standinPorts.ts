// Import this first in a test file that talks to the stand-in: it picks two free ports and points
// the build settings at them before anything reads those settings (the configuration computes
// its addresses when it loads).
import { execFileSync } from 'node:child_process';

const probe = `
const net = require('node:net');
const servers = [net.createServer(), net.createServer()];
let open = 0;
for (const server of servers) {
  server.listen(0, '127.0.0.1', () => {
    open += 1;
    if (open < servers.length) return;
    console.log(servers.map((s) => s.address().port).join(' '));
    servers.forEach((s) => s.close());
  });
}`;

const [httpPort, databasePort] = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' })
  .trim()
  .split(' ')
  .map(Number);

process.env.PLIMO_STANDIN_HOST = '127.0.0.1';
process.env.PLIMO_STANDIN_PORT = String(httpPort);
process.env.PLIMO_DATABASE_PORT = String(databasePort);

export const standinPorts = { httpPort, databasePort };
