/** What the playback SDK is set up with once per run (the SDK's own field names). */
export type SpotifySdkOptions = {
  clientID: string;
  redirectURL: string;
  tokenRefreshURL: string;
  tokenSwapURL: string;
  scopes: string[];
  /** The key under which the SDK keeps its session between starts. */
  sessionUserDefaultsKey: string;
  showDialog: boolean;
};

/** The music-service tokens a session is logged in with. */
export type SpotifySessionLogin = {
  accessToken: string;
  /** Epoch milliseconds. */
  expireTime: number;
  refreshToken: string;
  tokenRefreshURL: string;
  scopes: string[];
};

/** `position` is in seconds. */
export type SpotifyPlaybackState = { playing: boolean; position: number };

export type SpotifyPlaybackMetadata = {
  currentTrack: { uri: string; contextUri: string } | null;
};

export type SpotifySdk = {
  isInitializedAsync(): Promise<boolean>;
  initialize(options: SpotifySdkOptions): Promise<void>;
  isLoggedInAsync(): Promise<boolean>;
  /** Rejects for an account without Premium, with a message that contains "Premium". */
  loginWithSession(session: SpotifySessionLogin): Promise<void>;
  /** Plays the track URI from `startIndex` at `position` seconds. */
  playURI(uri: string, startIndex: number, position: number): Promise<void>;
  setPlaying(playing: boolean): Promise<void>;
  /** Null while nothing is loaded. */
  getPlaybackStateAsync(): Promise<SpotifyPlaybackState | null>;
  /** Answered at once, without waiting on the player. */
  getPlaybackMetadata(): SpotifyPlaybackMetadata | null;
  logout(): Promise<void>;
};
