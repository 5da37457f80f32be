import { AuthRequest, ResponseType } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';

import { SpotifyAuthError, type SpotifyAuthRequest, type SpotifyAuthTokens } from './types';

function newState(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

// The code is swapped here rather than through expo-auth-session's exchange: that one drops the
// trailing "/" of the token address, and the backend's path ends in one.
async function swapCode(
  request: SpotifyAuthRequest,
  code: string,
  redirectUri: string,
): Promise<SpotifyAuthTokens> {
  const body = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: request.clientId,
  });
  const response = await fetch(request.tokenEndpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    body: body.toString(),
  });
  const reply = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  if (!response.ok || !reply || typeof reply.access_token !== 'string') {
    const code = typeof reply?.error === 'string' ? reply.error : 'token_swap_failed';
    throw new SpotifyAuthError(
      code,
      `Spotify token swap failed: ${code} (status ${response.status})`,
    );
  }
  return {
    accessToken: reply.access_token,
    refreshToken: typeof reply.refresh_token === 'string' ? reply.refresh_token : null,
    expiresIn: typeof reply.expires_in === 'number' ? reply.expires_in : null,
  };
}

/**
 * Authorisation-code sign-in without PKCE (the backend's swap takes only the code). A random
 * `state` goes out with the request and must come back unchanged, so a redirect that another
 * page forged is refused as "state_mismatch".
 */
export async function authorize(
  request: SpotifyAuthRequest,
  redirectUri: string,
): Promise<SpotifyAuthTokens> {
  const state = newState();
  const authRequest = new AuthRequest({
    clientId: request.clientId,
    scopes: request.scopes,
    redirectUri,
    responseType: ResponseType.Code,
    usePKCE: false,
    state,
    extraParams: request.showDialog ? { show_dialog: 'true' } : {},
  });
  const result = await authRequest.promptAsync({
    authorizationEndpoint: request.authorizationEndpoint,
  });
  if (result.type === 'error') {
    throw new SpotifyAuthError(result.error?.code ?? 'authorization_failed');
  }
  if (result.type !== 'success') {
    // closed, cancelled, or another sign-in still open
    throw new SpotifyAuthError(result.type, `Spotify sign-in ended: ${result.type}`);
  }
  if (result.params.state !== state) throw new SpotifyAuthError('state_mismatch');
  const code = result.params.code;
  if (!code) throw new SpotifyAuthError('missing_code');
  return swapCode(request, code, redirectUri);
}
