import Constants from 'expo-constants';

/** The addresses and keys the app is built with (config/buildSettings.js, through Expo config). */
export type BuildSettings = {
  apiBaseUrl: string;
  spotifyAccountsUrl: string;
  spotifyApiUrl: string;
  spotifyClientId: string;
  databaseUrl: string;
  firebaseAuthEmulatorUrl: string;
  firebaseDatabaseEmulatorHost: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  artworkStoreUrl: string;
  giphyApiUrl: string;
  giphyKey: string;
  deepLinkDomain: string;
  invitePictureUrl: string;
  storePageUrl: string;
  crashReportDsn: string;
};

// A build without settings (a bare script, a misconfigured bundle) talks to the local stand-in,
// never to an outside host.
const STANDIN = 'http://127.0.0.1:4010';
const standinSettings: BuildSettings = {
  apiBaseUrl: `${STANDIN}/api`,
  spotifyAccountsUrl: `${STANDIN}/spotify-accounts`,
  spotifyApiUrl: `${STANDIN}/spotify-api/v1/`,
  spotifyClientId: 'plimo-standin-client',
  databaseUrl: 'http://127.0.0.1:4011?ns=plimo',
  firebaseAuthEmulatorUrl: STANDIN,
  firebaseDatabaseEmulatorHost: '127.0.0.1:4011',
  firebaseApiKey: 'standin-api-key',
  firebaseProjectId: 'plimo',
  artworkStoreUrl: `${STANDIN}/artwork/`,
  giphyApiUrl: `${STANDIN}/giphy/v1/`,
  giphyKey: 'standingiphykey00000000000000000',
  deepLinkDomain: `${STANDIN}/links`,
  invitePictureUrl: `${STANDIN}/artwork/invite.png`,
  storePageUrl: `${STANDIN}/store/plimo`,
  crashReportDsn: '',
};

function readSettings(): BuildSettings {
  const built: Partial<Record<keyof BuildSettings, unknown>> =
    Constants.expoConfig?.extra?.settings ?? {};
  const settings = { ...standinSettings };
  for (const key of Object.keys(standinSettings) as (keyof BuildSettings)[]) {
    const value = built[key];
    if (typeof value === 'string') settings[key] = value;
  }
  return Object.freeze(settings);
}

export const buildSettings: Readonly<BuildSettings> = readSettings();

/** The version the build carries; the version check compares the backend's minimum with it. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '2.0.1';
