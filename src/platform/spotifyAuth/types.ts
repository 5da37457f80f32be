/** One sign-in at the music service: authorisation code, exchanged through the backend. */
export type SpotifyAuthRequest = {
  clientId: string;
  scopes: string[];
  /** The accounts service's consent page. */
  authorizationEndpoint: string;
  /** Where the code is swapped for tokens (the backend: the app holds no client secret). */
  tokenEndpoint: string;
  /** Show the consent page even to an account that agreed before. */
  showDialog: boolean;
};

export type SpotifyAuthTokens = {
  accessToken: string;
  refreshToken: string | null;
  expiresIn: number | null;
};

/** A failed sign-in; `code` is the OAuth error ("access_denied", "state_mismatch", ...). */
export class SpotifyAuthError extends Error {
  readonly code: string;
  constructor(code: string, message = code) {
    super(message);
    this.name = 'SpotifyAuthError';
    this.code = code;
  }
}

export type SpotifyAuth = {
  /** Shows the consent page and resolves with the swapped tokens; rejects with SpotifyAuthError. */
  authorize(request: SpotifyAuthRequest): Promise<SpotifyAuthTokens>;
};
