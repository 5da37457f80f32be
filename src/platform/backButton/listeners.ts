import { type BackListener } from './types';

/** A stack of listeners: the newest hears a press first, the fallback last. */
export function backListeners() {
  const listeners: BackListener[] = [];
  let fallback: BackListener | undefined;
  return {
    add(listener: BackListener) {
      listeners.push(listener);
      return {
        remove() {
          const at = listeners.lastIndexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    setFallback(next: BackListener) {
      fallback = next;
      return () => {
        if (fallback === next) fallback = undefined;
      };
    },
    /** Whether someone dealt with the press. */
    press(): boolean {
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return fallback?.() ?? false;
    },
  };
}
