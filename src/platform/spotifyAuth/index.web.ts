import { authorizeInPopup } from './popupAuthorize';
import { type SpotifyAuth } from './types';

// The browser's sign-in is a plain popup: a redirect library would add about 14 KB of script
// to the web build for what a few lines do here.
export const spotifyAuth = {
  authorize: (request) => authorizeInPopup(request),
} satisfies SpotifyAuth;
