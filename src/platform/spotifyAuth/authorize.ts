import { AuthRequest, ResponseType } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';

import { swapCode } from './tokenSwap';
import { SpotifyAuthError, type SpotifyAuthRequest, type SpotifyAuthTokens } from './types';

function newState(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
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
