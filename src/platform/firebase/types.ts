/**
 * A place in the chat database, or a query on one; made by `ref` or `query`. It only describes the
 * place, so it can be made before the database client has loaded.
 */
export type DbTarget = { readonly __dbTarget: true };

export type DbSnapshot = {
  readonly key: string | null;
  /** The value as plain data; null where the place holds nothing. */
  val(): unknown;
  exists(): boolean;
  forEach(action: (child: DbSnapshot) => boolean | void): boolean;
};

export type DbEventKind = 'value' | 'child_added' | 'child_changed';

/** Ordering and limits of a query, applied in this order. */
export type DbQuery = { orderByKey?: boolean; endAt?: string; limitToLast?: number };

export type ChatUser = { readonly uid: string };

/** Firebase Authentication (custom-token sign-in) and the Realtime Database that holds the chat. */
export type Firebase = {
  signInWithCustomToken(token: string): Promise<ChatUser>;
  signOut(): Promise<void>;
  /** The signed-in user as far as the client knows yet: null until it has read a kept sign-in. */
  currentUser(): ChatUser | null;
  /** Reports the current state once at once, then every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: ChatUser | null) => void): () => void;
  ref(path: string): DbTarget;
  query(path: string, query: DbQuery): DbTarget;
  readOnce(target: DbTarget): Promise<DbSnapshot>;
  /** Attaches one listener; the returned function detaches exactly that one. */
  listen(target: DbTarget, kind: DbEventKind, listener: (snapshot: DbSnapshot) => void): () => void;
  /** One multi-path update at the root, applied whole or not at all. */
  update(values: Record<string, unknown>): Promise<void>;
  /** A new key under `path`, made by the client; nothing is written. */
  pushKey(path: string): Promise<string>;
};
