// Settings of the stand-in: addresses and keys come from the build settings, so the app and the
// stand-in agree; lifetimes and limits are here so tests can shorten them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../config/buildSettings.js') as {
  buildSettings: Record<string, string | number>;
};

export interface StandinSettings {
  /** Loopback address both servers listen on. */
  host: string;
  /** HTTP port of the stand-in (0: a free port). */
  port: number;
  /** Port of the realtime database (0: a free port). */
  databasePort: number;
  /** Database namespace, the `ns` of the database address. */
  namespace: string;
  /** How long a backend access token is accepted after it is issued. */
  accessTokenLifetimeMs: number;
  /** How long a backend refresh token is accepted. */
  refreshTokenLifetimeMs: number;
  /**
   * How long a Spotify access token is accepted (reported as `expires_in`); a test expires the
   * tokens it is about to be given by setting this first. PLIMO_STANDIN_SPOTIFY_TOKEN_LIFETIME_MS.
   */
  spotifyAccessTokenLifetimeMs: number;
  /** How long a Spotify refresh token is accepted. */
  spotifyRefreshTokenLifetimeMs: number;
  /** How long an authorization code may wait for its exchange. */
  authorizationCodeLifetimeMs: number;
  /** How long a signed upload address accepts its PUT. */
  uploadUrlLifetimeMs: number;
  /** Largest picture the upload address accepts. */
  uploadMaxBytes: number;
  /** How long a request may take to arrive whole (headers and body) before it is answered 408. */
  bodyTimeoutMs: number;
  /** The version check's minimum supported app version. */
  minSupportedVersion: string;
  spotifyClientId: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  giphyKey: string;
  /** Length of the generated track previews. */
  previewSeconds: number;
  /**
   * Further zibs in the Premium demo user's feed, for the scrolling benchmark (0: none).
   * PLIMO_STANDIN_EXTRA_FEED_ZIBS.
   */
  extraFeedZibs: number;
  /**
   * Messages of a long conversation between Theo and Jonas, seeded for the conversation
   * benchmark (0: no such conversation). PLIMO_STANDIN_LONG_CONVERSATION.
   */
  longConversation: number;
  /** Print one line per request (method, path without query, status). */
  logRequests: boolean;
}

/** A number from the environment, for a stand-in started on its own (`npm run standin`). */
function numberFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) ? value : fallback;
}

function namespaceOf(databaseUrl: string): string {
  const match = /[?&]ns=([^&]+)/.exec(databaseUrl);
  return match ? decodeURIComponent(match[1]) : 'plimo';
}

export function defaultSettings(): StandinSettings {
  return {
    host: String(buildSettings.standinHost),
    port: Number(buildSettings.standinPort),
    databasePort: Number(buildSettings.databasePort),
    namespace: namespaceOf(String(buildSettings.databaseUrl)),
    accessTokenLifetimeMs: 300_000,
    refreshTokenLifetimeMs: 30 * 24 * 3600_000,
    spotifyAccessTokenLifetimeMs: numberFromEnv(
      'PLIMO_STANDIN_SPOTIFY_TOKEN_LIFETIME_MS',
      3600_000,
    ),
    spotifyRefreshTokenLifetimeMs: 365 * 24 * 3600_000,
    authorizationCodeLifetimeMs: 120_000,
    uploadUrlLifetimeMs: 15 * 60_000,
    uploadMaxBytes: 8 * 1024 * 1024,
    bodyTimeoutMs: 10_000,
    minSupportedVersion: '2.0.0',
    spotifyClientId: String(buildSettings.spotifyClientId),
    firebaseApiKey: String(buildSettings.firebaseApiKey),
    firebaseProjectId: String(buildSettings.firebaseProjectId),
    giphyKey: String(buildSettings.giphyKey),
    previewSeconds: 30,
    extraFeedZibs: numberFromEnv('PLIMO_STANDIN_EXTRA_FEED_ZIBS', 0),
    longConversation: numberFromEnv('PLIMO_STANDIN_LONG_CONVERSATION', 0),
    logRequests: false,
  };
}

export function resolveSettings(overrides: Partial<StandinSettings> = {}): StandinSettings {
  const settings = { ...defaultSettings() };
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  return settings;
}
