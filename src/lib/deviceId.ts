import { randomBytes } from '#/platform/randomBytes';

// 100-nanosecond steps between the Gregorian reform (1582-10-15), where version 1 UUIDs count
// from, and 1970.
const GREGORIAN_OFFSET = 0x01b21dd213814000n;

const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');

let lastMs = -1;
let sameMs = 0;

/**
 * A time-based (version 1) UUID for a row the device shows before the server has named it: the
 * time in 100 ns steps (ids made within one millisecond step on), then a random clock sequence
 * and node from the platform. Ours rather than a library's, whose web build brings every other
 * version along for this one.
 */
export function timeBasedId(now = Date.now()): string {
  sameMs = now === lastMs ? sameMs + 1 : 0;
  lastMs = now;
  const ticks = BigInt(now) * 10_000n + GREGORIAN_OFFSET + BigInt(sameMs % 10_000);
  const random = randomBytes.get(8);
  const clockSequence = (((random[0] << 8) | random[1]) & 0x3fff) | 0x8000;
  // a random node is marked as such by the multicast bit
  const node = [random[2] | 0x01, ...random.slice(3, 8)].map((byte) => hex(byte, 2)).join('');
  return [
    hex(ticks & 0xffffffffn, 8),
    hex((ticks >> 32n) & 0xffffn, 4),
    hex(((ticks >> 48n) & 0x0fffn) | 0x1000n, 4),
    hex(clockSequence, 4),
    node,
  ].join('-');
}
