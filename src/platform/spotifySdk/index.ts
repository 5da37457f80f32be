import { type SpotifySdk } from './types';

// The phone's playback SDK arrives with the Android build. Until then every call reports that
// it is unavailable: set-up fails, so the streaming status stays "connecting" and nothing
// pretends to play. Log-out still succeeds, since there is no session to end.
const unavailable = () =>
  Promise.reject(new Error('Spotify playback is not available in this build'));

export const spotifySdk = {
  isInitializedAsync: async () => false,
  initialize: unavailable,
  isLoggedInAsync: async () => false,
  loginWithSession: unavailable,
  playURI: unavailable,
  setPlaying: unavailable,
  getPlaybackStateAsync: async () => null,
  getPlaybackMetadata: () => null,
  logout: async () => {},
} satisfies SpotifySdk;
