/*
 * Puts the Firebase auth and database SDKs behind the `Firebase` type. `connect` builds the app
 * and its services on first use, and the methods that need the SDK go through it, while `ref` and
 * `query` only produce descriptions. `toQuery` turns a description into an SDK query at the moment
 * it is read or listened to. `dispose` clears the shared `services`, which makes a later call
 * build a new app.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
  type Persistence,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  type Database,
  endAt,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByKey,
  push,
  query,
  type Query,
  type QueryConstraint,
  ref,
  update,
} from 'firebase/database';

import { describedTarget, describeTarget } from './targets';
import { type DbTarget, type Firebase } from './types';

export type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  databaseUrl: string;
  /** Set only when talking to local emulators, e.g. "http://127.0.0.1:4010". */
  authEmulatorUrl?: string;
  /** Set only when talking to local emulators, e.g. "127.0.0.1:4011". */
  databaseEmulatorHost?: string;
};

type Services = { app: FirebaseApp; auth: Auth; database: Database };

/**
 * With `{ orderByKey: true, endAt: 'c', limitToLast: 2 }` over the keys a, b, c and d, the end
 * point leaves a to c and the limit then keeps b and c.
 */
function toQuery(database: Database, target: DbTarget): Query {
  const { path, narrowed } = describedTarget(target);
  const place = ref(database, path);
  if (!narrowed) return place;
  const constraints: QueryConstraint[] = [];
  if (narrowed.orderByKey) constraints.push(orderByKey());
  if (narrowed.endAt !== undefined) constraints.push(endAt(narrowed.endAt));
  // Compared with undefined, not tested for truth, so a limit of 0 reaches the SDK instead of
  // silently becoming no limit.
  if (narrowed.limitToLast !== undefined) constraints.push(limitToLast(narrowed.limitToLast));
  return query(place, ...constraints);
}

/**
 * The firebase JS SDK behind the chat. Nothing connects until the first call, so loading the
 * app opens no socket.
 */
export function createFirebaseClient(
  settings: FirebaseSettings,
  persistence: Persistence,
  appName?: string,
) {
  let services: Services | null = null;

  function connect(): Services {
    if (services) return services;
    const app = initializeApp(
      { apiKey: settings.apiKey, projectId: settings.projectId, databaseURL: settings.databaseUrl },
      appName,
    );
    const auth = initializeAuth(app, { persistence });
    // Both emulator connections are made before `services` is set and handed out, because the SDK
    // refuses to redirect an auth or database instance that is already in use.
    if (settings.authEmulatorUrl) {
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
    const database = getDatabase(app, settings.databaseUrl);
    if (settings.databaseEmulatorHost) {
      const colon = settings.databaseEmulatorHost.lastIndexOf(':');
      connectDatabaseEmulator(
        database,
        settings.databaseEmulatorHost.slice(0, colon),
        Number(settings.databaseEmulatorHost.slice(colon + 1)),
      );
    }
    services = { app, auth, database };
    return services;
  }

  const firebase = {
    async signInWithCustomToken(token) {
      const credential = await signInWithCustomToken(connect().auth, token);
      return credential.user;
    },
    signOut: () => signOut(connect().auth),
    currentUser: () => connect().auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(connect().auth, listener),
    ref: (path) => describeTarget(path),
    query: (path, narrowed) => describeTarget(path, narrowed),
    // get() never answers against the local database server; a one-time listener does.
    readOnce: (target) =>
      new Promise((resolve, reject) =>
        onValue(toQuery(connect().database, target), resolve, reject, { onlyOnce: true }),
      ),
    listen(target, kind, listener) {
      const subscribe = {
        value: onValue,
        child_added: onChildAdded,
        child_changed: onChildChanged,
      }[kind];
      // The new arrow function gives the SDK a distinct callback for each call, so the same
      // listener attached twice can be detached once without losing the other. It also drops the
      // SDK's extra argument, the previous child's key.
      return subscribe(toQuery(connect().database, target), (snapshot) => listener(snapshot));
    },
    update: (values) => update(ref(connect().database), values),
    async pushKey(path) {
      const key = push(ref(connect().database, path)).key;
      if (!key) throw new Error('The database made no key');
      return key;
    },
  } satisfies Firebase;

  /** Closes the connections; the next call opens new ones. */
  async function dispose() {
    const current = services;
    // Cleared before the wait, so a call made while the old app is being deleted connects anew
    // instead of getting services that are closing. A client that never connected has nothing to
    // delete.
    services = null;
    if (current) await deleteApp(current.app);
  }

  return { firebase, dispose };
}
