/*
 * Implements credential storage over two IndexedDB object stores, one for the single encryption
 * key and one for the encrypted entries. Each operation gets its object store through `store`,
 * which opens the database on first use; writes, and reads that find an entry, also wait for
 * `masterKey`. The database and key promises are shared by all calls in the page, and a rejected
 * one is dropped so that the next call tries again.
 */
import { type CredentialStorage } from './types';

// Browsers have no keystore, so secrets are sealed with AES-GCM under a key that WebCrypto made
// non-extractable: page scripts can use it but never read it, and neither it nor any plain
// text ever reaches localStorage. Both the key and the sealed values live in IndexedDB.
const DATABASE = 'plimo-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let databasePromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('credential storage failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  databasePromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs only where the database does not exist at this version yet. Another object store needs
    // a higher version number, or browsers that already have the database never create it.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('credential storage unavailable'));
  }).catch((error: unknown) => {
    databasePromise = null;
    throw error;
  });
  return databasePromise;
}

async function store(name: string, mode: IDBTransactionMode) {
  const database = await openDatabase();
  // An IndexedDB transaction commits itself once it has no request pending, so callers must issue
  // theirs right after this resolves, with no other wait in between.
  return database.transaction(name, mode).objectStore(name);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await settle<CryptoKey | undefined>((await store(KEYS, 'readonly')).get(MASTER));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` fails when the entry exists, where `put` would replace it; that failure is what leads
    // to the catch below.
    await settle((await store(KEYS, 'readwrite')).add(created, MASTER));
    return created;
  } catch {
    // another tab stored its key first: use that one, or its secrets become unreadable
    const winner = await settle<CryptoKey | undefined>((await store(KEYS, 'readonly')).get(MASTER));
    if (!winner) throw new Error('credential key unavailable');
    return winner;
  }
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const credentialStorage = {
  async getItem(key) {
    const sealed = await settle<Sealed | undefined>((await store(SECRETS, 'readonly')).get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction opens only after encryption has finished; waiting for WebCrypto inside it
    // would let it close first.
    await settle((await store(SECRETS, 'readwrite')).put(sealed, key));
  },
  async deleteItem(key) {
    await settle((await store(SECRETS, 'readwrite')).delete(key));
  },
} satisfies CredentialStorage;
