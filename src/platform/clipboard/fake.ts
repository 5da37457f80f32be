/*
 * Keeps the clipboard's text in memory, with a list of successful writes and an optional failure
 * for tests to set.
 */
import { type Clipboard } from './types';

let content = '';
let writes: string[] = [];
let writeFailure: Error | null = null;

export const clipboard = {
  async setString(text) {
    // A failing write changes neither the content nor the list of writes.
    if (writeFailure) throw writeFailure;
    writes.push(text);
    content = text;
  },
  getString: async () => content,
} satisfies Clipboard;

export const clipboardFake = {
  reset() {
    content = '';
    writes = [];
    writeFailure = null;
  },
  content: () => content,
  writes: () => [...writes],
  /** What another app copied. */
  seed(text: string) {
    content = text;
  },
  failWrites(error: Error | null) {
    writeFailure = error;
  },
};
