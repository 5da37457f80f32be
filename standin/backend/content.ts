// Zibs: feeds, station streams, single zibs, posting and deleting, reactions, flags, likers,
// client events and the creds split.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { Refusal, invalid, ok } from '../http/envelope';
import {
  activeOf,
  afterCursor,
  cursorOf,
  fieldsOf,
  intOf,
  offsetPage,
  queryOf,
  requiredText,
  textOf,
} from '../http/input';
import { type UserRow, type ZibRow } from '../state/types';
import { tokenSplit, userRow, zibRecord } from '../state/views';
import {
  mentionedHandles,
  mentionedStations,
  registeredViewer,
  toggleLike,
  uploadedPicture,
  webAddressOf,
} from './common';

/**
 * Registers the zib routes: feeds, station streams, posting, deleting, reactions, flags, client
 * events and the token split. The handlers work directly on the rows in the shared state and turn
 * them into records for the viewer who asks. Routes that act on a single zib find it through a
 * visibility check first, while station and user routes resolve their target by name or id.
 * Posting validates the whole request, stores the row and only then notifies. Likes, bookmarks,
 * extends and flags live on the zib row itself, so they disappear with it.
 */
const auth = { config: { auth: 'user' as const } };
const FEED_PAGE = 10;
const BOOKMARK_PAGE = 40;

/**
 * Takes a number or numeric text and refuses anything else, since other types become NaN. The sign
 * is checked before rounding, so -0.2 is refused instead of becoming 0, while "1500.6" gives 1501.
 */
function millisecondsOf(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) throw invalid(`${what} must be a number of milliseconds`);
  return Math.round(n);
}

