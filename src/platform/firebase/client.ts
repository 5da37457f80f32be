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

const asQuery = (target: DbTarget) => target as unknown as Query;
const asTarget = (target: Query) => target as unknown as DbTarget;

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
    ref: (path) => asTarget(ref(connect().database, path)),
    query(path, { orderByKey: byKey, endAt: last, limitToLast: limit }) {
      const constraints: QueryConstraint[] = [];
      if (byKey) constraints.push(orderByKey());
      if (last !== undefined) constraints.push(endAt(last));
      if (limit !== undefined) constraints.push(limitToLast(limit));
      return asTarget(query(ref(connect().database, path), ...constraints));
    },
    // get() never answers against the local database server; a one-time listener does.
    readOnce: (target) =>
      new Promise((resolve, reject) =>
        onValue(asQuery(target), resolve, reject, { onlyOnce: true }),
      ),
    listen(target, kind, listener) {
      const subscribe = {
        value: onValue,
        child_added: onChildAdded,
        child_changed: onChildChanged,
      }[kind];
      return subscribe(asQuery(target), (snapshot) => listener(snapshot));
    },
    update: (values) => update(ref(connect().database), values),
    pushKey(path) {
      const key = push(ref(connect().database, path)).key;
      if (!key) throw new Error('The database made no key');
      return key;
    },
  } satisfies Firebase;

  /** Closes the connections; the next call opens new ones. */
  async function dispose() {
    const current = services;
    services = null;
    if (current) await deleteApp(current.app);
  }

  return { firebase, dispose };
}
