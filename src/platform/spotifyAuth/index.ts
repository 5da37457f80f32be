/*
 * Runs the code sign-in with a redirect address built on the app's own scheme.
 */
import { makeRedirectUri } from 'expo-auth-session';

import { authorize } from './authorize';
import { type SpotifyAuth } from './types';

export const spotifyAuth = {
  authorize: (request) => authorize(request, makeRedirectUri({ native: 'com.plimo://oauth/' })),
} satisfies SpotifyAuth;
