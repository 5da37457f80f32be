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

/**
 * Builds the nested error body of the Web API, which differs from the flat one of the token
 * endpoints. It does not throw; the caller does.
 */
const apiError = (status: number, message: string, headers?: Record<string, string>) =>
  new PlainFailure(status, { error: { status, message } }, headers);

// The bearer-token challenges of RFC 6750, as the real service words them.
const realm = 'Bearer realm="spotify"';
/**
 * A request without a token gets only the realm, while a refused token also gets an error code and
 * description. The message is put between quotes in the header, so it must not contain any itself.
 */
const unauthorized = (message: string, error?: 'invalid_token') =>
  apiError(401, message, {
    'www-authenticate': error
      ? `${realm}, error="${error}", error_description="${message}"`
      : realm,
  });

/**
 * The scopes the service accepts for each path the app calls (any one of a list will do). Paths
 * not named here need none: search, a track by id, the current user (which leaves out the
 * fields whose scope is missing) and reading a playlist's tracks.
 */
const acceptedScopes = {
  likedTracks: ['user-library-read'],
  currentlyPlaying: ['user-read-currently-playing', 'user-read-playback-state'],
  playlistWrite: ['playlist-modify-public', 'playlist-modify-private'],
} as const;

declare module 'fastify' {
  // Both fields are optional because the type covers requests to every route of the server, while
  // only the hook below fills them in.
  interface FastifyRequest {
    spotifyAccount?: SpotifyAccount;
    spotifyScopes?: Set<string>;
  }
}

/**
 * One match is enough. The refusal lists all accepted scopes in the header, for example
 * `scope="playlist-modify-public playlist-modify-private"`. If no scopes were set on the request,
 * it is refused.
 */
function requireScope(request: FastifyRequest, accepted: readonly string[]) {
  if (accepted.some((scope) => request.spotifyScopes?.has(scope))) return;
  throw apiError(403, 'Insufficient client scope', {
    'www-authenticate': `${realm}, error="insufficient_scope", scope="${accepted.join(' ')}"`,
  });
}

/**
 * Used both to validate an address and, through its group, to get the track id out. Without the
 * `g` flag the pattern keeps no position between calls, so it can be shared.
 */
const trackUri = /^spotify:track:([A-Za-z0-9]+)$/;

/**
 * Turns `artist:Kiro  Ama` into `kiro` and `ama`. The text is lower-cased first, since the filter
 * pattern knows only small letters and callers compare with lower-cased text.
 */
function searchWords(q: string): string[] {
  // Field filters ("artist:name") match like plain words here.
  return q
    .toLowerCase()
    .split(/\s+/)
    .map((word) => word.replace(/^[a-z]+:/, ''))
    .filter(Boolean);
}

