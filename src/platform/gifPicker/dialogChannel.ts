import { type GifDialogChannel, type GifPick } from './types';

/** One request at a time: a second `show` while one is open settles the first as dismissed. */
export function createDialogChannel() {
  let pending: ((pick: GifPick | null) => void) | null = null;
  const listeners = new Set<(open: boolean) => void>();
  const tell = () => listeners.forEach((listener) => listener(pending !== null));

  const channel = {
    isOpen: () => pending !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    settle(pick) {
      const resolve = pending;
      pending = null;
      resolve?.(pick);
      tell();
    },
  } satisfies GifDialogChannel;

  function open(): Promise<GifPick | null> {
    pending?.(null);
    return new Promise((resolve) => {
      pending = resolve;
      tell();
    });
  }

  return { channel, open };
}
