import Constants from 'expo-constants';

import { BASE_URL, buildSettings } from '#/config';
import { joinPath } from '#/config/paths';

// The identifier sign-up sends as `notification_id`: the same for every install, so it is a build
// setting rather than a constant in the code. The default is the value the app always sent.
const DEFAULT_SIGNUP_NOTIFICATION_ID = '3f1c9a52-7d4e-4b8a-9e21-6c05d8b7a4f0';

function builtNotificationId(): string {
  const value: unknown = Constants.expoConfig?.extra?.settings?.signupNotificationId;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_SIGNUP_NOTIFICATION_ID;
}

export const SIGNUP_NOTIFICATION_ID = builtNotificationId();

/** The music service's consent page. */
export const SPOTIFY_AUTHORIZE_URL = joinPath(buildSettings.spotifyAccountsUrl, 'authorize');

/** The backend swaps the sign-in's code for tokens: the app holds no client secret. */
export const SPOTIFY_TOKEN_SWAP_URL = `${BASE_URL}/users/auth/spotify/token-swap/`;
