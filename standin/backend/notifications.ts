// Notifications: the unseen-status poll, pages, and the seen mark.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { ok } from '../http/envelope';
import { afterCursor, cursorOf, queryOf } from '../http/input';
import { notificationRecord } from '../state/views';
import { viewerOf } from './common';

/**
 * as const keeps auth typed as the literal 'user', which would otherwise widen to string.
 */
const auth = { config: { auth: 'user' as const } };
const NOTIFICATION_PAGE = 10;

export function registerNotifications(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;

  api.get('/notifications/status/', auth, async (request) => {
    const user = viewerOf(ctx, request);
    const seen = user.last_notification_seen_at;
    // With no seen mark yet, one notification is enough for true; after that only one created
    // later than the mark counts, and one from the same millisecond doesn't. An empty list gives
    // false.
    const exists = state
      .notificationsFor(user.user_id)
      .some((n) => seen === null || Date.parse(n.created_at) > Date.parse(seen));
    return ok({ exists, last_notification_seen_at: seen });
  });

  api.get('/notifications/', auth, async (request) => {
    const cursor = cursorOf(queryOf(request.query).notification_id);
    const page = afterCursor(
      state.notificationsFor(request.viewerId),
      cursor,
      NOTIFICATION_PAGE,
      (n) => n.notification_id,
    );
    return ok(page.map((n) => notificationRecord(state, n)));
  });

  api.put('/notifications/seen/', auth, async (request) => {
    const user = viewerOf(ctx, request);
    // Written to the user row itself, which the status route reads, so the next poll answers false
    // until something newer arrives.
    user.last_notification_seen_at = state.iso();
    return ok({ last_notification_seen_at: user.last_notification_seen_at });
  });
}
