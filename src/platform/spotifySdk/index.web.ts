import { buildSettings } from '#/config/buildSettings';
import { credentialStorage } from '#/platform/credentialStorage';

import { createClockSdk, PREMIUM_REQUIRED } from './clockSdk';
import { type SpotifySdk } from './types';

// The browser has no Spotify playback SDK: a track plays against the clock, and the account's
// plan comes from the Web API, so a free account is refused just as the phone's SDK refuses it.
const webApiBase = () => buildSettings.spotifyApiUrl.replace(/\/*$/, '/');

async function verifyAccount(accessToken: string): Promise<void> {
  const response = await fetch(`${webApiBase()}me`, {
    headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`Spotify account check failed (status ${response.status})`);
  const account = (await response.json()) as { product?: unknown } | null;
  if (String(account?.product ?? '').toLowerCase() !== 'premium') {
    throw new Error(PREMIUM_REQUIRED);
  }
}

// The session holds tokens, so it is kept in credential storage, never in plain storage.
const { sdk } = createClockSdk({
  verifyAccount,
  sessionStore: {
    load: (key) => credentialStorage.getItem(key),
    save: (key, value) => credentialStorage.setItem(key, value),
    remove: (key) => credentialStorage.deleteItem(key),
  },
});

export const spotifySdk = sdk satisfies SpotifySdk;
