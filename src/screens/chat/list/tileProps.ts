import { NULL_MARKER } from '#/services/chatDatabase';
import { type ConversationRecord, type MessageRecord, type ZibRecord } from '#/store/types';

const messageOf = (value: unknown): (MessageRecord & { sent_at?: number }) | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;

/**
 * An entry the list can draw: one whose last message is a message. A live update can bring an
 * entry whose last message is the empty marker (a conversation set up, nothing in it yet).
 */
export const isDrawable = (entry: ConversationRecord) => messageOf(entry.last_message) !== null;

/** What the list row shows of one entry; the marker stands for no id and no picture. */
export function chatTileProps(entry: ConversationRecord) {
  const last = messageOf(entry.last_message);
  const pulled = messageOf(entry.last_pulled_message);
  const zib = last?.zib_data;
  return {
    firstName: entry.first_name,
    lastName: entry.last_name,
    lastMessage: typeof last?.message === 'string' ? last.message : '',
    zibData: (typeof zib === 'object' && zib !== null ? zib : null) as ZibRecord | null,
    lastMessageId: last?.message_id ?? null,
    lastPulledMessageId: pulled?.message_id ?? null,
    createdAt: typeof last?.sent_at === 'number' ? last.sent_at : undefined,
    profilePicUrl:
      entry.profile_pic_url === NULL_MARKER || !entry.profile_pic_url
        ? null
        : entry.profile_pic_url,
    blocked: entry.blocked === true,
    muted: entry.muted === true,
  };
}
