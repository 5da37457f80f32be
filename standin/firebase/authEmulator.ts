// The three Firebase Authentication calls the SDK makes in emulator mode: custom-token sign-in
// (the custom token is the backend's access token, checked here), account look-up and token
// refresh.
import { type FastifyInstance, type FastifyReply } from 'fastify';

import { type Context } from '../http/context';
import { fieldsOf, queryOf } from '../http/input';
import { ID_TOKEN_SECONDS, mintIdToken, verifyIdToken } from './idToken';

/**
 * Refusals use Google's error layout because the SDK reads the code from error.message:
 * INVALID_CUSTOM_TOKEN reaches the app as auth/invalid-custom-token.
 */
function authError(reply: FastifyReply, message: string) {
  return reply.code(400).send({
    error: {
      code: 400,
      message,
      status: 'INVALID_ARGUMENT',
      errors: [{ message, domain: 'global', reason: 'invalid' }],
    },
  });
}

/**
 * ID tokens are signed and verified with this same text. Code that checks them elsewhere must
 * derive it here too, or valid tokens would fail.
 */
export function databaseSecret(ctx: Context) {
  return ctx.secret.toString('hex');
}

export function registerAuthEmulator(app: FastifyInstance, ctx: Context) {
  const secret = databaseSecret(ctx);
  const { firebaseApiKey, firebaseProjectId } = ctx.settings;
  const keyMatches = (query: unknown) => queryOf(query).key === firebaseApiKey;

  const tokens = { config: { tokens: true } };

  // The SDK's paths end in names like accounts:lookup. Fastify would read the colon as the start
  // of a parameter, so a wildcard takes the rest of the path and the action is compared as text.
  app.post('/identitytoolkit.googleapis.com/v1/*', tokens, async (request, reply) => {
    if (!keyMatches(request.query))
      return authError(reply, 'API key not valid. Please pass a valid API key.');
    const action = (request.params as { '*': string })['*'];
    const body = fieldsOf(request.body);
    const now = ctx.now();

    if (action === 'accounts:signInWithCustomToken') {
      // Asking for the "access" kind turns away a refresh token. The user must also still exist in
      // the state.
      const session = ctx.tokens.check(body.token, 'access');
      if (!session || !ctx.state.user(session.subject))
        return authError(reply, 'INVALID_CUSTOM_TOKEN');
      const uid = session.subject;
      // The refresh token gets its own kind, so the token route below accepts it and this sign-in
      // does not.
      return {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        idToken: mintIdToken(secret, firebaseProjectId, uid, now),
        refreshToken: ctx.tokens.issue(
          'firebase-refresh',
          uid,
          ctx.settings.refreshTokenLifetimeMs,
        ),
        expiresIn: String(ID_TOKEN_SECONDS),
        localId: uid,
        isNewUser: false,
      };
    }
    if (action === 'accounts:lookup') {
      const claims = verifyIdToken(secret, body.idToken, now);
      if (!claims) return authError(reply, 'INVALID_ID_TOKEN');
      // auth_time is in seconds and the answer needs milliseconds as text: 1700000000 becomes
      // "1700000000000". The sign-in time also serves as the creation time.
      const signedInAt = String(claims.auth_time * 1000);
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: claims.sub,
            customAuth: true,
            providerUserInfo: [],
            lastLoginAt: signedInAt,
            createdAt: signedInAt,
          },
        ],
      };
    }
    // Reached by any action other than the two above.
    return authError(reply, 'OPERATION_NOT_ALLOWED');
  });

  app.post('/securetoken.googleapis.com/v1/token', tokens, async (request, reply) => {
    if (!keyMatches(request.query))
      return authError(reply, 'API key not valid. Please pass a valid API key.');
    const body = fieldsOf(request.body);
    if (body.grant_type !== 'refresh_token') return authError(reply, 'INVALID_GRANT_TYPE');
    const entry = ctx.tokens.check(body.refresh_token, 'firebase-refresh');
    if (!entry || !ctx.state.user(entry.subject)) return authError(reply, 'INVALID_REFRESH_TOKEN');
    const idToken = mintIdToken(secret, firebaseProjectId, entry.subject, ctx.now());
    // Only the ID token is new. It is returned under both names, and the client gets back the
    // refresh token it sent.
    return {
      access_token: idToken,
      expires_in: String(ID_TOKEN_SECONDS),
      token_type: 'Bearer',
      refresh_token: body.refresh_token,
      id_token: idToken,
      user_id: entry.subject,
      project_id: firebaseProjectId,
    };
  });
}
