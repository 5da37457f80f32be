// The Spotify Web API paths the app calls: the current user and plan, liked tracks, search, a
// track by id, what is playing, and the user's playlist (follow, replace, add, remove).
import { randomBytes } from 'node:crypto';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type Context } from '../http/context';
import { PlainFailure } from '../http/envelope';
import { bearer, fieldsOf, intOf, queryOf } from '../http/input';
import { artists, tracks } from '../fixtures/catalog';
import { type Playlist, type SpotifyAccount } from '../state/types';
import { artistObject, spotifyMe, trackObject } from '../state/views';

const apiError = (status: number, message: string) =>
  new PlainFailure(status, { error: { status, message } });

declare module 'fastify' {
  interface FastifyRequest {
    spotifyAccount?: SpotifyAccount;
  }
}

const trackUri = /^spotify:track:([A-Za-z0-9]+)$/;

function searchWords(q: string): string[] {
  // Field filters ("artist:name") match like plain words here.
  return q
    .toLowerCase()
    .split(/\s+/)
    .map((word) => word.replace(/^[a-z]+:/, ''))
    .filter(Boolean);
}

export function registerSpotifyWebApi(app: FastifyInstance, ctx: Context) {
  app.register(
    async (api) => {
      const { state } = ctx;
      api.addHook('preHandler', async (request) => {
        const token = bearer(request.headers.authorization, 'bearer');
        if (!token) throw apiError(401, 'No token provided');
        const entry = ctx.tokens.check(token, 'spotify-access');
        const account = entry ? state.accounts.get(entry.subject) : undefined;
        if (!account) throw apiError(401, 'The access token expired');
        request.spotifyAccount = account;
      });
      const accountOf = (request: FastifyRequest) => request.spotifyAccount!;
      const href = (request: FastifyRequest) => `${state.links.origin}${request.url}`;
      const trackById = (id: string) => tracks.find((track) => track.id === id);

      api.get('/me', async (request) => spotifyMe(state, accountOf(request)));

      api.get('/me/tracks', async (request) => {
        const query = queryOf(request.query);
        const limit = intOf(query.limit, 20, 1, 50);
        const offset = intOf(query.offset, 0, 0, 100_000);
        const liked = accountOf(request).likedTrackIds;
        return {
          href: href(request),
          limit,
          offset,
          total: liked.length,
          next:
            offset + limit < liked.length
              ? `${state.links.origin}/spotify-api/v1/me/tracks?offset=${offset + limit}&limit=${limit}`
              : null,
          previous: null,
          items: liked.slice(offset, offset + limit).map((id, i) => ({
            added_at: state.iso(state.now() - (offset + i + 1) * 86_400_000),
            track: trackObject(state, trackById(id)!),
          })),
        };
      });

      api.get('/search', async (request) => {
        const query = queryOf(request.query);
        const q = (query.q ?? '').trim();
        if (!q) throw apiError(400, 'No search query');
        const types = (query.type ?? '')
          .split(',')
          .map((t) => t.trim())
          .filter(Boolean);
        if (types.length === 0) throw apiError(400, 'Missing parameter type');
        const limit = intOf(query.limit, 20, 1, 50);
        const offset = intOf(query.offset, 0, 0, 1000);
        const words = searchWords(q);
        const page = <T>(items: T[]) => ({
          href: href(request),
          limit,
          offset,
          total: items.length,
          next: null,
          previous: null,
          items: items.slice(offset, offset + limit),
        });
        const out: Record<string, unknown> = {};
        if (types.includes('track')) {
          const found = tracks.filter((track) => {
            const object = trackObject(state, track);
            const text = [object.name, object.album.name, ...object.artists.map((a) => a.name)]
              .join(' ')
              .toLowerCase();
            return words.every((word) => text.includes(word));
          });
          out.tracks = page(found.map((track) => trackObject(state, track)));
        }
        if (types.includes('artist')) {
          const found = artists.filter((artist) => {
            const text = [artist.name, ...artist.genres].join(' ').toLowerCase();
            return words.every((word) => text.includes(word));
          });
          out.artists = page(found.map((artist) => artistObject(state, artist)));
        }
        return out;
      });

      api.get('/tracks/:id', async (request) => {
        const { id } = request.params as { id: string };
        const track = trackById(id);
        if (!track) throw apiError(404, 'Non existing id');
        return trackObject(state, track);
      });

      api.get('/me/player/currently-playing', async (request, reply) => {
        const playing = accountOf(request).nowPlaying;
        const track = playing ? trackById(playing.trackId) : undefined;
        if (!playing || !track) return reply.code(204).send();
        return {
          timestamp: state.now(),
          progress_ms: playing.progressMs,
          is_playing: playing.isPlaying,
          currently_playing_type: 'track',
          context: null,
          item: trackObject(state, track),
        };
      });

      const ownPlaylist = (request: FastifyRequest): Playlist => {
        const { id } = request.params as { id: string };
        const playlist = state.playlists.get(id);
        if (!playlist) throw apiError(404, 'Not found.');
        if (playlist.ownerAccountId !== accountOf(request).id)
          throw apiError(403, 'You cannot change this playlist');
        return playlist;
      };
      const urisOf = (value: unknown): string[] => {
        if (!Array.isArray(value)) throw apiError(400, 'uris must be a list of track URIs');
        if (value.length > 100) throw apiError(400, 'Too many ids requested');
        for (const uri of value)
          if (typeof uri !== 'string' || !trackUri.test(uri))
            throw apiError(400, 'Invalid track uri');
        return value as string[];
      };
      const snapshot = () => ({ snapshot_id: randomBytes(12).toString('base64url') });

      api.put('/playlists/:id/followers', async (request, reply) => {
        const { id } = request.params as { id: string };
        const playlist = state.playlists.get(id);
        if (!playlist) throw apiError(404, 'Not found.');
        playlist.followers.add(accountOf(request).id);
        return reply.code(200).send();
      });

      api.get('/playlists/:id/tracks', async (request) => {
        const { id } = request.params as { id: string };
        const playlist = state.playlists.get(id);
        if (!playlist) throw apiError(404, 'Not found.');
        return {
          href: href(request),
          total: playlist.uris.length,
          items: playlist.uris.map((uri) => {
            const track = trackById(trackUri.exec(uri)?.[1] ?? '');
            return { track: track ? trackObject(state, track) : { uri } };
          }),
        };
      });

      api.put('/playlists/:id/tracks', async (request) => {
        const playlist = ownPlaylist(request);
        playlist.uris = [...urisOf(fieldsOf(request.body).uris ?? [])];
        return snapshot();
      });

      api.post('/playlists/:id/tracks', async (request, reply) => {
        const playlist = ownPlaylist(request);
        playlist.uris.push(...urisOf(fieldsOf(request.body).uris));
        return reply.code(201).send(snapshot());
      });

      api.delete('/playlists/:id/tracks', async (request) => {
        const playlist = ownPlaylist(request);
        const list = fieldsOf(request.body).tracks;
        if (!Array.isArray(list)) throw apiError(400, 'tracks must be a list');
        const gone = new Set(urisOf(list.map((entry) => fieldsOf(entry).uri)));
        playlist.uris = playlist.uris.filter((uri) => !gone.has(uri));
        return snapshot();
      });
    },
    { prefix: '/spotify-api/v1' },
  );
}
