// The GIF service's search, over a handful of GIFs drawn by the stand-in. Each GIF comes in the
// renditions the service names, drawn at the size each name promises.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { refusalBody } from '../http/envelope';
import { giphyResponseId } from '../http/failures';
import { intOf, queryOf } from '../http/input';
import { type GifRow } from '../state/types';
import { animatedGif } from './pictures';

/**
 * Answers GIF searches from the rows held in state and draws the image files those answers link
 * to. The search checks the key, matches words, cuts out a page and shapes each row as the
 * service's record. Both routes take their sizes from renditionsOf: the search reports them, and
 * the media route finds the same entry by file name to know how large to draw, which keeps
 * reported and drawn sizes equal. Drawn files are kept in the shared picture cache.
 */
interface Rendition {
  file: string;
  width: number;
  height: number;
}

/** The renditions of one GIF, by the names the service gives them. */
export function renditionsOf(gif: GifRow): Record<string, Rendition> {
  // One side is fixed and the other follows the GIF's proportions. A 480 by 270 GIF gets 356 by
  // 200 from byHeight(200) and 200 by 113 from byWidth(200). The floor of 1 keeps a very long or
  // thin GIF from rounding to a zero side.
  const byHeight = (height: number, file: string) => ({
    file,
    height,
    width: Math.max(1, Math.round((gif.width * height) / gif.height)),
  });
  const byWidth = (width: number, file: string) => ({
    file,
    width,
    height: Math.max(1, Math.round((gif.height * width) / gif.width)),
  });
  const original = { file: 'giphy.gif', width: gif.width, height: gif.height };
  return {
    original,
    downsized: original,
    fixed_height: byHeight(200, '200.gif'),
    fixed_width: byWidth(200, '200w.gif'),
    preview_gif: byWidth(100, '100w.gif'),
  };
}

export function registerGiphy(app: FastifyInstance, ctx: Context) {
  const { state } = ctx;
  const record = (gif: GifRow) => {
    const images = Object.fromEntries(
      Object.entries(renditionsOf(gif)).map(([name, { file, width, height }]) => [
        name,
        { url: state.links.gif(gif.id, file), width: String(width), height: String(height) },
      ]),
    );
    return {
      type: 'gif',
      id: gif.id,
      slug: gif.id,
      title: gif.title,
      url: state.links.gif(gif.id),
      rating: 'g',
      images,
    };
  };

  app.get('/giphy/v1/gifs/search', async (request, reply) => {
    const query = queryOf(request.query);
    if (query.api_key !== ctx.settings.giphyKey) {
      return reply.code(401).send({
        data: [],
        meta: { status: 401, msg: 'Unauthorized', response_id: giphyResponseId() },
      });
    }
    // Empty pieces must go, because every title includes the empty string and one such word would
    // match every GIF. A blank query leaves no words and so finds nothing.
    const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const limit = intOf(query.limit, 25, 1, 50);
    const offset = intOf(query.offset, 0, 0, 5000);
    // One matching word is enough. Only the query and the title are lower-cased here, so a tag has
    // to be stored in lower case to be found.
    const found = state.gifs.filter((gif) =>
      words.some((word) => gif.tags.includes(word) || gif.title.toLowerCase().includes(word)),
    );
    const page = found.slice(offset, offset + limit);
    return {
      data: page.map(record),
      pagination: { total_count: found.length, count: page.length, offset },
      meta: { status: 200, msg: 'OK', response_id: giphyResponseId() },
    };
  });

  app.get('/giphy/media/:id/:file', async (request, reply) => {
    const { id, file } = request.params as { id: string; file: string };
    const gif = state.gifs.find((g) => g.id === id);
    const size = gif && Object.values(renditionsOf(gif)).find((r) => r.file === file);
    if (!gif || !size) return reply.code(404).send(refusalBody('no such GIF'));
    // The file is part of the key because one GIF is drawn at several sizes.
    const bytes = ctx.pictures.get(`gif:${gif.id}:${size.file}`, () =>
      animatedGif(gif.id, size.width, size.height),
    );
    return reply
      .header('content-type', 'image/gif')
      .header('cache-control', 'public, max-age=3600')
      .send(bytes);
  });
}
