/*
 * Runs the database client against a local server and the sign-in persistence against the
 * in-memory credential storage. The WebSocket import stands first so that the global exists before
 * the SDK loads. `beforeAll` starts the server and records its port, `client` builds clients for
 * that port, and `afterAll` disposes of them. The persistence test relies on
 * `#/platform/credentialStorage` resolving to the fake, since it looks for the entries there.
 */
import './testWebSocket';

import { inMemoryPersistence } from 'firebase/auth';

import { credentialStorageFake } from '#/platform/credentialStorage/fake';
import { waitUntil } from '#/services/testing/waitUntil';

import { createFirebaseClient } from './client';
import { credentialPersistence } from './credentialPersistence';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

type Server = {
  close(callback?: () => void): void;
  getPort(): number;
  wss: { once(event: 'listening', listener: () => void): void };
};

let server: Server;
let port = 0;
const clients: ReturnType<typeof createFirebaseClient>[] = [];

/**
 * Must be called inside a test, once `port` is known. The counter gives each client its own app
 * name (client-0, client-1), so two of them in one test have separate connections.
 */
function client() {
  const made = createFirebaseClient(
    {
      apiKey: 'test-key',
      projectId: 'plimo',
      databaseUrl: `http://127.0.0.1:${port}?ns=plimo`,
      databaseEmulatorHost: `127.0.0.1:${port}`,
    },
    inMemoryPersistence,
    `client-${clients.length}`,
  );
  clients.push(made);
  return made.firebase;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only after the server is listening.
  server = new FirebaseServer({ port: 0, address: '127.0.0.1' }, 'plimo', {
    conversations: { c1: { messages: { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } } } },
  });
  await new Promise<void>((resolve) => server.wss.once('listening', resolve));
  port = server.getPort();
});

afterAll(async () => {
  await Promise.all(clients.map((made) => made.dispose()));
  await new Promise<void>((resolve) => server.close(resolve));
});

describe('chat database client', () => {
  it('reads once, also where nothing is stored, and pages by key', async () => {
    const db = client();
    expect((await db.readOnce(db.ref('users/nobody'))).val()).toBeNull();

    const page = await db.readOnce(
      db.query('conversations/c1/messages', { orderByKey: true, endAt: 'c', limitToLast: 2 }),
    );
    const keys: (string | null)[] = [];
    // Returning true from the callback would end the walk early, so `void` discards the length
    // that `push` returns.
    page.forEach((child) => void keys.push(child.key));
    expect(keys).toEqual(['b', 'c']);
  });

  it('shows one client’s multi-path update to another, and detaches exactly one listener', async () => {
    const writer = client();
    const reader = client();
    const target = reader.ref('equations/u_1');
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    reader.listen(target, 'child_changed', (snapshot) => kept.push(snapshot.val()));
    const stop = reader.listen(target, 'child_changed', (snapshot) => dropped.push(snapshot.val()));
    // This creates `u_2`, which counts as an added child and not a changed one. The later switch
    // of `muted` to true is the first change, hence the single entry expected in `kept`.
    await writer.update({ '/equations/u_1/u_2/muted': false });
    await reader.readOnce(target);
    stop();

    const key = await writer.pushKey('conversations/c2/messages');
    await writer.update({
      [`/conversations/c2/messages/${key}`]: { message: 'hi' },
      '/equations/u_1/u_2/muted': true,
    });
    const message = await reader.readOnce(reader.ref(`conversations/c2/messages/${key}`));
    expect(message.val()).toEqual({ message: 'hi' });
    // The event travels over the reader's own connection and may come after the writer's promise
    // resolves. Waiting for the kept listener also gives the check on `dropped` its meaning: the
    // change has arrived by then.
    await waitUntil(() => kept.length > 0, { what: 'the kept listener' });
    expect(kept).toEqual([{ muted: true }]);
    expect(dropped).not.toContainEqual({ muted: true });
  });
});

describe('sign-in persistence', () => {
  it('keeps Firebase’s entries in credential storage under keys the keychain accepts', async () => {
    credentialStorageFake.reset();
    const Persistence = credentialPersistence as unknown as new () => {
      _isAvailable(): Promise<boolean>;
      _set(key: string, value: unknown): Promise<void>;
      _get(key: string): Promise<unknown>;
      _remove(key: string): Promise<void>;
    };
    const persistence = new Persistence();
    // The colons and brackets are outside the accepted set, so this is stored as
    // "firebase.firebase_authUser_test-key__DEFAULT_".
    const key = 'firebase:authUser:test-key:[DEFAULT]';
    expect(await persistence._isAvailable()).toBe(true);
    await persistence._set(key, { uid: '7', stsTokenManager: { refreshToken: 'r' } });

    const stored = Object.keys(credentialStorageFake.entries());
    // A single entry also shows that the availability check removed the one it wrote.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(await persistence._get(key)).toEqual({
      uid: '7',
      stsTokenManager: { refreshToken: 'r' },
    });
    await persistence._remove(key);
    expect(await persistence._get(key)).toBeNull();
  });
});
