import { swapCode } from './tokenSwap';
import { SpotifyAuthError, type SpotifyAuthRequest, type SpotifyAuthTokens } from './types';

/** A static page of the app's origin: the popup lands there without starting a second app. */
export const CALLBACK_PATH = '/spotify-callback.html';
const POLL_MS = 100;

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Resolves with the redirect's query once the popup is back on our origin; rejects if closed. */
function waitForRedirect(popup: Window, redirectUri: string): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      let href: string | undefined;
      try {
        href = popup.location.href; // throws while the consent page (another origin) shows
      } catch {
        href = undefined;
      }
      if (href?.startsWith(redirectUri)) {
        clearInterval(timer);
        popup.close();
        resolve(new URL(href).searchParams);
      } else if (popup.closed) {
        clearInterval(timer);
        reject(new SpotifyAuthError('dismiss', 'Spotify sign-in ended: dismiss'));
      }
    }, POLL_MS);
  });
}

/**
 * Authorisation-code sign-in in a popup, without PKCE (the backend's swap takes only the code).
 * A random `state` goes out and must come back unchanged, so a forged redirect is refused as
 * "state_mismatch".
 */
export async function authorizeInPopup(
  request: SpotifyAuthRequest,
  redirectUri = `${window.location.origin}${CALLBACK_PATH}`,
): Promise<SpotifyAuthTokens> {
  const state = newState();
  const url = new URL(request.authorizationEndpoint);
  url.search = new URLSearchParams({
    client_id: request.clientId,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: request.scopes.join(' '),
    state,
    ...(request.showDialog ? { show_dialog: 'true' } : {}),
  }).toString();
  const popup = window.open(url.toString(), 'plimo-spotify-sign-in', 'width=480,height=720');
  if (!popup) throw new SpotifyAuthError('popup_blocked', 'the sign-in window was blocked');
  const params = await waitForRedirect(popup, redirectUri);
  const error = params.get('error');
  if (error) throw new SpotifyAuthError(error);
  if (params.get('state') !== state) throw new SpotifyAuthError('state_mismatch');
  const code = params.get('code');
  if (!code) throw new SpotifyAuthError('missing_code');
  return swapCode(request, code, redirectUri);
}
