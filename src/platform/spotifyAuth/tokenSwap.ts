import { SpotifyAuthError, type SpotifyAuthRequest, type SpotifyAuthTokens } from './types';

// The code is swapped here rather than through expo-auth-session's exchange: that one drops the
// trailing "/" of the token address, and the backend's path ends in one.
export async function swapCode(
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
