import { deadline, TIME_UP } from '#/lib/deadline';
import { type CredentialStorage } from '#/platform/credentialStorage/types';
import { type KeyValueStorage } from '#/platform/keyValueStorage/types';

type StoredTree = Record<string, unknown>;
type CredentialFields = Readonly<Record<string, readonly string[]>>;

export type SecurePersistStorageOptions = {
  keyValue: KeyValueStorage;
  credentials: CredentialStorage;
  credentialFields: CredentialFields;
  timeoutMs: number;
};

/** Names, inside the plain record, the slice fields whose values sit in credential storage. */
const SEALED = '_credentials';

type Phase = 'restoring' | 'restored' | 'failed';

const credentialKey = (slice: string, field: string) => `${slice}.${field}`;

class RestoreTimeout extends Error {
  constructor(ms: number) {
    super(`restore timed out after ${ms} ms`);
  }
}

function parseRecord(text: string): StoredTree | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as StoredTree)
      : null;
  } catch {
    return null;
  }
}

const DAMAGED = Symbol('damaged');

/**
 * The sealed fields the record names, per slice. A damaged list (not a record, or an entry that
 * is not a list of names) marks its slices DAMAGED, all slices that hold credentials when the
 * whole list is damaged: they stay out of the restore, so the device starts signed out and the
 * run's writes replace the record. Failing the restore instead would leave the same record to
 * fail every later start, and the run to write nothing.
 */
function sealedFields(
  value: unknown,
  credentialFields: CredentialFields,
): Record<string, readonly string[] | typeof DAMAGED> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    return Object.fromEntries(Object.keys(credentialFields).map((slice) => [slice, DAMAGED]));
  }
  return Object.fromEntries(
    Object.entries(value).map(([slice, fields]) => [
      slice,
      Array.isArray(fields) && fields.every((field) => typeof field === 'string' && field !== '')
        ? (fields as string[])
        : DAMAGED,
    ]),
  );
}

const UNREADABLE = Symbol('unreadable');

/**
 * The persistence layer's storage: the state tree goes to the plain key-value store with every
 * credential field taken out, and the credentials go to credential storage.
 *
 * It also owns the restore's time-out, because only the storage can know that the read was
 * given up: after a read that failed or timed out it writes nothing for the rest of the run, so
 * the initial tree never lands over a record that the next start may still be able to read.
 */
