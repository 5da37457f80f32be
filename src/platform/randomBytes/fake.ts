import { type RandomBytes } from './types';

// A counter rather than chance: every draw differs, and a test run draws the same bytes each time.
let drawn = 0;

export const randomBytes = {
  get(count) {
    drawn += 1;
    return Uint8Array.from({ length: count }, (_, at) => (drawn * 31 + at * 7) & 0xff);
  },
} satisfies RandomBytes;
