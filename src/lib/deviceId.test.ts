/*
 * Checks that ids carry the time they were made for, yet differ within one millisecond.
 */
import { timeBasedId } from './deviceId';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The milliseconds since 1970 that a version 1 UUID's time fields hold. */
function msOf(id: string): number {
  const [low, mid, high] = id.split('-');
  // `slice(1)` drops the version digit. The subtraction moves the UUID epoch to 1970, and 10,000
  // ticks of 100 ns make a millisecond.
  const ticks = BigInt(`0x${high.slice(1)}${mid}${low}`) - 0x01b21dd213814000n;
  return Number(ticks / 10_000n);
}

describe('time-based ids', () => {
  it.each([0, 1_798_455_631_677, Date.UTC(2099, 11, 31)])(
    'are version 1 UUIDs holding the time %s',
    (ms) => {
      const id = timeBasedId(ms);
      expect(id).toMatch(V1);
      expect(msOf(id)).toBe(ms);
    },
  );

  it('differ when made within the same millisecond', () => {
    const at = 1_798_455_631_677;
    const ids = Array.from({ length: 50 }, () => timeBasedId(at));
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => msOf(id) === at)).toBe(true);
  });
});
