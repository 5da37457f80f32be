import { type PageKey, type PageKeyListener, type PageKeys } from './types';

const listeners: PageKeyListener[] = [];

export const pageKeys = {
  addListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
} satisfies PageKeys;

export const pageKeysFake = {
  /** Presses a paging key as the browser would: the newest listener first; true when one took it. */
  press(key: PageKey): boolean {
    return [...listeners].reverse().some((listener) => listener(key));
  },
  listening: () => listeners.length,
  reset() {
    listeners.length = 0;
  },
};
