import { type ConversationRecord } from '#/store/types';

/** When the entry's last message was sent; null for "<null>" or anything without a time. */
function sentAtOf(entry: ConversationRecord): number | null {
  const last = entry.last_message as { sent_at?: unknown } | string | undefined | null;
  if (typeof last !== 'object' || last === null) return null;
  return typeof last.sent_at === 'number' && Number.isFinite(last.sent_at) ? last.sent_at : null;
}

/**
 * Newest last message first. An entry without a last message (a conversation that was set up
 * and has nothing in it yet) has no time to place it by, so it goes after every dated one;
 * entries that tie keep their order.
 */
export function byLastMessage(a: ConversationRecord, b: ConversationRecord): number {
  const first = sentAtOf(a);
  const second = sentAtOf(b);
  if (first === null) return second === null ? 0 : 1;
  if (second === null) return -1;
  return second - first;
}

/** The list with `entry` in place of any held entry of the same user, re-sorted. */
export function mergeConversation(
  list: readonly ConversationRecord[],
  entry: ConversationRecord,
): ConversationRecord[] {
  const id = String(entry.user_id);
  return [entry, ...list.filter((held) => String(held.user_id) !== id)].sort(byLastMessage);
}
