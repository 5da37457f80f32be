/*
 * Keeps the options of each light pulse in memory, for tests to read back.
 */
import { type HapticOptions, type Haptics } from './types';

const pulses: HapticOptions[] = [];

export const haptics = {
  impactLight(options) {
    pulses.push(options);
  },
} satisfies Haptics;

export const hapticsFake = {
  pulses: () => [...pulses],
  reset() {
    pulses.length = 0;
  },
};
