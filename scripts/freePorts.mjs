import { createServer } from 'node:net';

// A port the system hands out for `listen(0)` comes from its ephemeral range, which every
// outgoing connection on the machine also draws from (Linux 32768-60999, others 49152-65535): on
// a busy machine one of them can take a port between the moment it is found and the moment the
// stand-in binds it. These ports come from a band below both ranges instead.
const BAND_START = 20000;
const BAND_END = 32768;

const randomPort = () => BAND_START + Math.floor(Math.random() * (BAND_END - BAND_START));

/** A server listening on a free port of the band, or null when the port is taken. */
export const listenOn = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

export const isFree = async (port) => {
  const server = await listenOn(port);
  if (!server) return false;
  await new Promise((done) => server.close(done));
  return true;
};

/** `count` free loopback ports of the band, held by listening servers, none of them twice. */
export async function listenOnFreePorts(count) {
  const servers = [];
  for (let tries = 0; servers.length < count; tries += 1) {
    if (tries > 500) throw new Error(`found only ${servers.length} free ports of ${count}`);
    const port = randomPort();
    if (servers.some((server) => server.address().port === port)) continue;
    const server = await listenOn(port);
    if (server) servers.push(server);
  }
  return servers;
}

/** `count` free loopback ports, none of them handed out twice. */
export async function freePorts(count) {
  const servers = await listenOnFreePorts(count);
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}
