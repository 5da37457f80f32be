// Version check, sign-up with a Spotify session, the backend token refresh, and the Spotify
// token swap and refresh that the OAuth client and the playback SDK call through the backend.
import { randomBytes } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { invalid, ok } from '../http/envelope';
import { fieldsOf, textOf } from '../http/input';
import { issueSpotifySession, oauthError, refreshSpotifySession } from '../spotify/oauth';
import { isRegistered } from '../state/store';
import { type UserRow } from '../state/types';

// Invite codes are digits: the sign-up form takes them on a number pad.
function referralCode(): string {
  return [...randomBytes(8)].map((byte) => String(byte % 10)).join('');
}

function newUserFor(ctx: Context, accountId: string): UserRow {
  const { state } = ctx;
  const account = state.accounts.get(accountId)!;
  const [first, ...rest] = account.displayName.split(' ');
  const user: UserRow = {
    user_id: String(state.nextId('user')),
    spotifyAccountId: accountId,
    user_handle: null,
    first_name: first ?? '',
    last_name: rest.join(' '),
    email: account.email,
    date_of_birth: null,
    country_name: account.country,
    profile_pic_url: null,
    bio: ' ',
    favourite_artists: { data: [] },
    referral_code: referralCode(),
    referred_by: null,
    playlist_id: '',
    member_since: state.iso(),
    last_notification_seen_at: null,
  };
  user.playlist_id = `pl${user.user_id}`;
  state.users.set(user.user_id, user);
  state.playlists.set(user.playlist_id, {
    id: user.playlist_id,
    ownerAccountId: accountId,
    name: 'plimo collection',
    followers: new Set([accountId]),
    uris: [],
  });
  return user;
}

export function issueBackendSession(ctx: Context, userId: string) {
  return {
    plimo_access_token: ctx.tokens.issue('access', userId, ctx.settings.accessTokenLifetimeMs),
    plimo_refresh_token: ctx.tokens.issue('refresh', userId, ctx.settings.refreshTokenLifetimeMs),
  };
}

export function registerSession(api: FastifyInstance, ctx: Context) {
  api.get('/version/', async () => ok({ min_supported_android: ctx.settings.minSupportedVersion }));

  const tokens = { config: { tokens: true } };

  api.post('/users/auth/signup/', tokens, async (request) => {
    const body = fieldsOf(request.body);
    if (body.signup_method !== 'SPOTIFY') throw invalid('only Spotify sign-up is supported');
    const spotify = ctx.tokens.check(body.access_token, 'spotify-access');
    if (!spotify) throw invalid("we couldn't sign you in with Spotify, please try again");
    const accountId = spotify.subject;
    const given = textOf(body.refresh_token, 200, 'refresh_token');
    const refresh =
      given && ctx.tokens.check(given, 'spotify-refresh')?.subject === accountId
        ? given
        : ctx.tokens.issue(
            'spotify-refresh',
            accountId,
            ctx.settings.spotifyRefreshTokenLifetimeMs,
            // A refresh grants what the sign-in granted, never more.
            { scope: spotify.scope ?? '' },
          );
    const user = ctx.state.userByAccount(accountId) ?? newUserFor(ctx, accountId);
    return ok({
      ...issueBackendSession(ctx, user.user_id),
      spotify_access_token: body.access_token,
      spotify_refresh_token: refresh,
      signup_stage: isRegistered(user) ? 1 : 0,
    });
  });

  api.post(
    '/users/auth/token-refresh/',
    { config: { auth: 'refresh', tokens: true } },
    async (request) =>
      ok({
        plimo_access_token: ctx.tokens.issue(
          'access',
          request.viewerId,
          ctx.settings.accessTokenLifetimeMs,
        ),
      }),
  );

  // The standard authorization-code exchange (form or JSON), answered in the OAuth token format.
  // The playback SDK sends the code alone, so a missing grant type or client id is taken as
  // the one this endpoint serves.
  api.post('/users/auth/spotify/token-swap/', tokens, async (request) => {
    const body = fieldsOf(request.body);
    if (body.grant_type !== undefined && body.grant_type !== 'authorization_code') {
      throw oauthError(400, 'unsupported_grant_type', 'grant_type must be authorization_code');
    }
    // 400 rather than 401: the client id travels in the body, not in an Authorization header,
    // so there is no authentication scheme to challenge (RFC 6749 5.2).
    if (body.client_id !== undefined && body.client_id !== ctx.settings.spotifyClientId) {
      throw oauthError(400, 'invalid_client', 'Invalid client');
    }
    if (typeof body.code !== 'string' || body.code === '')
      throw oauthError(400, 'invalid_request', 'code is missing');
    const code = ctx.tokens.consume(body.code, 'spotify-code');
    if (!code) throw oauthError(400, 'invalid_grant', 'Invalid authorization code');
    if (body.redirect_uri !== undefined && body.redirect_uri !== code.redirectUri) {
      throw oauthError(400, 'invalid_grant', 'Invalid redirect URI');
    }
    return issueSpotifySession(ctx, code.subject, code.scope);
  });

  api.post('/users/auth/spotify/token-refresh/', tokens, async (request) => {
    const body = fieldsOf(request.body);
    if (body.grant_type !== undefined && body.grant_type !== 'refresh_token') {
      throw oauthError(400, 'unsupported_grant_type', 'grant_type must be refresh_token');
    }
    return refreshSpotifySession(ctx, body.refresh_token);
  });
}
