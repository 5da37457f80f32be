import { buildSettings } from '#/config/buildSettings';

import { type FirebaseSettings } from './client';

/** The addresses the app was built with; empty emulator settings mean the hosted services. */
export function firebaseSettings(): FirebaseSettings {
  return {
    apiKey: buildSettings.firebaseApiKey,
    projectId: buildSettings.firebaseProjectId,
    databaseUrl: buildSettings.databaseUrl,
    authEmulatorUrl: buildSettings.firebaseAuthEmulatorUrl || undefined,
    databaseEmulatorHost: buildSettings.firebaseDatabaseEmulatorHost || undefined,
  };
}
