import { createServer } from 'node:net';

// Ports for a stand-in are found first and bound a moment later (the app's settings must hold
// them before anything loads). A port the system hands out for `listen(0)` comes from its
// ephemeral range, which every outgoing connection on the machine also draws from (Linux
// 32768-60999, others 49152-65535), so on a busy machine one of them can take the port in that
// moment. These ports come from a band below both ranges instead, and each Jest worker of a run
// draws from a slice of its own, so two suites of one run never pick the same port.
const BAND_START = 20000;
const BAND_END = 32768;
const SLICES = 32;

export const isFree = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

function slice() {
  const size = Math.floor((BAND_END - BAND_START) / SLICES);
  const worker = Number(process.env.JEST_WORKER_ID);
  if (!Number.isInteger(worker) || worker < 1) return { start: BAND_START, size: size * SLICES };
  return { start: BAND_START + ((worker - 1) % SLICES) * size, size };
}

/** `count` free loopback ports, none of them handed out twice. */
export async function freePorts(count) {
  const { start, size } = slice();
  const ports = [];
  for (let tries = 0; ports.length < count; tries += 1) {
    if (tries > 500) throw new Error(`found only ${ports.length} free ports of ${count}`);
    const port = start + Math.floor(Math.random() * size);
    if (!ports.includes(port) && (await isFree(port))) ports.push(port);
  }
  return ports;
}
