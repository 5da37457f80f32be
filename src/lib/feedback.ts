import { hapticOptions } from '#/config/haptics';
import { haptics } from '#/platform/haptics';

/** One light haptic pulse on likes, bookmarks, sends and the like. */
export function vibrateDevice(): void {
  try {
    haptics.impactLight(hapticOptions);
  } catch {
    // no haptic facility: a missing pulse is harmless
  }
}
