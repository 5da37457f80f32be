/*
 * Records each splash call in order instead of touching a screen, so tests can read and clear the
 * list.
 */
import { type SplashScreen } from './types';

const calls: ('keepVisible' | 'hide')[] = [];

export const splashScreen = {
  keepVisible() {
    calls.push('keepVisible');
  },
  hide() {
    calls.push('hide');
  },
} satisfies SplashScreen;

export const splashScreenFake = {
  calls: () => [...calls],
  reset() {
    calls.length = 0;
  },
};
