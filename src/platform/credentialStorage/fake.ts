/*
 * Holds credentials in an in-process map, so tests can exercise code that stores them. The storage
 * methods and the test controls share the module's variables: seeding and removing bypass the
 * failure switches, and a set failure stays in force until it is cleared with null or by `reset`.
 */
import { type CredentialStorage } from './types';

const entries = new Map<string, string>();
let readFailure: Error | null = null;
let writeFailure: Error | null = null;
let readGate: Promise<void> | null = null;

export const credentialStorage = {
  async getItem(key) {
    // The gate comes before the failure check, so a failure set while a read is held still rejects
    // that read on release.
    if (readGate) await readGate;
    if (readFailure) throw readFailure;
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    if (writeFailure) throw writeFailure;
    entries.set(key, value);
  },
  async deleteItem(key) {
    if (writeFailure) throw writeFailure;
    entries.delete(key);
  },
} satisfies CredentialStorage;

export const credentialStorageFake = {
  reset() {
    entries.clear();
    readFailure = null;
    writeFailure = null;
    // Reads already waiting hold the old promise, so they stay pending until their own release
    // function is called.
    readGate = null;
  },
  entries: () => Object.fromEntries(entries),
  seed(key: string, value: string) {
    entries.set(key, value);
  },
  remove(key: string) {
    entries.delete(key);
  },
  failReads(error: Error | null) {
    readFailure = error;
  },
  failWrites(error: Error | null) {
    writeFailure = error;
  },
  /** Reads wait (a keystore that never answers) until the returned function is called. */
  holdReads(): () => void {
    let open = () => {};
    readGate = new Promise<void>((resolve) => (open = resolve));
    return () => {
      readGate = null;
      open();
    };
  },
};
