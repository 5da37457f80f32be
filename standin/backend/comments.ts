// Comments on zibs: pages, posting, deleting, likes and likers.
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
} from '../http/input';
import { type CommentRow, type UserRow } from '../state/types';
import { commentRecord, userRow } from '../state/views';
import { mentionedHandles, mentionedStations, registeredViewer, toggleLike } from './common';

/**
 * Registers the routes that list, post, delete and like comments, all working on the rows in the
 * shared state. Each request first resolves its zib or comment through a visibility check for the
 * viewer, and only then reads or changes anything. Posting stores the row before it sends
 * notifications to the zib's owner and to the people and station owners mentioned in the text.
 * Refusals are thrown, so a handler that reaches its return has succeeded.
 */
const auth = { config: { auth: 'user' as const } };
const COMMENT_PAGE = 10;

export function registerComments(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;

  // A zib that is missing and one hidden from this viewer end in the same refusal, so the reply
  // doesn't tell which it was.
  const zibFor = (id: unknown, viewerId: string) => {
    const zib = state.visibleZib(cursorOf(id), viewerId);
    if (!zib) throw new Refusal('this zib does not exist anymore');
    return zib;
  };
  // A comment is reached only through a zib the viewer may see: the comments of a zib sent to
  // one person stay between its sender and its receiver.
  const commentFor = (id: unknown, viewerId: string): CommentRow => {
    // An id that gives a null cursor is looked up as NaN, which equals no ordinary comment id, so
    // it ends in the refusal below.
    const comment = state.comments.get(cursorOf(id) ?? NaN);
    if (!comment || !state.visibleZib(comment.zib_id, viewerId))
      throw new Refusal('this comment does not exist anymore');
    return comment;
  };

  api.post('/comments/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const zib = zibFor(body.zib_id, request.viewerId);
    // The comment_id sent here is the paging cursor, the last comment the app already has, and not
    // a filter.
    const page = afterCursor(
      state.commentsOf(zib.zib_id),
      cursorOf(body.comment_id),
      COMMENT_PAGE,
      (c) => c.comment_id,
    );
    return ok(page.map((comment) => commentRecord(state, comment, request.viewerId)));
  });

  api.post('/comments/manage/', auth, async (request) => {
    // Posting needs a created profile, while listing, liking and deleting in this file need only a
    // signed-in viewer.
    const viewer = registeredViewer(ctx, request);
    const body = fieldsOf(request.body);
    const zib = zibFor(body.zib_id, viewer.user_id);
    const text = requiredText(body.comment_body, 'the comment', 500);
    // Null and a missing field both mean a top-level comment; any other value is refused rather
    // than stored as if it were one.
    if (body.parent_id !== undefined && body.parent_id !== null)
      throw invalid('replies to comments are not supported');
    // Taken once so that created_at and modified_at are identical on a new comment.
    const at = state.iso();
    const comment: CommentRow = {
      comment_id: state.nextId('comment'),
      zib_id: zib.zib_id,
      user_id: viewer.user_id,
      body: text,
      timestamp_seconds: intOf(body.timestamp_seconds, -1, -1, 3_600_000),
      created_at: at,
      modified_at: at,
      likes: new Set(),
    };
    // Every check on the request has passed by now, so a refused comment is neither stored nor
    // announced.
    state.comments.set(comment.comment_id, comment);
    state.notify(zib.user_id, 'CREATE_COMMENT', viewer.user_id, {
      zibId: zib.zib_id,
      commentBody: text,
    });
    for (const handle of mentionedHandles(text)) {
      const mentioned = state.userByHandle(handle);
      if (mentioned)
        state.notify(mentioned.user_id, 'MENTION_USER_COMMENT', viewer.user_id, {
          zibId: zib.zib_id,
          commentBody: text,
        });
    }
    for (const name of mentionedStations(text)) {
      const station = state.station(name);
      // The notification goes to the station's owner and carries the stored station name, not the
      // spelling typed in the comment.
      if (station) {
        state.notify(station.owner_id, 'MENTION_STATION_COMMENT', viewer.user_id, {
          zibId: zib.zib_id,
          commentBody: text,
          stationName: station.station_name,
        });
      }
    }
    return ok(commentRecord(state, comment, viewer.user_id));
  });

  api.delete('/comments/manage/', auth, async (request) => {
    const comment = commentFor(fieldsOf(request.body).comment_id, request.viewerId);
    // Only the author passes, so owning the zib is not enough to remove someone else's comment
    // under it.
    if (comment.user_id !== request.viewerId)
      throw new Refusal('you can only delete your own comments', 403);
    state.comments.delete(comment.comment_id);
    return ok({ comment_id: comment.comment_id });
  });

  api.post('/comments/actions/like/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const comment = commentFor(body.comment_id, request.viewerId);
    // The callback runs only when the like is newly added. Liking, unliking and liking again
    // therefore notifies twice, while two likes in a row notify once.
    const counts = toggleLike(comment.likes, request.viewerId, activeOf(body.active), () =>
      state.notify(comment.user_id, 'LIKE_COMMENT', request.viewerId, {
        zibId: comment.zib_id,
        commentBody: comment.body,
      }),
    );
    return ok({ comment_id: comment.comment_id, ...counts });
  });

  api.get('/comments/likes/users/', auth, async (request) => {
    const query = queryOf(request.query);
    const comment = commentFor(query.comment_id, request.viewerId);
    // A Set keeps insertion order, so the earliest like comes first. Ids without a user are
    // dropped before paging, which keeps offsets and count in step with the rows shown.
    const likers = [...comment.likes]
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
}