export function registerContent(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;
  // Records depend on who is looking, so the viewer's id must be passed, not that of the zib's
  // author.
  const records = (zibs: ZibRow[], viewerId: string) =>
    zibs.map((zib) => zibRecord(state, zib, viewerId));

  const zibFor = (id: unknown, viewerId: string): ZibRow => {
    const zib = state.visibleZib(cursorOf(id), viewerId);
    if (!zib) throw new Refusal('this zib does not exist anymore');
    return zib;
  };

  api.post('/content_stream/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const viewerId = request.viewerId;
    // All three feeds share this one cursor field: the id of the last zib the app has, or null for
    // the first page.
    const cursor = cursorOf(body.zib_id);
    switch (body.feed_type) {
      case 'Feed':
        return ok(
          records(
            afterCursor(state.feedFor(viewerId), cursor, FEED_PAGE, (z) => z.zib_id),
            viewerId,
          ),
        );
      // The history belongs to the user named in the body, but the records are still drawn for the
      // viewer.
      case 'History': {
        const user = state.registeredUser(body.user_id);
        if (!user) throw new Refusal('this user does not exist');
        return ok(
          records(
            afterCursor(state.historyOf(user.user_id), cursor, FEED_PAGE, (z) => z.zib_id),
            viewerId,
          ),
        );
      }
      case 'Bookmarks': {
        const saved = state.bookmarksOf(viewerId);
        // An unknown cursor makes findIndex give -1, so from becomes 0, the same as with no
        // cursor. The test on cursor below tells them apart: no cursor starts at the top, an
        // unknown one gives an empty page instead of repeating the first. With saved ids 9, 4, 7
        // and cursor 4, the index is 1, from is 2 and the page starts at 7.
        const from = cursor === null ? 0 : saved.findIndex((z) => z.zib_id === cursor) + 1;
        return ok(
          records(
            from === 0 && cursor !== null ? [] : saved.slice(from, from + BOOKMARK_PAGE),
            viewerId,
          ),
        );
      }
      default:
        throw invalid('feed_type must be Feed, History or Bookmarks');
    }
  });

  // One zib: "/content_stream/?zib_id=" and "/content_stream?zib_id=" reach this alike.
  api.get('/content_stream/', auth, async (request) => {
    const id = queryOf(request.query).zib_id;
    // A missing id is reported as a bad request field, apart from the refusal for a zib that can't
    // be found.
    if (id === undefined) throw invalid('zib_id is missing');
    return ok(zibRecord(state, zibFor(id, request.viewerId), request.viewerId));
  });

  api.get('/content_stream/station_stream/', auth, async (request) => {
    const query = queryOf(request.query);
    const station = state.station(query.station_name);
    if (!station) throw new Refusal('this station does not exist');
    const page = afterCursor(
      state.stationZibs(station),
      cursorOf(query.zib_id),
      FEED_PAGE,
      (z) => z.zib_id,
    );
    return ok(records(page, request.viewerId));
  });

  api.post('/content_stream/manage/', auth, async (request) => {
    const viewer = registeredViewer(ctx, request);
    const body = fieldsOf(request.body);
    const spotifyUri = requiredText(body.spotify_uri, 'the track', 200);
    // Anchored at both ends, so albums, playlists and track links with a query part don't pass.
    if (!/^spotify:track:[A-Za-z0-9]+$/.test(spotifyUri))
      throw invalid('spotify_uri must be a Spotify track');
    const start = millisecondsOf(body.zib_start_timestamp, 'zib_start_timestamp');
    const end = millisecondsOf(body.zib_end_timestamp, 'zib_end_timestamp');
    const duration = millisecondsOf(body.duration, 'duration');
    // The limits are in milliseconds. A window from 10000 to 40000 is exactly 30 seconds and
    // passes; ending at 40001 is refused, and so is an empty window.
    if (end <= start || end - start > 30_000)
      throw invalid('a zib is a window of at most 30 seconds');
    // A duration of 0 counts as unknown and skips this check. Otherwise the end may overrun by one
    // second: for a track of 200000, an end of 201000 passes and 201001 does not.
    if (duration > 0 && end > duration + 1000) throw invalid('the window ends after the track');

    let station = '';
    let receiver: UserRow | undefined;
    // Missing (followers), null (one person) or a name: anything else would quietly post to
    // the followers instead.
    if (
      body.station_name !== undefined &&
      body.station_name !== null &&
      typeof body.station_name !== 'string'
    )
      throw invalid('station_name must be a text or null');
    // A blank name matches neither this branch nor the null one, so it posts to the followers just
    // as a missing field does.
    if (typeof body.station_name === 'string' && body.station_name.trim() !== '') {
      const target = state.station(body.station_name);
      if (!target) throw new Refusal('this station does not exist');
      if (!state.mayPost(target, viewer.user_id))
        throw new Refusal("you can't post to this station", 403);
      // Keeps the station's own stored name, whatever spelling the request used to find it.
      station = target.station_name;
    } else if (body.station_name === null) {
      receiver = state.userByHandle(body.receiver);
      // A user without a date of birth is treated as not existing, so a zib can't be sent to them.
      if (!receiver || receiver.date_of_birth === null)
        throw new Refusal('this user does not exist');
      if (receiver.user_id === viewer.user_id)
        throw new Refusal("you can't send a zib to yourself");
    }

    const customImage = body.custom_image;
    // Several fields are still validated while this object is built, and a throw here leaves
    // nothing stored, though an id may have been used up. start_seconds and end_seconds hold the
    // milliseconds checked above, despite their names. A custom image must be an upload by this
    // same viewer made for a zib. station and receiver_id are never both set.
    const zib: ZibRow = {
      zib_id: state.nextId('zib'),
      user_id: viewer.user_id,
      station,
      receiver_id: receiver?.user_id ?? null,
      spotify_uri: spotifyUri,
      preview_uri: webAddressOf(body.preview_uri, 'preview_uri') || null,
      song_title: requiredText(body.song_title, 'the song title', 300),
      artists: textOf(body.artist, 300, 'artist') ?? '',
      album: textOf(body.album, 300, 'album') ?? '',
      duration,
      start_seconds: start,
      end_seconds: end,
      caption: textOf(body.caption, 500, 'caption') ?? '',
      gif_url: webAddressOf(body.gif_url, 'gif_url'),
      pic_url:
        typeof customImage === 'string' && customImage !== ''
          ? uploadedPicture(ctx, customImage, 'zib', viewer.user_id)
          : '',
      url_high: webAddressOf(body.album_image_high, 'album_image_high'),
      url_mid: webAddressOf(body.album_image_mid, 'album_image_mid'),
      url_low: webAddressOf(body.album_image_low, 'album_image_low'),
      is_user_premium: body.is_user_premium === true,
      created_at: state.iso(),
      likes: new Set(),
      bookmarks: new Map(),
      extends: new Set(),
      flags: new Set(),
    };
    // Sizes are kept only alongside a gif. A width or height of 0 becomes undefined, so a missing
    // size isn't recorded as a real zero.
    if (zib.gif_url) {
      zib.gif_width = intOf(body.gif_width, 0, 0, 10_000) || undefined;
      zib.gif_height = intOf(body.gif_height, 0, 0, 10_000) || undefined;
    }
    // Stored before any notification goes out, because those carry this zib's id.
    state.zibs.set(zib.zib_id, zib);

    // A zib sent to one person skips this whole block, so handles and stations in its caption
    // notify nobody about something addressed to someone else.
    if (!receiver) {
      const target = station ? state.station(station) : undefined;
      if (target)
        state.notify(target.owner_id, 'CREATE_STATION_ZIB', viewer.user_id, {
          zibId: zib.zib_id,
          stationName: station,
        });
      // Each distinct handle leads to at most one call, however often the caption repeats it.
      for (const handle of mentionedHandles(zib.caption)) {
        const mentioned = state.userByHandle(handle);
        if (mentioned)
          state.notify(mentioned.user_id, 'MENTION_USER_ZIB', viewer.user_id, {
            zibId: zib.zib_id,
          });
      }
      // Naming a station in the caption only notifies its owner; it doesn't place the zib there.
      // If it is also the station posted to, the owner is notified under both actions.
      for (const name of mentionedStations(zib.caption)) {
        const mentioned = state.station(name);
        if (mentioned) {
          state.notify(mentioned.owner_id, 'MENTION_STATION_ZIB', viewer.user_id, {
            zibId: zib.zib_id,
            stationName: mentioned.station_name,
          });
        }
      }
    }
    return ok(zibRecord(state, zib, viewer.user_id));
  });

  api.delete('/content_stream/manage/', auth, async (request) => {
    const zib = zibFor(fieldsOf(request.body).zib_id, request.viewerId);
    const station = zib.station ? state.station(zib.station) : undefined;
    // The author may delete anywhere, a curator only within their own station. With no station
    // this comes down to authorship, so the receiver of a personal zib can't delete it.
    const mayDelete =
      zib.user_id === request.viewerId || (station && state.isCurator(station, request.viewerId));
    if (!mayDelete) throw new Refusal("you can't delete this zib", 403);
    state.zibs.delete(zib.zib_id);
    // Comments are kept in their own map and reached through their zib, so without this step they
    // would linger there with no zib to belong to.
    for (const comment of state.commentsOf(zib.zib_id)) state.comments.delete(comment.comment_id);
    return ok({ zib_id: zib.zib_id });
  });

  api.post('/content_stream/actions/like/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const zib = zibFor(body.zib_id, request.viewerId);
    const counts = toggleLike(zib.likes, request.viewerId, activeOf(body.active), () =>
      state.notify(zib.user_id, 'LIKE', request.viewerId, { zibId: zib.zib_id }),
    );
    return ok({ zib_id: zib.zib_id, ...counts });
  });

  api.post('/content_stream/actions/bookmark/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const zib = zibFor(body.zib_id, request.viewerId);
    const active = activeOf(body.active);
    // Bookmarks map each viewer to the time of saving. Saving again while already saved changes
    // nothing, so the first time stays and the author isn't notified twice. Removing and saving
    // again records a new time and notifies again.
    if (active && !zib.bookmarks.has(request.viewerId)) {
      zib.bookmarks.set(request.viewerId, ctx.now());
      state.notify(zib.user_id, 'BOOKMARK', request.viewerId, { zibId: zib.zib_id });
    } else if (!active) {
      zib.bookmarks.delete(request.viewerId);
    }
    return ok({ zib_id: zib.zib_id, bookmarked: zib.bookmarks.has(request.viewerId) });
  });

  api.post('/content_stream/actions/extend/', auth, async (request) => {
    const zib = zibFor(fieldsOf(request.body).zib_id, request.viewerId);
    // Extending is one-way here: there is no active flag, and a repeat succeeds without a second
    // notification.
    if (!zib.extends.has(request.viewerId)) {
      zib.extends.add(request.viewerId);
      state.notify(zib.user_id, 'EXTEND', request.viewerId, { zibId: zib.zib_id });
    }
    return ok({ zib_id: zib.zib_id });
  });

  // The zib id may come in the address or in the body. If both are given they must agree, compared
  // as text so that 12 in the body matches "12" in the address.
  const flaggedZib = (request: { query: unknown; body: unknown; viewerId: string }) => {
    const fromQuery = queryOf(request.query).zib_id;
    const fromBody = fieldsOf(request.body).zib_id;
    if (fromQuery !== undefined && fromBody !== undefined && String(fromBody) !== fromQuery) {
      throw invalid('the zib ids of the address and the body differ');
    }
    return zibFor(fromQuery ?? fromBody, request.viewerId);
  };

  api.post('/content_stream/actions/flag/', auth, async (request) => {
    const zib = flaggedZib(request);
    if (zib.user_id === request.viewerId) throw new Refusal("you can't flag your own zib");
    // Flags are a set of viewers, so flagging twice leaves dcount unchanged.
    zib.flags.add(request.viewerId);
    return ok({ zib_id: zib.zib_id, dcount: zib.flags.size });
  });

  api.delete('/content_stream/actions/flag/', auth, async (request) => {
    const zib = flaggedZib(request);
    const station = zib.station ? state.station(zib.station) : undefined;
    // The curator test must come first, because a curator clears everybody's flags, including when
    // they flagged the zib too. With three flags, a curator brings dcount to 0, while an ordinary
    // viewer who flagged it brings it to 2. A curator also succeeds when there are no flags, where
    // others are refused.
    if (station && state.isCurator(station, request.viewerId)) zib.flags.clear();
    else if (zib.flags.has(request.viewerId)) zib.flags.delete(request.viewerId);
    else throw new Refusal("you can't unflag this zib", 403);
    return ok({ zib_id: zib.zib_id, dcount: zib.flags.size });
  });

  api.get('/content_stream/actions/flag/', auth, async (request) => {
    const query = queryOf(request.query);
    const station = state.station(query.station_name);
    if (!station) throw new Refusal('this station does not exist');
    if (!state.isCurator(station, request.viewerId))
      throw new Refusal('only curators see flagged zibs', 403);
    // Filtered before paging, so unflagged zibs don't take up places on a page.
    const flagged = state.stationZibs(station).filter((zib) => zib.flags.size > 0);
    const page = afterCursor(flagged, cursorOf(query.zib_id), FEED_PAGE, (z) => z.zib_id);
    return ok(
      page.map((zib) => ({ zib: zibRecord(state, zib, request.viewerId), dcount: zib.flags.size })),
    );
  });

  api.get('/content_stream/likes/users/', auth, async (request) => {
    const query = queryOf(request.query);
    const zib = zibFor(query.zib_id, request.viewerId);
    // Likers come in the order they liked. Ids without a user are removed before paging, so count
    // is the number of people who can be listed and may be below the zib's like total.
    const likers = [...zib.likes]
      .map((id) => state.user(id))
      .filter((u): u is UserRow => u !== undefined);
    const page = offsetPage(
      likers,
      intOf(query.offset, 0, 0, 100_000),
      intOf(query.limit, 20, 1, 100),
    );
    return ok({
      results: page.map((u) => userRow(state, u, request.viewerId)),
      count: likers.length,
    });
  });

  api.post('/content_stream/actions/client_events/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const seen = fieldsOf(body.zib_seen);
    // A zib_listen that isn't a list counts as empty rather than failing the whole batch.
    const listens = Array.isArray(body.zib_listen) ? body.zib_listen : [];
    // Each kind has its own limit: 1000 entries pass and 1001 refuse the entire request, with
    // nothing recorded.
    if (listens.length > 1000 || Object.keys(seen).length > 1000)
      throw invalid('too many events at once');
    // One entry is added per request, not per event. Seen times are turned into text, and of each
    // listen only the two named fields are kept, with their values as sent.
    state.clientEvents.push({
      user_id: request.viewerId,
      zib_seen: Object.fromEntries(Object.entries(seen).map(([id, at]) => [id, String(at)])),
      zib_listen: listens.map((entry) => {
        const e = fieldsOf(entry);
        return { zib_id: e.zib_id, listen_duration: e.listen_duration };
      }),
      received_at: state.iso(),
    });
    return ok({ seen: Object.keys(seen).length, listens: listens.length });
  });

  api.post('/content_stream/tokensplit/', auth, async (request) => {
    // The split is worked out for the user named in the body, who must have a profile, and not for
    // the viewer.
    const user = state.registeredUser(fieldsOf(request.body).user_id);
    if (!user) throw new Refusal('this user does not exist');
    return ok(tokenSplit(state, user.user_id));
  });
}
