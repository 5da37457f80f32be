// The GIF service's search, over a handful of GIFs drawn by the stand-in.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { refusalBody } from '../http/envelope';
import { intOf, queryOf } from '../http/input';
import { type GifRow } from '../state/types';
import { animatedGif } from './pictures';

export function registerGiphy(app: FastifyInstance, ctx: Context) {
  const { state } = ctx;
  const record = (gif: GifRow) => {
    const url = state.links.gif(gif.id);
    const size = { url, width: String(gif.width), height: String(gif.height) };
    return {
      type: 'gif',
      id: gif.id,
      slug: gif.id,
      title: gif.title,
      url,
      rating: 'g',
      images: {
        original: size,
        downsized: size,
        fixed_height: size,
        fixed_width: size,
        preview_gif: size,
      },
    };
  };

  app.get('/giphy/v1/gifs/search', async (request, reply) => {
    const query = queryOf(request.query);
    if (query.api_key !== ctx.settings.giphyKey) {
      return reply
        .code(401)
        .send({ data: [], meta: { status: 401, msg: 'Unauthorized', response_id: '' } });
    }
    const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const limit = intOf(query.limit, 25, 1, 50);
    const offset = intOf(query.offset, 0, 0, 5000);
    const found = state.gifs.filter((gif) =>
      words.some((word) => gif.tags.includes(word) || gif.title.toLowerCase().includes(word)),
    );
    const page = found.slice(offset, offset + limit);
    return {
      data: page.map(record),
      pagination: { total_count: found.length, count: page.length, offset },
      meta: { status: 200, msg: 'OK', response_id: '' },
    };
  });

  app.get('/giphy/media/:id/giphy.gif', async (request, reply) => {
    const gif = state.gifs.find((g) => g.id === (request.params as { id: string }).id);
    if (!gif) return reply.code(404).send(refusalBody('no such GIF'));
    const bytes = ctx.pictures.get(`gif:${gif.id}`, () =>
      animatedGif(gif.id, gif.width, gif.height),
    );
    return reply
      .header('content-type', 'image/gif')
      .header('cache-control', 'public, max-age=3600')
      .send(bytes);
  });
}
