import './testWebSocket';

import { inMemoryPersistence } from 'firebase/auth';

import { createFirebaseClient, type FirebaseSettings } from './client';
import { firebaseSettings } from './settings';
import { type Firebase } from './types';

// Tests talk to a real database: the firebase SDK itself, pointed at the stand-in that the test
// started (firebaseFake.connect). Sign-ins stay in memory, so tests do not leak into each other.
type Method = keyof Firebase;
type Call = { method: Method; args: unknown[] };

let settings: FirebaseSettings = firebaseSettings();
let client: ReturnType<typeof createFirebaseClient> | null = null;
let generation = 0;
const calls: Call[] = [];
const failures = new Map<Method, Error>();

function sdk(): Firebase {
  client ??= createFirebaseClient(settings, inMemoryPersistence, `plimo-test-${++generation}`);
  return client.firebase;
}

function call<M extends Method>(method: M, args: Parameters<Firebase[M]>): ReturnType<Firebase[M]> {
  calls.push({ method, args });
  const failure = failures.get(method);
  if (failure) {
    failures.delete(method);
    const asynchronous = ['signInWithCustomToken', 'signOut', 'readOnce', 'update', 'pushKey'];
    if (asynchronous.includes(method)) return Promise.reject(failure) as ReturnType<Firebase[M]>;
    throw failure;
  }
  return (sdk()[method] as (...rest: unknown[]) => ReturnType<Firebase[M]>)(...args);
}

export const firebase = {
  signInWithCustomToken: (token) => call('signInWithCustomToken', [token]),
  signOut: () => call('signOut', []),
  currentUser: () => call('currentUser', []),
  onAuthStateChanged: (listener) => call('onAuthStateChanged', [listener]),
  ref: (path) => call('ref', [path]),
  query: (path, spec) => call('query', [path, spec]),
  readOnce: (target) => call('readOnce', [target]),
  listen: (target, kind, listener) => call('listen', [target, kind, listener]),
  update: (values) => call('update', [values]),
  pushKey: (path) => call('pushKey', [path]),
} satisfies Firebase;

/** Controls for tests. Call `disconnect` when done: open sockets keep Jest alive. */
export const firebaseFake = {
  /** Points the client at the test's own servers (from now on, with fresh connections). */
  async connect(overrides: Partial<FirebaseSettings>) {
    await firebaseFake.disconnect();
    settings = { ...firebaseSettings(), ...overrides };
  },
  async disconnect() {
    const current = client;
    client = null;
    await current?.dispose();
  },
  async reset() {
    await firebaseFake.disconnect();
    settings = firebaseSettings();
    calls.length = 0;
    failures.clear();
  },
  calls: () => [...calls],
  callsTo: (method: Method) => calls.filter((entry) => entry.method === method),
  /** The next call of `method` fails with `error` (asynchronous methods reject). */
  failNext(method: Method, error: Error) {
    failures.set(method, error);
  },
};
