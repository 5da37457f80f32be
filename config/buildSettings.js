// Build-time settings: every address and key the app is built with. Each one can be set from the
// environment when building; the defaults point at the local stand-in services so the app runs
// end to end on a machine with no outside network. A real deployment sets its own values.
const env = process.env;

const standinHost = env.PLIMO_STANDIN_HOST || '127.0.0.1';
const standinPort = Number(env.PLIMO_STANDIN_PORT || 4010);
const databasePort = Number(env.PLIMO_DATABASE_PORT || 4011);
const standin = `http://${standinHost}:${standinPort}`;

const buildSettings = {
  standinHost,
  standinPort,
  databasePort,
  webPort: Number(env.PLIMO_WEB_PORT || 8080),
  apiBaseUrl: env.PLIMO_API_BASE_URL || `${standin}/api`,
  spotifyAccountsUrl: env.PLIMO_SPOTIFY_ACCOUNTS_URL || `${standin}/spotify-accounts`,
  spotifyApiUrl: env.PLIMO_SPOTIFY_API_URL || `${standin}/spotify-api/v1/`,
  spotifyClientId: env.PLIMO_SPOTIFY_CLIENT_ID || 'plimo-standin-client',
  databaseUrl: env.PLIMO_DATABASE_URL || `http://${standinHost}:${databasePort}?ns=plimo`,
  // Set only when the app talks to local emulators instead of the hosted services.
  firebaseAuthEmulatorUrl:
    env.PLIMO_FIREBASE_AUTH_EMULATOR_URL !== undefined
      ? env.PLIMO_FIREBASE_AUTH_EMULATOR_URL
      : standin,
  firebaseDatabaseEmulatorHost:
    env.PLIMO_FIREBASE_DATABASE_EMULATOR_HOST !== undefined
      ? env.PLIMO_FIREBASE_DATABASE_EMULATOR_HOST
      : `${standinHost}:${databasePort}`,
  firebaseApiKey: env.PLIMO_FIREBASE_API_KEY || 'standin-api-key',
  firebaseProjectId: env.PLIMO_FIREBASE_PROJECT_ID || 'plimo',
  artworkStoreUrl: env.PLIMO_ARTWORK_STORE_URL || `${standin}/artwork/`,
  giphyApiUrl: env.PLIMO_GIPHY_API_URL || `${standin}/giphy/v1/`,
  giphyKey: env.PLIMO_GIPHY_KEY || 'standingiphykey00000000000000000',
  deepLinkDomain: env.PLIMO_DEEP_LINK_DOMAIN || `${standin}/links`,
  // The picture an invite link shows when it is shared.
  invitePictureUrl: env.PLIMO_INVITE_PICTURE_URL || `${standin}/artwork/invite.png`,
  // The app's page in the platform's app store, which the force-update screen opens.
  storePageUrl: env.PLIMO_STORE_PAGE_URL || `${standin}/store/plimo`,
  crashReportDsn: env.PLIMO_CRASH_REPORT_DSN || '',
  // Sent as `notification_id` at sign-up; the same for every install.
  signupNotificationId: env.PLIMO_SIGNUP_NOTIFICATION_ID || '3f1c9a52-7d4e-4b8a-9e21-6c05d8b7a4f0',
  updatesUrl: env.PLIMO_UPDATES_URL || `${standin}/updates/manifest`,
  updatesCertificate: env.PLIMO_UPDATES_CERTIFICATE || './certs/certificate.pem',
};

module.exports = { buildSettings };