export function createSecurePersistStorage({
  keyValue,
  credentials,
  credentialFields,
  timeoutMs,
}: SecurePersistStorageOptions) {
  let phase: Phase = 'restoring';
  let writes: Promise<void> = Promise.resolve();
  // What credential storage holds, so a write touches it only when a credential changes.
  const sealedNow = new Map<string, string>();
  // Slices are immutable, so a slice that did not change keeps its serialised text.
  const sliceText = new WeakMap<object, string>();
  // Credentials whose read failed at the restore: the first write that holds no credential
  // there clears them, so a broken item does not outlive the session it belonged to. (A read
  // that only ran out of time is left alone: its store may hang a delete as well.)
  const unreadable = new Set<string>();

  /**
   * A credential, or nothing when it is missing, its read fails or it outlives the restore's
   * time: all three leave that slice out of the restore, so the device starts signed out and
   * goes on storing. Rejecting the whole restore instead would sign it out at every start and
   * never store again, for as long as the item stays broken.
   */
  async function readCredential(key: string, deadline: Promise<typeof TIME_UP>) {
    const value = await Promise.race([credentials.getItem(key).catch(() => UNREADABLE), deadline]);
    if (typeof value === 'string') return value;
    if (value === UNREADABLE) unreadable.add(key);
    return null;
  }

  async function read(key: string, deadline: Promise<typeof TIME_UP>) {
    const text = await Promise.race([keyValue.getItem(key), deadline]);
    if (text === TIME_UP) throw new RestoreTimeout(timeoutMs);
    if (text == null) return undefined;
    const tree = parseRecord(text);
    // A record that is not a tree can never be restored, now or later: start as a first run
    // and let this run's writes replace it.
    if (!tree) return undefined;
    const sealed = sealedFields(tree[SEALED], credentialFields);
    delete tree[SEALED];
    for (const [slice, fields] of Object.entries(sealed)) {
      const value = tree[slice];
      if (value === null || typeof value !== 'object') continue;
      // A list of sealed fields that cannot be read cannot say which secrets belong here.
      if (fields === DAMAGED) {
        delete tree[slice];
        continue;
      }
      // A secret missing or unreadable keeps this slice out, so a signed-in slice never comes
      // back without its tokens.
      const secrets = await Promise.all(
        fields.map((field) => readCredential(credentialKey(slice, field), deadline)),
      );
      if (secrets.some((secret) => secret == null)) {
        delete tree[slice];
        continue;
      }
      const restored = { ...(value as Record<string, unknown>) };
      fields.forEach((field, at) => {
        restored[field] = secrets[at];
        sealedNow.set(credentialKey(slice, field), secrets[at] as string);
      });
      tree[slice] = restored;
    }
    return tree;
  }

  async function sealCredentials(
    tree: StoredTree,
  ): Promise<{ plain: StoredTree; sealed: Record<string, string[]> }> {
    const plain: StoredTree = { ...tree };
    const sealed: Record<string, string[]> = {};
    for (const [slice, fields] of Object.entries(credentialFields)) {
      const value = plain[slice];
      if (value === null || typeof value !== 'object') continue;
      const open = { ...(value as Record<string, unknown>) };
      for (const field of fields) {
        const secret = open[field];
        const key = credentialKey(slice, field);
        if (typeof secret === 'string' && secret !== '') {
          delete open[field];
          (sealed[slice] ??= []).push(field);
          if (sealedNow.get(key) !== secret) {
            await credentials.setItem(key, secret);
            sealedNow.set(key, secret);
          }
          unreadable.delete(key);
        } else if (sealedNow.has(key)) {
          await credentials.deleteItem(key);
          sealedNow.delete(key);
        } else if (unreadable.has(key)) {
          unreadable.delete(key);
          // best effort: an item that cannot be read may not be removable either
          await credentials.deleteItem(key).catch(() => {});
        }
      }
      plain[slice] = open;
    }
    return { plain, sealed };
  }

  function serialise(
    plain: StoredTree,
    sealed: Record<string, string[]>,
    originals: StoredTree,
  ): string {
    const parts: string[] = [];
    for (const [slice, value] of Object.entries(plain)) {
      const original = originals[slice];
      // Slices with credentials were copied, so only untouched slices can reuse their text.
      const reusable = value === original && value !== null && typeof value === 'object';
      let text = reusable ? sliceText.get(value) : undefined;
      if (text === undefined) {
        text = JSON.stringify(value) ?? 'null';
        if (reusable) sliceText.set(value, text);
      }
      parts.push(`${JSON.stringify(slice)}:${text}`);
    }
    if (Object.keys(sealed).length > 0)
      parts.push(`${JSON.stringify(SEALED)}:${JSON.stringify(sealed)}`);
    return `{${parts.join(',')}}`;
  }

  async function write(key: string, tree: StoredTree): Promise<void> {
    // Credentials first: if they cannot be stored, the record is left as it was, still
    // matching the credentials stored with it.
    const { plain, sealed } = await sealCredentials(tree);
    await keyValue.setItem(key, serialise(plain, sealed, tree));
  }

  return {
    getItem(key: string): Promise<StoredTree | undefined> {
      const time = deadline(timeoutMs);
      return read(key, time.passed).then(
        (tree) => {
          time.stop();
          phase = 'restored';
          return tree;
        },
        (error: unknown) => {
          time.stop();
          phase = 'failed';
          throw error;
        },
      );
    },
    setItem(key: string, tree: StoredTree): Promise<void> {
      if (phase !== 'restored') return Promise.resolve();
      // One write at a time, in order; a failed write is not reported and the next one retries.
      writes = writes.then(() => write(key, tree)).catch(() => {});
      return writes;
    },
    removeItem(key: string): Promise<void> {
      if (phase !== 'restored') return Promise.resolve();
      writes = writes
        .then(async () => {
          for (const sealedKey of [...sealedNow.keys()]) {
            await credentials.deleteItem(sealedKey);
            sealedNow.delete(sealedKey);
          }
          await keyValue.removeItem(key);
        })
        .catch(() => {});
      return writes;
    },
    /** Settles once every write asked for so far has finished. */
    flushed: (): Promise<void> => writes,
  };
}
