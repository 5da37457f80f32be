import { type SliceName } from '#/store/rootReducer';

export const PERSIST_KEY = 'root';
export const PERSIST_TIMEOUT_MS = 10000;

/** Kept between runs, whole; `comment` always starts fresh. */
export const KEPT_SLICES = [
  'auth',
  'station',
  'zib',
  'chat',
  'global',
] as const satisfies readonly SliceName[];

/** Slice fields that are credentials: kept in credential storage, never in the plain record. */
export const CREDENTIAL_FIELDS = {
  auth: [
    'plimo_access_token',
    'plimo_refresh_token',
    'spotify_access_token',
    'spotify_refresh_token',
  ],
} as const satisfies Partial<Record<SliceName, readonly string[]>>;
