import { type Standin } from '../../../standin';
import { authorizationPage, chooseOnPage, testRedirect } from '../../../standin/testing/oauth';

import {
  SpotifyAuthError,
  type SpotifyAuthRequest,
  type SpotifyAuthTokens,
} from '#/platform/spotifyAuth/types';

/**
 * What the sign-in module does in a browser, walked over HTTP: the stand-in's consent page with
 * the app's own request, the person's choice there, then the code swapped at the app's token
 * address. Hand it to `spotifyAuthFake.handleWith`.
 */
export function consentPage(standin: Standin, choice: { account: string } | { cancel: true }) {
  return async (request: SpotifyAuthRequest): Promise<SpotifyAuthTokens> => {
    const { html } = await authorizationPage(standin, {
      client_id: request.clientId,
      scope: request.scopes.join(' '),
      show_dialog: String(request.showDialog),
    });
    const { location } = await chooseOnPage(standin, html, choice);
    const error = location?.searchParams.get('error');
    if (error) throw new SpotifyAuthError(error);
    const response = await fetch(request.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: location?.searchParams.get('code') ?? '',
        redirect_uri: testRedirect,
        client_id: request.clientId,
      }).toString(),
    });
    const tokens = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new SpotifyAuthError(String(tokens.error ?? 'token_swap_failed'));
    return {
      accessToken: String(tokens.access_token),
      refreshToken: typeof tokens.refresh_token === 'string' ? tokens.refresh_token : null,
      expiresIn: typeof tokens.expires_in === 'number' ? tokens.expires_in : null,
    };
  };
}
