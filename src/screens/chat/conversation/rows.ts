import { removeDuplicatesBy } from '#/lib/lists';
import { fetchConversationDate } from '#/lib/time';
import { type ChatMessage } from '#/services/chatDatabase';

/** A message as the conversation holds it: the page's added fields and its own two flags. */
export type Row = ChatMessage & {
  id?: string;
  formattedTime?: string;
  /** The next older row exists and is someone else's. */
  lastMessageInGroup?: boolean;
  /** The oldest row of its day: the day label stands above it. */
  showTime?: boolean;
};

/** Pages of history hold this many rows; a shorter one is the last. */
export const PAGE_SIZE = 20;

export const keyOf = (row: Row) => String(row.message_id ?? row.id);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A listener's message as a row: its id and its day, as the pages carry them. */
export function toRow(message: unknown): Row | null {
  if (!isRecord(message)) return null;
  const row = message as ChatMessage;
  const sentAt = typeof row.sent_at === 'number' ? row.sent_at : 0;
  return { ...row, id: row.message_id, formattedTime: fetchConversationDate(sentAt) };
}

/** Someone else's message sent while I had them blocked: held for the flags, never drawn. */
export const isHidden = (row: Row, me: unknown) =>
  row.blocked === true && String(row.sender_id) !== String(me);

/**
 * Group and day flags over the whole list, newest first. A row whose flags stand keeps its
 * object, so only rows whose flags moved are drawn again.
 */
export function withFlags(rows: readonly Row[]): Row[] {
  const out = new Array<Row>(rows.length);
  let dayBefore: string | undefined;
  for (let at = rows.length - 1; at >= 0; at -= 1) {
    const row = rows[at];
    const older = rows[at + 1];
    const lastMessageInGroup = older !== undefined && older.sender_id !== row.sender_id;
    const showTime = older === undefined || row.formattedTime !== dayBefore;
    dayBefore = row.formattedTime;
    out[at] =
      row.lastMessageInGroup === lastMessageInGroup && row.showTime === showTime
        ? row
        : { ...row, lastMessageInGroup, showTime };
  }
  return out;
}

/** A page behind the rows held: the first copy of each message stays. */
export const withPage = (rows: readonly Row[], page: readonly Row[]) =>
  withFlags(removeDuplicatesBy(keyOf, [...rows, ...page]));

/**
 * A message from the listener. A new one goes first, or, when it arrives late (written offline,
 * so its key is older than ones held), where its key puts it among the rows; one already held
 * takes its copy's place where it stands, since the listener also reports an older message again
 * when the newest one is withdrawn (a refused write), and that must not move it to the bottom.
 */
export function withIncoming(rows: readonly Row[], row: Row): Row[] {
  const key = keyOf(row);
  const at = rows.findIndex((held) => keyOf(held) === key);
  if (at < 0) {
    // keys are the database client's push keys: their order is the order they were made in
    const before = rows.findIndex((held) => keyOf(held) < key);
    const next = rows.slice();
    next.splice(before < 0 ? rows.length : before, 0, row);
    return withFlags(next);
  }
  const next = rows.slice();
  next[at] = row;
  return withFlags(next);
}

/**
 * The rows without the one a refused send drew from its local event: the newest of mine with that
 * text, made since the send began. The database took nothing, so the row must not stay.
 */
export function withoutRefused(rows: readonly Row[], me: string, text: string, since: number) {
  const at = rows.findIndex(
    (row) => String(row.sender_id) === me && row.message === text && (row.sent_at ?? 0) >= since,
  );
  return at < 0 ? null : withFlags(rows.filter((_, i) => i !== at));
}

export type Kind = 'gif' | 'zib' | 'station' | 'text';

/**
 * How a row is drawn, by the first rule that fits; null draws nothing. A zib or station that is
 * missing or is not a record is no card at all.
 */
export function kindOf(row: Row): Kind | null {
  if (row.embedded === 'gif') return 'gif';
  if (row.contains_zib === true && isRecord(row.zib_data)) return 'zib';
  if (row.contains_station === true) return isRecord(row.station_data) ? 'station' : null;
  return row.contains_zib === true ? null : 'text';
}

/** A field of someone else's record as text: anything that is not text or a number is none. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A picture address from a message, only when it is a web address. */
export const webAddress = (value: unknown): string | undefined =>
  typeof value === 'string' && /^https?:\/\//i.test(value) ? value : undefined;
