import { type Haptics } from './types';

// A page has no haptic engine; the vibration fallback is the one pulse it can give.
export const haptics = {
  impactLight(options) {
    if (!options.enableVibrateFallback) return;
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // the browser refused: nothing to do
    }
  },
} satisfies Haptics;
