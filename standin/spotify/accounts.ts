// The Spotify accounts service's authorization page: the person picks one of the seeded accounts
// (or cancels) and is sent back to the app's redirect address with a code and the `state`.
import { randomBytes } from 'node:crypto';

import { type FastifyInstance, type FastifyReply } from 'fastify';

import { type Context } from '../http/context';
import { fieldsOf, queryOf } from '../http/input';

/**
 * These are compared with `URL.hostname`, which keeps the brackets around an IPv6 address and
 * leaves out the port. Hence `[::1]` is written with brackets, and a loopback address passes on
 * whichever port the app listens.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The app's own scheme, or a page on this machine: never an outside address. */
export function allowedRedirect(uri: string | undefined): uri is string {
  // The `uri is string` result lets the caller use the address as a string once this has returned
  // true, so the undefined case has to be refused here.
  if (!uri) return false;
  try {
    const url = new URL(uri);
    // `URL.protocol` is lower-cased and ends in a colon, so the colon belongs in the comparison.
    // An address such as `javascript:alert(1)` also parses without an error; it is refused because
    // its scheme matches none of these tests.
    if (url.protocol === 'com.plimo:') return true;
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)
    );
  } catch {
    // `new URL` throws on text that is not an absolute address, and that counts as a refusal
    // instead of a server error.
    return false;
  }
}

/**
 * All five characters are replaced in one pass, so the `&` of a fresh `&lt;` is not escaped again.
 * Quotes are included because the results also go inside double-quoted attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Adds the answer to the query of the redirect address and keeps parameters it already had, unless
 * the names collide. `searchParams.set` does the encoding: a state of `a b&c` becomes
 * `state=a+b%26c`. Undefined values are skipped, so a request without a state gets none back.
 */