export function registerSpotifyWebApi(app: FastifyInstance, ctx: Context) {
  // Fastify keeps a hook added inside a registered plugin to that plugin's routes, so the token
  // check below does not reach the sign-in page or other paths.
  app.register(
    async (api) => {
      const { state } = ctx;
      api.addHook('preHandler', async (request) => {
        const token = bearer(request.headers.authorization, 'bearer');
        if (!token) throw unauthorized('No token provided');
        const entry = ctx.tokens.check(token, 'spotify-access');
        const account = entry ? state.accounts.get(entry.subject) : undefined;
        // An unknown token and a token whose account is gone get the same answer. The message is
        // the same for both.
        if (!entry || !account) throw unauthorized('The access token expired', 'invalid_token');
        request.spotifyAccount = account;
        // An empty scope gives an empty set, not a set holding an empty name.
        request.spotifyScopes = new Set((entry.scope ?? '').split(/\s+/).filter(Boolean));
      });
      const accountOf = (request: FastifyRequest) => request.spotifyAccount!;
      // `request.url` includes the query, so page addresses built from it keep the search text and
      // type.
      const href = (request: FastifyRequest) => `${state.links.origin}${request.url}`;
      const trackById = (id: string) => tracks.find((track) => track.id === id);

      /** A paging object: this page of the items, and the addresses of the pages beside it. */
      const pageOf = <T>(request: FastifyRequest, items: T[], offset: number, limit: number) => {
        const at = (start: number) => {
          const url = new URL(href(request));
          url.searchParams.set('offset', String(start));
          url.searchParams.set('limit', String(limit));
          return url.toString();
        };
        // With 7 items and a limit of 3, offset 6 gives no next page because 9 is not below 7, and
        // a previous one at 3. Offset 2 would give a previous start of -1, which is raised to 0.
        // An offset past the end gives an empty list with the right total.
        return {
          href: href(request),
          limit,
          offset,
          total: items.length,
          next: offset + limit < items.length ? at(offset + limit) : null,
          previous: offset > 0 ? at(Math.max(0, offset - limit)) : null,
          items: items.slice(offset, offset + limit),
        };
      };

      api.get('/me', async (request) => {
        // The wide type is needed for the `delete` lines below, which strict type checking refuses
        // on required properties.
        const me: Record<string, unknown> = spotifyMe(state, accountOf(request));
        const scopes = request.spotifyScopes!;
        if (!scopes.has('user-read-email')) delete me.email;
        if (!scopes.has('user-read-private')) {
          delete me.product;
          delete me.country;
          delete me.explicit_content;
        }
        return me;
      });

      api.get('/me/tracks', async (request) => {
        requireScope(request, acceptedScopes.likedTracks);
        const query = queryOf(request.query);
        const limit = intOf(query.limit, 20, 1, 50);
        const offset = intOf(query.offset, 0, 0, 100_000);
        // The account stores only the ids, so the dates are made up from the position: the first
        // track was added one day ago, the second two days ago. This keeps the list newest first.
        const liked = accountOf(request).likedTrackIds.map((id, i) => ({
          added_at: state.iso(state.now() - (i + 1) * 86_400_000),
          track: trackObject(state, trackById(id)!),
        }));
        return pageOf(request, liked, offset, limit);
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
        // Tracks and artists share one offset and limit, but each list has its own total and its
        // own page addresses.
        const page = <T>(items: T[]) => pageOf(request, items, offset, limit);
        const out: Record<string, unknown> = {};
        if (types.includes('track')) {
          const found = tracks.filter((track) => {
            const object = trackObject(state, track);
            const text = [object.name, object.album.name, ...object.artists.map((a) => a.name)]
              .join(' ')
              .toLowerCase();
            // Every word must occur, though not in the same field: one may match the artist and
            // another the album. Parts of words count too, so `e` finds a great many tracks.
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
        // Types other than track and artist add nothing, so a search for just those answers with
        // an empty object.
        return out;
      });

      api.get('/tracks/:id', async (request) => {
        const { id } = request.params as { id: string };
        const track = trackById(id);
        if (!track) throw apiError(404, 'Non existing id');
        return trackObject(state, track);
      });

      api.get('/me/player/currently-playing', async (request, reply) => {
        requireScope(request, acceptedScopes.currentlyPlaying);
        const playing = accountOf(request).nowPlaying;
        const track = playing ? trackById(playing.trackId) : undefined;
        // A track that is not in the catalogue is treated like nothing playing, so the reply never
        // has an empty `item`.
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

      // The order decides the answer: a missing scope gives 403 before the playlist is looked up,
      // an unknown id 404, and another account's playlist 403. Handlers call this before reading
      // the body, so a bad body is reported only to the owner.
      const ownPlaylist = (request: FastifyRequest): Playlist => {
        requireScope(request, acceptedScopes.playlistWrite);
        const { id } = request.params as { id: string };
        const playlist = state.playlists.get(id);
        if (!playlist) throw apiError(404, 'Not found.');
        if (playlist.ownerAccountId !== accountOf(request).id)
          throw apiError(403, 'You cannot change this playlist');
        return playlist;
      };
      // Checks the whole list before returning it, so a caller that gets a result can store it
      // without having applied half of it. The limit of 100 is per request, not for the playlist.
      const urisOf = (value: unknown): string[] => {
        if (!Array.isArray(value)) throw apiError(400, 'uris must be a list of track URIs');
        if (value.length > 100) throw apiError(400, 'Too many ids requested');
        for (const uri of value)
          if (typeof uri !== 'string' || !trackUri.test(uri))
            throw apiError(400, 'Invalid track uri');
        return value as string[];
      };
      // The id is random and not derived from the tracks, so two calls give different ids even for
      // the same contents.
      const snapshot = () => ({ snapshot_id: randomBytes(12).toString('base64url') });

      // Does not go through `ownPlaylist`: following needs the scope but not ownership.
      api.put('/playlists/:id/followers', async (request, reply) => {
        requireScope(request, acceptedScopes.playlistWrite);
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
        const query = queryOf(request.query);
        const items = playlist.uris.map((uri) => {
          // An address without a matching catalogue track is returned as a bare `uri`, so the item
          // keeps its place and the total still agrees with the playlist.
          const track = trackById(trackUri.exec(uri)?.[1] ?? '');
          return { track: track ? trackObject(state, track) : { uri } };
        });
        return pageOf(
          request,
          items,
          intOf(query.offset, 0, 0, 100_000),
          intOf(query.limit, 100, 1, 100),
        );
      });

      api.put('/playlists/:id/tracks', async (request) => {
        const playlist = ownPlaylist(request);
        // A missing `uris` counts as an empty list and clears the playlist. If the check throws,
        // the assignment does not happen and the old tracks stay.
        playlist.uris = [...urisOf(fieldsOf(request.body).uris ?? [])];
        return snapshot();
      });

      api.post('/playlists/:id/tracks', async (request, reply) => {
        const playlist = ownPlaylist(request);
        // Here a missing `uris` is refused with 400, unlike in the replacement above. New tracks
        // go to the end, and repeated ones are kept.
        playlist.uris.push(...urisOf(fieldsOf(request.body).uris));
        return reply.code(201).send(snapshot());
      });

      api.delete('/playlists/:id/tracks', async (request) => {
        const playlist = ownPlaylist(request);
        const list = fieldsOf(request.body).tracks;
        if (!Array.isArray(list)) throw apiError(400, 'tracks must be a list');
        const gone = new Set(urisOf(list.map((entry) => fieldsOf(entry).uri)));
        // Removes every occurrence of a listed track and keeps the order of the rest. Tracks that
        // are not in the playlist are ignored.
        playlist.uris = playlist.uris.filter((uri) => !gone.has(uri));
        return snapshot();
      });
    },
    { prefix: '/spotify-api/v1' },
  );
}
