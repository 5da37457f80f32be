// Spotify sessions: the OAuth token records of the authorization-code exchange and the refresh,
// as the backend hands them on.
import { type Context } from '../http/context';
import { PlainFailure } from '../http/envelope';

/**
 * The fragments are joined as they stand, so each one but the last must end in a space or two
 * scope names would run together.
 */
export const spotifyScopes =
  'app-remote-control user-follow-read playlist-read-private playlist-read-collaborative ' +
  'playlist-modify-private playlist-modify-public user-top-read user-read-email ugc-image-upload ' +
  'user-read-private user-library-read streaming user-read-playback-state';

/**
 * Only builds the failure; the caller has to throw it.
 */
export const oauthError = (status: number, error: string, description: string) =>
  new PlainFailure(status, { error, error_description: description });

/**
 * The default scope applies only when the argument is undefined. An empty string is kept and gives
 * a session without scopes.
 */
export function issueSpotifySession(ctx: Context, accountId: string, scope = spotifyScopes) {
  const { settings, tokens } = ctx;
  // Both tokens record the same scope, so a later refresh can hand it on without being told.
  // `expires_in` is in seconds: a lifetime of 3,600,000 ms gives 3600.
  return {
    access_token: tokens.issue('spotify-access', accountId, settings.spotifyAccessTokenLifetimeMs, {
      scope,
    }),
    token_type: 'Bearer',
    scope,
    expires_in: Math.round(settings.spotifyAccessTokenLifetimeMs / 1000),
    refresh_token: tokens.issue(
      'spotify-refresh',
      accountId,
      settings.spotifyRefreshTokenLifetimeMs,
      {
        scope,
      },
    ),
  };
}

/** A new access token for a live refresh token; the refresh token itself stays the same. */
export function refreshSpotifySession(ctx: Context, refreshToken: unknown) {
  if (typeof refreshToken !== 'string' || refreshToken === '')
    throw oauthError(400, 'invalid_request', 'refresh_token is missing');
  const entry = ctx.tokens.check(refreshToken, 'spotify-refresh');
  if (!entry) throw oauthError(400, 'invalid_grant', 'Invalid refresh token');
  // `??` replaces only a missing scope, so a session granted an empty scope does not gain the full
  // list by refreshing.
  const scope = entry.scope ?? spotifyScopes;
  // There is no `refresh_token` in this reply, so the caller has to keep using the one it sent.
  return {
    access_token: ctx.tokens.issue(
      'spotify-access',
      entry.subject,
      ctx.settings.spotifyAccessTokenLifetimeMs,
      {
        scope,
      },
    ),
    token_type: 'Bearer',
    scope,
    expires_in: Math.round(ctx.settings.spotifyAccessTokenLifetimeMs / 1000),
  };
}
