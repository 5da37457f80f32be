import { encodeQueryValue as q } from './paths';

const BASE62 = /^[A-Za-z0-9]+$/;

/** A music-service id that is not one (empty, ".", "..", anything but letters and digits). */
export class InvalidSpotifyId extends RangeError {
  constructor(id: unknown) {
    super(`Not a music-service id: ${JSON.stringify(String(id)).slice(0, 40)}`);
    this.name = 'InvalidSpotifyId';
  }
}

// Music-service ids are base62. Anything else is refused before a path is built: encoding
// alone lets "." and ".." through, and "playlists/../tracks" would reach "/v1/tracks".
const segment = (id: string) => {
  if (typeof id !== 'string' || !BASE62.test(id)) throw new InvalidSpotifyId(id);
  return id;
};

/** Web API paths, relative to SPOTIFY_BASE_URL. */
export const spotifyUrls = Object.freeze({
  me: 'me',
  likedTracks: (offset?: number) => `me/tracks?offset=${q(offset || 0)}`,
  search: (text: string, offset: number = 0, type: string = 'track') =>
    `search?q=${q(text)}&type=${q(type)}&limit=20&offset=${q(offset)}`,
  track: (id: string) => `tracks/${segment(id)}`,
  currentPlaying: 'me/player/currently-playing',
  followPlaylist: (id: string) => `playlists/${segment(id)}/followers`,
  // Replacing and adding write the same path; only the method tells them apart.
  replacePlaylist: (id: string) => `playlists/${segment(id)}/tracks`,
  addToPlaylist: (id: string) => `playlists/${segment(id)}/tracks`,
});

export const ApiScope = Object.freeze({
  PlaylistReadPrivateScope: 'playlist-read-private',
  PlaylistReadCollaborativeScope: 'playlist-read-collaborative',
  PlaylistModifyPublicScope: 'playlist-modify-public',
  PlaylistModifyPrivateScope: 'playlist-modify-private',
  UserFollowReadScope: 'user-follow-read',
  UserFollowModifyScope: 'user-follow-modify',
  UserLibraryReadScope: 'user-library-read',
  UserLibraryModifyScope: 'user-library-modify',
  UserReadBirthDateScope: 'user-read-birth-date',
  UserReadEmailScope: 'user-read-email',
  UserReadPrivateScope: 'user-read-private',
  UserTopReadScope: 'user-top-read',
  UGCImageUploadScope: 'ugc-image-upload',
  StreamingScope: 'streaming',
  AppRemoteControlScope: 'app-remote-control',
  UserReadPlaybackStateScope: 'user-read-playback-state',
  UserReadPlaybackPosition: 'user-read-playback-position',
  UserModifyPlaybackStateScope: 'user-modify-playback-state',
  UserReadCurrentlyPlayingScope: 'user-read-currently-playing',
  UserReadRecentlyPlayedScope: 'user-read-recently-played',
  UserReadCurrentlyPlaying: 'user-read-currently-playing',
} as const);

export type SpotifyScope = (typeof ApiScope)[keyof typeof ApiScope];

/** What the sign-in and the playback SDK's set-up ask for, in this order. */
export const spotifyScopes: readonly SpotifyScope[] = Object.freeze([
  ApiScope.AppRemoteControlScope,
  ApiScope.UserFollowReadScope,
  ApiScope.PlaylistReadPrivateScope,
  ApiScope.PlaylistReadCollaborativeScope,
  ApiScope.PlaylistModifyPrivateScope,
  ApiScope.PlaylistModifyPublicScope,
  ApiScope.UserTopReadScope,
  ApiScope.UserReadEmailScope,
  ApiScope.UGCImageUploadScope,
  ApiScope.UserReadPrivateScope,
  ApiScope.UserLibraryReadScope,
  ApiScope.StreamingScope,
  ApiScope.UserReadPlaybackStateScope,
]);

/** The playback SDK's session login asks for all but the last. */
export const spotifySessionScopes: readonly SpotifyScope[] = Object.freeze(
  spotifyScopes.slice(0, 12),
);
