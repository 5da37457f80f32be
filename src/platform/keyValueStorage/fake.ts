/*
 * Keeps key-value entries in a Map for tests, and logs each setItem call in order. A read first
 * waits at the gate if one is set, then throws the failure if one is set, and only then looks the
 * key up.
 */
import { type KeyValueStorage } from './types';

type Gate = { promise: Promise<void>; open: () => void };

const entries = new Map<string, string>();
let readFailure: Error | null = null;
let readGate: Gate | null = null;
const writes: { key: string; value: string }[] = [];

export const keyValueStorage = {
  async getItem(key) {
    // A failure set while a read is waiting still rejects that read, because it is checked after
    // the gate opens.
    if (readGate) await readGate.promise;
    if (readFailure) throw readFailure;
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    writes.push({ key, value });
    entries.set(key, value);
  },
  async removeItem(key) {
    entries.delete(key);
  },
} satisfies KeyValueStorage;

/** Controls for tests: what is stored, what was written, and reads that fail or wait. */
export const keyValueStorageFake = {
  reset() {
    entries.clear();
    writes.length = 0;
    readFailure = null;
    readGate = null;
  },
  seed(key: string, value: string) {
    entries.set(key, value);
  },
  peek: (key: string) => entries.get(key) ?? null,
  writes: () => [...writes],
  failReads(error: Error | null) {
    readFailure = error;
  },
  /** Reads wait until the returned function is called. */
  holdReads(): () => void {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    readGate = { promise, open };
    // The gate is removed before it opens, so new reads pass straight through while the waiting
    // ones resume.
    return () => {
      readGate = null;
      open();
    };
  },
};
