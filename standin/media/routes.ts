// Pictures, previews and stored uploads, all made or kept by the stand-in itself.
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { signatureMatches } from '../backend/files';
import { tracks } from '../fixtures/catalog';
import { type Context } from '../http/context';
import { refusalBody } from '../http/envelope';
import { queryOf } from '../http/input';
import { type AlbumImageSize, albumImageSizes } from '../state/links';
import { albumArt, avatar, photo, presetArt, presetNames, stationArt } from './pictures';
import { encodeTone } from './wav';

/**
 * Serves drawn artwork, generated previews and uploaded pictures. Artwork and preview routes check
 * the requested name, then ask the shared cache for the bytes, which are made on a miss. Uploads
 * take another path: a PUT to a signed address fills a row that must already be in state.uploads,
 * and the files route reads that same row back. Replies with bytes end in sendBytes, so they share
 * their caching and type headers.
 */
const namePattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Judges by the leading bytes and not by the Content-Type the client sent. The type found here is
 * stored with the upload and served later. In a WebP, bytes 4 to 7 hold a length, so they are
 * skipped.
 */
function sniffImage(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length > 6 && bytes.subarray(0, 3).toString('ascii') === 'GIF') return 'image/gif';
  if (
    bytes.length > 12 &&
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

function sendBytes(reply: FastifyReply, type: string, bytes: Buffer) {
  return reply
    .header('content-type', type)
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(bytes);
}

/** A body with the one byte range asked for, as audio players ask for previews. */
function sendRange(request: FastifyRequest, reply: FastifyReply, type: string, bytes: Buffer) {
  reply.header('accept-ranges', 'bytes');
  // Only a single range matches. A list of ranges, another unit or no header at all gets the whole
  // body with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return sendBytes(reply, type, bytes);
  // With no first number, the second counts back from the end: for 16044 bytes, "bytes=-100" gives
  // 15944 to 16043. With no second number, "bytes=16000-" runs to 16043.
  let start = range[1] === '' ? bytes.length - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Number(range[2]);
  // A suffix longer than the body starts at 0, and an end past the last byte is pulled back to it.
  start = Math.max(0, start);
  end = Math.min(bytes.length - 1, end);
  // Reached when the range starts past the last byte or runs backwards. The reply then gives only
  // the full length.
  if (start > end) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`);
  // The end of a range is included but subarray leaves its end out, hence the 1. The slice shares
  // memory with the cached buffer.
  return sendBytes(reply, type, bytes.subarray(start, end + 1));
}

/**
 * Gives the bare name, "high" for "high.png", or null if the extension is missing or the rest does
 * not fit namePattern, which admits no dots or slashes.
 */
function nameOf(file: string, extension: string): string | null {
  if (!file.endsWith(extension)) return null;
  const name = file.slice(0, -extension.length);
  return namePattern.test(name) ? name : null;
}

export function registerMedia(app: FastifyInstance, ctx: Context) {
  const { pictures, state } = ctx;
  const notFound = (reply: FastifyReply) => reply.code(404).send(refusalBody('no such file'));

  // The route is part of the cache key because a user and a station of the same name are drawn
  // differently.
  const picture = (route: string, draw: (name: string) => Buffer) => {
    app.get(route, async (request, reply) => {
      const name = nameOf((request.params as { file: string }).file, '.png');
      if (!name) return notFound(reply);
      return sendBytes(
        reply,
        'image/png',
        pictures.get(`${route}:${name}`, () => draw(name)),
      );
    });
  };
  picture('/artwork/users/:file', (name) => avatar(name, 300));
  picture('/artwork/stations/:file', (name) => stationArt(name, 400));
  picture('/artwork/photos/:file', (name) => photo(name, 600));
  app.get('/artwork/assets/:file', async (request, reply) => {
    const name = nameOf((request.params as { file: string }).file, '.png');
    const preset = presetNames.find((candidate) => candidate === name);
    if (!preset) return notFound(reply);
    return sendBytes(
      reply,
      'image/png',
      pictures.get(`preset:${preset}`, () => presetArt(preset)),
    );
  });

  const sized = (route: string, seedPrefix: string) => {
    app.get(route, async (request, reply) => {
      const { id, file } = request.params as { id: string; file: string };
      const size = nameOf(file, '.png') as AlbumImageSize | null;
      if (!namePattern.test(id) || !size || !(size in albumImageSizes)) return notFound(reply);
      const bytes = pictures.get(`${route}:${id}:${size}`, () =>
        albumArt(`${seedPrefix}${id}`, albumImageSizes[size]),
      );
      return sendBytes(reply, 'image/png', bytes);
    });
  };
  sized('/artwork/albums/:id/:file', '');
  // The prefix changes the seed, so an artist and an album with the same id get different covers.
  sized('/artwork/artists/:id/:file', 'artist-');

  app.get('/artwork/invite.png', async (_request, reply) =>
    sendBytes(
      reply,
      'image/png',
      pictures.get('invite', () => stationArt('plimo-invite', 600)),
    ),
  );

  app.get('/media/previews/:file', async (request, reply) => {
    const id = nameOf((request.params as { file: string }).file, '.wav');
    const track = id ? tracks.find((t) => t.id === id) : undefined;
    if (!track || !track.hasPreview) return notFound(reply);
    // The third and fourth characters of the id, read as a decimal number, seed the tune: "tr01a"
    // gives 1.
    const seed = Number.parseInt(track.id.slice(2, 4), 10);
    const bytes = pictures.get(`preview:${track.id}`, () =>
      encodeTone(seed, ctx.settings.previewSeconds),
    );
    return sendRange(request, reply, 'audio/wav', bytes);
  });

  // The signed upload address: one PUT of a picture, no Authorization header.
  app.put('/storage/uploads/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = queryOf(request.query);
    const expires = Number(query.expires);
    const row = state.uploads.get(id);
    // A missing or non-numeric deadline becomes NaN and is refused here, before it is compared
    // with the clock.
    if (
      !row ||
      !Number.isFinite(expires) ||
      !signatureMatches(ctx, id, expires, query.signature ?? '')
    ) {
      return reply.code(403).send(refusalBody('this upload address is not valid'));
    }
    // The deadline must also equal the one stored with the row. A PUT at the very moment of the
    // deadline still passes.
    if (expires < ctx.now() || row.expiresAt !== expires) {
      return reply.code(403).send(refusalBody('this upload address has expired'));
    }
    // The bytes are stored only after the checks below, so a refused body leaves the address
    // usable for another try.
    if (row.bytes)
      return reply.code(409).send(refusalBody('a file was already uploaded to this address'));
    const body = request.body;
    const type = Buffer.isBuffer(body) ? sniffImage(body) : null;
    if (!Buffer.isBuffer(body) || !type)
      return reply.code(400).send(refusalBody('the upload must be a picture'));
    // The row keeps its own copy, apart from the request's buffer.
    row.bytes = Buffer.from(body);
    row.contentType = type;
    return reply.code(200).send();
  });

  app.get('/storage/files/:id', async (request, reply) => {
    const row = state.uploads.get((request.params as { id: string }).id);
    // A row exists before its PUT arrives, so until then the file counts as not found.
    if (!row?.bytes || !row.contentType) return notFound(reply);
    return sendBytes(reply, row.contentType, row.bytes);
  });
}