function back(redirectUri: string, params: Record<string, string | undefined>) {
  const url = new URL(redirectUri);
  for (const [key, value] of Object.entries(params))
    if (value !== undefined) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * Only `title` is escaped here. `body` goes in as markup, so callers must escape each value they
 * put into it. The policy permits inline styles and no scripts, so the page has to work as a plain
 * form.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .header('cache-control', 'no-store').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#121212;color:#fff;margin:0;padding:24px;display:flex;justify-content:center}
main{max-width:420px;width:100%}h1{font-size:22px}p{color:#b3b3b3}
button{display:block;width:100%;margin:8px 0;padding:12px 16px;border-radius:24px;border:1px solid #535353;background:#1f1f1f;color:#fff;font-size:15px;text-align:left;cursor:pointer}
button:hover{border-color:#1db954}.plan{float:right;font-size:12px;color:#1db954}.plan.free{color:#b3b3b3}
.cancel{background:none;text-align:center;color:#b3b3b3}small{color:#b3b3b3}
</style></head><body><main>${body}</main></body></html>`);
}

export function registerSpotifyAccounts(app: FastifyInstance, ctx: Context) {
  app.get('/spotify-accounts/authorize', async (request, reply) => {
    const query = queryOf(request.query);
    // The client and the redirect address are checked before anything is sent to that address.
    // Both failures therefore end on an error page and not in a redirect.
    if (query.client_id !== ctx.settings.spotifyClientId) {
      return page(reply, 400, 'Error', '<h1>INVALID_CLIENT: Invalid client</h1>');
    }
    if (!allowedRedirect(query.redirect_uri)) {
      return page(reply, 400, 'Error', '<h1>INVALID_CLIENT: Invalid redirect URI</h1>');
    }
    // The redirect address has been accepted by now, so from here on errors travel back to the app
    // together with its state.
    if (query.response_type !== 'code') {
      return reply.redirect(
        back(query.redirect_uri, { error: 'unsupported_response_type', state: query.state }),
        303,
      );
    }
    // Abandoned sign-ins are swept out whenever the page is opened, as no timer here does it.
    // Deleting entries from a Map while iterating over it is allowed.
    const now = ctx.now();
    for (const [id, pending] of ctx.pendingAuthorizations)
      if (pending.expiresAt < now) ctx.pendingAuthorizations.delete(id);
    const requestId = randomBytes(16).toString('base64url');
    // The form carries only the random id; the redirect address, state and scope stay on the
    // server and cannot change between the page and the answer. The entry lives five times as long
    // as a code: a code lifetime of 60,000 ms would leave 300,000 ms to choose.
    ctx.pendingAuthorizations.set(requestId, {
      redirectUri: query.redirect_uri,
      state: query.state,
      // Without a scope the real service grants access to public data only.
      scope: query.scope?.trim() ?? '',
      expiresAt: now + ctx.settings.authorizationCodeLifetimeMs * 5,
    });
    const accounts = [...ctx.state.accounts.values()]
      .map((account) => {
        // An account can exist before a user of the app does, so the note tells three cases apart:
        // a user with a handle, a user without one, and no user at all.
        const user = ctx.state.userByAccount(account.id);
        const plan = account.product === 'premium' ? 'Premium' : 'Free';
        const note = user
          ? user.user_handle
            ? `@${user.user_handle}`
            : 'profile not created yet'
          : 'new to plimo';
        return `<button type="submit" name="account" value="${escapeHtml(account.id)}" data-testid="account-${escapeHtml(account.id)}">
${escapeHtml(account.displayName)} <span class="plan ${plan === 'Free' ? 'free' : ''}">${plan}</span><br><small>${escapeHtml(account.email)} · ${escapeHtml(note)}</small></button>`;
      })
      .join('\n');
    // Splitting an empty text yields one empty item, which `filter(Boolean)` drops, so no scope
    // counts as 0 and not 1.
    const scopes = (query.scope ?? '').split(/\s+/).filter(Boolean).length;
    return page(
      reply,
      200,
      'Log in to Spotify (stand-in)',
      `<h1>Log in to Spotify</h1><p>plimo asks to use your account (${scopes} ${scopes === 1 ? 'permission' : 'permissions'}). Pick an account:</p>
<form method="post" action="/spotify-accounts/authorize">
<input type="hidden" name="request" value="${requestId}">
${accounts}
<button type="submit" name="cancel" value="1" class="cancel" data-testid="cancel">Cancel</button>
</form>`,
    );
  });

  app.post('/spotify-accounts/authorize', async (request, reply) => {
    const form = fieldsOf(request.body);
    const requestId = typeof form.request === 'string' ? form.request : '';
    const pending = ctx.pendingAuthorizations.get(requestId);
    // The entry is removed before any check, so each page can be answered once. A cancel or an
    // unknown account uses it up as well, and a second submit gets the expired page.
    ctx.pendingAuthorizations.delete(requestId);
    if (!pending || pending.expiresAt < ctx.now()) {
      return page(
        reply,
        400,
        'Error',
        '<h1>This sign-in has expired</h1><p>Start again from the app.</p>',
      );
    }
    // Cancel is looked at before the account, so it wins if a form holds both.
    if (form.cancel !== undefined) {
      return reply.redirect(
        back(pending.redirectUri, { error: 'access_denied', state: pending.state }),
        303,
      );
    }
    const account =
      typeof form.account === 'string' ? ctx.state.accounts.get(form.account) : undefined;
    if (!account) return page(reply, 400, 'Error', '<h1>Unknown account</h1>');
    // The redirect address and scope are stored with the code, which makes them available when the
    // code is exchanged.
    const code = ctx.tokens.issue(
      'spotify-code',
      account.id,
      ctx.settings.authorizationCodeLifetimeMs,
      {
        redirectUri: pending.redirectUri,
        scope: pending.scope,
      },
    );
    // Status 303 makes the browser follow with a GET, so the form is not posted again to the app's
    // address.
    return reply.redirect(back(pending.redirectUri, { code, state: pending.state }), 303);
  });
}
