import { type SliceName } from '#/store/rootReducer';

export const PERSIST_KEY = 'root';
export const PERSIST_TIMEOUT_MS = 10000;

/**
 * The shape version written with the record. Every restore fills what a slice gained since it
 * was stored (see conformRestored); a change that filling cannot express (a field renamed, a
 * list turned into a record) raises this and says how to read the older shape.
 */
export const PERSIST_VERSION = 1;

/** Kept between runs, whole; `comment` always starts fresh. */
export const KEPT_SLICES = [
  'auth',
  'station',
  'zib',
  'chat',
  'global',
] as const satisfies readonly SliceName[];

/**
 * Lists of which the stored record keeps only the head, in rows. The home feed: every start
 * fetches its first page again and replaces the list with it, so rows past the first screens
 * would only be drawn until that page arrives, and would make every write of the record larger.
 */
export const STORED_LIST_LIMITS = {
  zib: { zibs: 20 },
} as const satisfies Partial<Record<SliceName, Record<string, number>>>;

/** Slice fields that are credentials: kept in credential storage, never in the plain record. */
export const CREDENTIAL_FIELDS = {
  auth: [
    'plimo_access_token',
    'plimo_refresh_token',
    'spotify_access_token',
    'spotify_refresh_token',
  ],
} as const satisfies Partial<Record<SliceName, readonly string[]>>;

/**
 * Flags of a request in flight, or of its failure. The request ended with the run that stored
 * them, so each restores as false: a stored true would show a busy sign-in, a spinner or a
 * "try again" at every start. Flags of what already happened (`firstLoadDone`) are not among them.
 */
export const IN_FLIGHT_FLAGS = {
  auth: ['processingLogin'],
  chat: ['listFailed'],
  global: ['loadingNotifications', 'notificationsFailed', 'loadingModalLoading'],
  station: ['loadingSearch'],
  zib: ['loadingZibs', 'loadingLikes', 'zibsFailed'],
} as const satisfies Partial<Record<SliceName, readonly string[]>>;
