import {
  SpotifyAuthError,
  type SpotifyAuth,
  type SpotifyAuthRequest,
  type SpotifyAuthTokens,
} from './types';

type Handler = (request: SpotifyAuthRequest) => Promise<SpotifyAuthTokens>;

const DEFAULT_TOKENS: SpotifyAuthTokens = {
  accessToken: 'spotify-access-token',
  refreshToken: 'spotify-refresh-token',
  expiresIn: 3600,
};

const requests: SpotifyAuthRequest[] = [];
let handler: Handler = async () => DEFAULT_TOKENS;

export const spotifyAuth = {
  authorize(request) {
    requests.push(request);
    return handler(request);
  },
} satisfies SpotifyAuth;

/** Controls for tests: what the sign-in answers, and what it was asked. */
export const spotifyAuthFake = {
  reset() {
    requests.length = 0;
    handler = async () => DEFAULT_TOKENS;
  },
  requests: () => [...requests],
  respondWith(tokens: SpotifyAuthTokens) {
    handler = async () => tokens;
  },
  /** The sign-in fails as the OAuth client reports it: "access_denied", "dismiss", ... */
  failWith(code: string) {
    handler = async () => {
      throw new SpotifyAuthError(code);
    };
  },
  /** Full control, e.g. to walk the stand-in's consent page over HTTP. */
  handleWith(next: Handler) {
    handler = next;
  },
};
