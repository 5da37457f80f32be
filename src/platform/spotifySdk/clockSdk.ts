import {
  type SpotifyPlaybackMetadata,
  type SpotifyPlaybackState,
  type SpotifySdk,
  type SpotifySdkOptions,
  type SpotifySessionLogin,
} from './types';

/** The refusal for a free account; callers tell the free path apart by "Premium" in it. */
export const PREMIUM_REQUIRED = 'Spotify Premium is required to play full tracks';

/** Where the session lives when logout comes before any set-up in this run. */
export const DEFAULT_SESSION_KEY = 'SpotifySession';

/** What the session keeps between starts: the tokens and their deadline, nothing else. */
export type SavedSession = Pick<
  SpotifySessionLogin,
  'accessToken' | 'refreshToken' | 'expireTime' | 'scopes'
>;

export type SessionStore = {
  load(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

type Dependencies = {
  /** Resolves when the account may stream full tracks; rejects with the reason otherwise. */
  verifyAccount(accessToken: string): Promise<void>;
  sessionStore: SessionStore;
  now?: () => number;
};

/**
 * A playback SDK without sound: a track "plays" against the clock, so its position moves only
 * while playing. Used where the real SDK cannot run (the browser, tests).
 */
export function createClockSdk({ verifyAccount, sessionStore, now = Date.now }: Dependencies) {
  let options: SpotifySdkOptions | null = null;
  let session: SavedSession | null = null;

  let track: string | null = null;
  let playing = false;
  let positionAtAnchor = 0;
  let anchor = 0;

  const position = () => (playing ? positionAtAnchor + (now() - anchor) / 1000 : positionAtAnchor);

  const clock = {
    play(uri: string, seconds: number) {
      track = uri;
      positionAtAnchor = Math.max(0, seconds);
      anchor = now();
      playing = true;
    },
    setPlaying(next: boolean) {
      if (!track || next === playing) return;
      positionAtAnchor = position();
      anchor = now();
      playing = next;
    },
    clear() {
      track = null;
      playing = false;
      positionAtAnchor = 0;
    },
  };

  async function restoreSession(key: string): Promise<SavedSession | null> {
    try {
      const text = await sessionStore.load(key);
      const saved = text ? (JSON.parse(text) as SavedSession) : null;
      return saved && typeof saved.accessToken === 'string' ? saved : null;
    } catch {
      // An unreadable session is as good as none: the next token refresh logs in again.
      return null;
    }
  }

  const sdk = {
    async isInitializedAsync() {
      return options !== null;
    },
    async initialize(next) {
      if (options) return;
      if (!next.clientID || !next.sessionUserDefaultsKey) {
        throw new Error('Spotify SDK options need a client id and a session key');
      }
      session = await restoreSession(next.sessionUserDefaultsKey);
      options = next;
    },
    async isLoggedInAsync() {
      return options !== null && session !== null;
    },
    async loginWithSession(login) {
      if (!options) throw new Error('Spotify SDK is not initialised');
      if (!login.accessToken) throw new Error('Spotify login needs an access token');
      await verifyAccount(login.accessToken);
      session = {
        accessToken: login.accessToken,
        refreshToken: login.refreshToken,
        expireTime: login.expireTime,
        scopes: login.scopes,
      };
      try {
        await sessionStore.save(options.sessionUserDefaultsKey, JSON.stringify(session));
      } catch {
        // Playback works for this run; the session is only not kept for the next start.
      }
    },
    async playURI(uri, _startIndex, seconds) {
      if (!options || !session) throw new Error('Spotify is not logged in');
      if (!uri.startsWith('spotify:')) throw new Error('Spotify can only play spotify: URIs');
      clock.play(uri, Number(seconds) || 0);
    },
    async setPlaying(next) {
      clock.setPlaying(next);
    },
    async getPlaybackStateAsync(): Promise<SpotifyPlaybackState | null> {
      return track ? { playing, position: position() } : null;
    },
    getPlaybackMetadata(): SpotifyPlaybackMetadata | null {
      return track ? { currentTrack: { uri: track, contextUri: track } } : null;
    },
    async logout() {
      clock.clear();
      session = null;
      // A session left behind would log the next person in as this one.
      await sessionStore.remove(options?.sessionUserDefaultsKey ?? DEFAULT_SESSION_KEY);
    },
  } satisfies SpotifySdk;

  return { sdk, clock };
}
