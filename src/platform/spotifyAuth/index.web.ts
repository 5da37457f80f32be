import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { authorize } from './authorize';
import { type SpotifyAuth } from './types';

// The consent page redirects its popup to the app's own address, which loads the app again in
// that popup; this hands the redirect back to the page that opened it and closes the popup.
WebBrowser.maybeCompleteAuthSession();

export const spotifyAuth = {
  authorize: (request) => authorize(request, makeRedirectUri()),
} satisfies SpotifyAuth;
