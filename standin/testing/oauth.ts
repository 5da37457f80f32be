// Walks the stand-in's Spotify authorization page the way a browser does, for tests.
import { type Standin } from '../index';

/**
 * Default for both the authorization request and the token swap, so the two agree unless a caller
 * overrides one.
 */
export const testRedirect = 'http://127.0.0.1:8080/oauth';

export async function authorizationPage(standin: Standin, params: Record<string, string> = {}) {
  // `params` is spread last, so a test can replace any default, such as `{ state: 'x' }`, but
  // cannot drop a key.
  const query = new URLSearchParams({
    client_id: standin.settings.spotifyClientId,
    response_type: 'code',
    redirect_uri: testRedirect,
    state: 'state-123',
    scope: 'user-read-email streaming',
    show_dialog: 'true',
    ...params,
  });
  const response = await fetch(`${standin.url}/spotify-accounts/authorize?${query}`, {
    redirect: 'manual',
  });
  return { response, html: await response.text() };
}

/** Picks an account (or cancels) on the page; gives the address the browser is sent back to. */
export async function chooseOnPage(
  standin: Standin,
  html: string,
  choice: { account: string } | { cancel: true },
) {
  // The pattern needs `value` right after `name="request"`; without a match an empty id is still
  // posted, not thrown on.
  const requestId = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const form = new URLSearchParams({ request: requestId });
  if ('account' in choice) form.set('account', choice.account);
  else form.set('cancel', '1');
  // Manual redirect keeps the `Location` header readable; following it would send a request to the
  // redirect address itself.
  const response = await fetch(`${standin.url}/spotify-accounts/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location');
  // `new URL` has no base here, so a relative `Location` would throw, while an absent one gives
  // null.
  return { status: response.status, location: location ? new URL(location) : null };
}

/**
 * Loads the page, then posts the choice with the request id found in it. A `redirect_uri`
 * overridden in `params` must also be handed to `swapCode` to keep the two equal.
 */
export async function authorizationCode(
  standin: Standin,
  account: string,
  params: Record<string, string> = {},
): Promise<string> {
  const { html } = await authorizationPage(standin, params);
  const { location } = await chooseOnPage(standin, html, { account });
  const code = location?.searchParams.get('code');
  if (!code) throw new Error('no code came back');
  return code;
}

export async function swapCode(standin: Standin, code: string, redirectUri = testRedirect) {
  const response = await fetch(`${standin.apiUrl}/users/auth/spotify/token-swap/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: standin.settings.spotifyClientId,
    }).toString(),
  });
  // The body is parsed whatever the status, so error replies can be inspected too, but a non-JSON
  // one rejects.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
