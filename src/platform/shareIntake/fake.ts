/*
 * Keeps one launch share and a set of listeners for later ones. The two paths stay apart:
 * launchWith tells no listener, and share leaves nothing for getInitialShare.
 */
import { type SharedItem, type ShareIntake } from './types';

let initial: SharedItem | null = null;
const listeners = new Set<(item: SharedItem) => void>();

export const shareIntake = {
  async getInitialShare() {
    // Cleared as it is read, so a second call gets null.
    const share = initial;
    initial = null;
    return share;
  },
  addShareListener(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies ShareIntake;

/** Controls for tests: the launch share, and shares that arrive later. */
export const shareIntakeFake = {
  reset() {
    initial = null;
    listeners.clear();
  },
  launchWith(item: SharedItem | null) {
    initial = item;
  },
  share(item: SharedItem) {
    [...listeners].forEach((listener) => listener(item));
  },
  listenerCount: () => listeners.size,
};
