// Setting up a conversation: the backend names it and writes both users' entries into the chat
// database, which the app then reads and writes itself.
import { type FastifyInstance } from 'fastify';

import { conversationIdOf } from '../fixtures/conversations';
import { type Context } from '../http/context';
import { Refusal, ok } from '../http/envelope';
import { fieldsOf } from '../http/input';
import { chatProfile } from '../state/views';
import { registeredViewer } from './common';

export function registerMessaging(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;

  api.post('/messaging/initiate/', { config: { auth: 'user' } }, async (request) => {
    const viewer = registeredViewer(ctx, request);
    const receiver = state.registeredUser(fieldsOf(request.body).receiver_id);
    if (!receiver) throw new Refusal('this user does not exist');
    // With one user on both sides the two equations paths below would be the same key.
    if (receiver.user_id === viewer.user_id)
      throw new Refusal("you can't start a conversation with yourself");
    // Keeps one conversation per pair: a repeated request gets the held id and leaves the entries
    // in the database, with their last messages, untouched.
    const held = state.conversationBetween(viewer.user_id, receiver.user_id);
    if (held) return ok({ conversation_id: held.conversation_id });

    const id = conversationIdOf(viewer.user_id, receiver.user_id);
    // Both users get the same starting values. '<null>' is a string, so the key is present in the
    // database before any message is sent.
    const entry = {
      conversation_id: id,
      last_message: '<null>',
      last_pulled_message: '<null>',
      blocked: false,
      muted: false,
    };
    // Awaited before the conversation goes into the state. If the write fails, nothing is held, so
    // the next request tries again instead of returning an id without entries.
    await ctx.database.write({
      [`users/${viewer.user_id}`]: chatProfile(viewer),
      [`users/${receiver.user_id}`]: chatProfile(receiver),
      [`conversations/${id}/members`]: { [viewer.user_id]: true, [receiver.user_id]: true },
      [`equations/u_${viewer.user_id}/u_${receiver.user_id}`]: entry,
      [`equations/u_${receiver.user_id}/u_${viewer.user_id}`]: entry,
    });
    state.conversations.set(id, {
      conversation_id: id,
      members: [viewer.user_id, receiver.user_id],
    });
    return ok({ conversation_id: id });
  });
}
