import { removeDuplicatesBy } from '#/lib/lists';
import { type CommentRecord, type CommentStatus, type Id, type UserRecord } from '#/store/types';

const byId = (row: CommentRecord) => row.comment_id;

const sent = (row: CommentRecord): CommentRecord => ({ ...row, status: 'sent' });

/** A page from the server: its rows are "sent". */
export const sentRows = (page: readonly CommentRecord[]): CommentRecord[] => page.map(sent);

/** The held rows, then a further page's new ones; held rows keep their place and status. */
export const withPage = (held: readonly CommentRecord[], page: readonly CommentRecord[]) =>
  removeDuplicatesBy(byId, [...held, ...sentRows(page)]);

/**
 * Where the next page starts: the last row the server sent. A row still sending or failed has
 * only the device's id, which the server does not know.
 */
export function pageCursor(rows: readonly CommentRecord[]): Id | null {
  for (let at = rows.length - 1; at >= 0; at -= 1) {
    if (rows[at].status === 'sent') return rows[at].comment_id;
  }
  return null;
}

/** The row a send shows at once, under the device's id, until the server answers. */
export function draftRow(
  user: UserRecord | null,
  zibId: Id,
  body: string,
  deviceId: string,
  now = new Date().toISOString(),
): CommentRecord {
  return {
    comment_id: deviceId,
    zib_id: zibId,
    user: user?.user_handle,
    user_id: user?.user_id,
    user_first_name: user?.first_name,
    user_last_name: user?.last_name,
    user_pic_url: user?.profile_pic_url,
    timestamp_seconds: -1,
    body,
    likes: 0,
    replies: 0,
    liked: false,
    liked_users_pic_url: [],
    created_at: now,
    modified_at: now,
    status: 'sending',
  };
}

/** The server's row at the head in place of the device's row (a retried one moves up too). */
export const withPosted = (
  rows: readonly CommentRecord[],
  deviceId: Id,
  posted: CommentRecord,
): CommentRecord[] =>
  removeDuplicatesBy(byId, [sent(posted), ...rows.filter((row) => row.comment_id !== deviceId)]);

export const withStatus = (rows: readonly CommentRecord[], id: Id, status: CommentStatus) =>
  rows.map((row) => (row.comment_id === id ? { ...row, status } : row));

export const without = (rows: readonly CommentRecord[], id: Id) =>
  rows.filter((row) => row.comment_id !== id);

/**
 * A like or unlike as the row shows it at once: the count never below 0, and the viewer's
 * picture listed once while liked, nowhere once unliked.
 */
export function toggledLike(row: CommentRecord, ownPicture: string | null | undefined) {
  const pictures = row.liked_users_pic_url ?? [];
  const likes = Math.max(0, (row.likes ?? 0) + (row.liked ? -1 : 1));
  const mine = ownPicture ?? '';
  // a viewer without a picture is counted, but has no picture to add
  const liked_users_pic_url = row.liked
    ? pictures.filter((picture) => picture !== mine)
    : mine === '' || pictures.includes(mine)
      ? pictures
      : [...pictures, mine];
  return { ...row, liked: !row.liked, likes, liked_users_pic_url };
}
