// Firebase id tokens of the stand-in: JWTs with Firebase's claims, signed with this run's secret
// (HS256), so the chat database can tell them from tokens a client made up.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const ID_TOKEN_SECONDS = 3600;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function sign(secret: string, input: string) {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function mintIdToken(
  secret: string,
  projectId: string,
  uid: string,
  nowMs: number,
  authTime?: number,
) {
  const iat = Math.floor(nowMs / 1000);
  const header = encode({ alg: 'HS256', typ: 'JWT' });
  const payload = encode({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: authTime ?? iat,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + ID_TOKEN_SECONDS,
    firebase: { identities: {}, sign_in_provider: 'custom' },
  });
  return `${header}.${payload}.${sign(secret, `${header}.${payload}`)}`;
}

/** The claims of a live id token signed by this run, or null. */
export function verifyIdToken(
  secret: string,
  token: unknown,
  nowMs: number,
): { sub: string; auth_time: number } | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as {
      sub?: unknown;
      exp?: unknown;
      auth_time?: unknown;
    };
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 < nowMs) return null;
    return { sub: claims.sub, auth_time: Number(claims.auth_time) };
  } catch {
    return null;
  }
}
