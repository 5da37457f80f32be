import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { freePorts, isFree } from '../../scripts/freePorts.mjs';

function remembered(file, count) {
  try {
    const ports = JSON.parse(readFileSync(file, 'utf8'));
    const valid =
      Array.isArray(ports) &&
      ports.length === count &&
      ports.every((port) => Number.isInteger(port) && port > 1024 && port < 65536);
    return valid ? ports : null;
  } catch {
    return null;
  }
}

/**
 * Free loopback ports, the same as the last run's while they are free. The ports are build
 * settings, and the bundler's cache is keyed on the build settings: ports that change at every
 * run would make every journey run a cold build.
 */
export async function stickyPorts(count, file) {
  const last = remembered(file, count);
  if (last && (await Promise.all(last.map(isFree))).every(Boolean)) return last;
  const ports = await freePorts(count);
  mkdirSync(dirname(file), { recursive: true });
  // written aside and renamed: the folder may hold hard links shared with other checkouts
  writeFileSync(`${file}.${process.pid}`, JSON.stringify(ports));
  renameSync(`${file}.${process.pid}`, file);
  return ports;
}
