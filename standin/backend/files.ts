// Picture uploads: the backend hands out a signed address on the stand-in's own storage, which
// takes one PUT of the picture; the id then goes into the record request.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { invalid, ok } from '../http/envelope';
import { fieldsOf } from '../http/input';
import { type FileKind } from '../state/types';

const kinds: FileKind[] = ['profile', 'station', 'zib'];

/**
 * The HMAC covers the id and the expiry joined by a dot, so a signature made for one pair doesn't
 * fit another id or a later expiry.
 */
export function uploadSignature(ctx: Context, id: string, expires: number) {
  return createHmac('sha256', ctx.secret).update(`${id}.${expires}`).digest('hex');
}

export function signatureMatches(ctx: Context, id: string, expires: number, signature: string) {
  const expected = Buffer.from(uploadSignature(ctx, id, expires));
  const given = Buffer.from(signature);
  // The lengths are compared first because timingSafeEqual throws when its buffers differ in
  // length; the && turns that case into a plain false.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function registerFiles(api: FastifyInstance, ctx: Context) {
  api.post('/users/files/upload/', { config: { auth: 'user' } }, async (request) => {
    const kind = fieldsOf(request.body).file_type;
    if (typeof kind !== 'string' || !kinds.includes(kind as FileKind)) {
      throw invalid('file_type must be profile, station or zib');
    }
    const { state } = ctx;
    const now = ctx.now();
    // Each new request first drops expired rows that hold no picture. Rows with bytes stay, and so
    // does one whose expiry equals now.
    for (const [id, row] of state.uploads)
      if (!row.bytes && row.expiresAt < now) state.uploads.delete(id);
    const id = randomUUID();
    const expires = now + ctx.settings.uploadUrlLifetimeMs;
    // bytes stays null here and marks the row as still waiting, which the sweep above relies on.
    state.uploads.set(id, {
      id,
      kind: kind as FileKind,
      owner_id: request.viewerId,
      bytes: null,
      contentType: null,
      expiresAt: expires,
    });
    return ok({
      upload_url: state.links.uploadAddress(id, expires, uploadSignature(ctx, id, expires)),
      id,
    });
  });
}
