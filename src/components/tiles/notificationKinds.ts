import { type NotificationRecord } from '#/store/types';

type Target = 'profile' | 'station' | 'comments' | 'story';
type BoldObject = 'tag' | 'track' | null;
type Count = 'comments' | 'likes' | null;

export type NotificationKind = {
  /** What follows the actor's name. */
  text: string;
  bold: BoldObject;
  /** The count laid over the thumbnail, when there is one. */
  count: Count;
  target: Target;
  /** The kind shows no thumbnail. */
  noThumbnail?: boolean;
  /** Dim text after the bold object. */
  after?: string;
  /** The comment's body follows the text. */
  withComment?: boolean;
};

const kind = (
  text: string,
  bold: BoldObject,
  target: Target,
  extra: Partial<NotificationKind> = {},
) => ({ text, bold, count: null, target, ...extra }) as NotificationKind;

/** The kinds of notification the backend sends in `action`, with what each row says and opens. */
export const notificationKinds: Record<string, NotificationKind> = {
  FOLLOW: kind(' started following you. Go say hi 👋🏽', null, 'profile', { noThumbnail: true }),
  SUBSCRIBE: kind(' started following your station: ', 'tag', 'station'),
  ADD_ADMIN: kind(' added you as an admin for the station: ', 'tag', 'station'),
  REMOVE_ADMIN: kind(' removed you as an admin for the station:  ', 'tag', 'station'),
  MENTION_STATION_COMMENT: kind(' mentioned your station ', 'tag', 'station', {
    after: ' in a comment',
  }),
  CREATE_COMMENT: kind(' commented on your zib: ', 'track', 'comments', { count: 'comments' }),
  MENTION_USER_COMMENT: kind(' mentioned you in a comment: ', 'track', 'comments'),
  LIKE_COMMENT: kind(' liked your comment: ', null, 'comments', { withComment: true }),
  LIKE: kind(' liked your zib: ', 'track', 'story', { count: 'likes' }),
  EXTEND: kind(' extended your zib: ', 'track', 'story'),
  MENTION_USER_ZIB: kind(' mentioned you in a zib: ', 'track', 'story'),
  MENTION_STATION_ZIB: kind(' mentioned you in a zib: ', 'track', 'story'),
  BOOKMARK: kind(' bookmarked your zib: ', 'track', 'story'),
  ADD_TO_COLLECTION: kind(' bookmarked your zib: ', 'track', 'story'),
  CREATE_STATION_ZIB: kind(' added a zib to your station: ', 'tag', 'story'),
};

export type NotificationSentence = {
  text: string;
  bold: string;
  after: string;
  count: { glyph: 'outline-comment' | 'outline-like'; value: number } | null;
  thumbnail: boolean;
};

/** The row's sentence after the actor, the count on its thumbnail, and whether it has one. */
export function notificationSentence(record: NotificationRecord): NotificationSentence {
  const found = notificationKinds[record.action ?? ''];
  if (!found) return { text: '', bold: '', after: '', count: null, thumbnail: true };
  const zib = record.zib_info ?? {};
  const bold =
    found.bold === 'tag'
      ? `#${record.station_name ?? ''}`
      : found.bold === 'track'
        ? `${zib.track_title ?? ''} by ${zib.track_artist ?? ''}`
        : '';
  const text = found.withComment
    ? `${found.text}${record.comment_info?.comment_body ?? ''}`
    : found.text;
  const count =
    found.count === 'comments'
      ? { glyph: 'outline-comment' as const, value: zib.comment_count ?? 0 }
      : found.count === 'likes'
        ? { glyph: 'outline-like' as const, value: zib.zib_likes ?? 0 }
        : null;
  return { text, bold, after: found.after ?? '', count, thumbnail: !found.noThumbnail };
}

/** Unread while the last look at the list is earlier than the notification (none yet: epoch). */
export function isUnreadNotification(createdAt?: string, lastSeenAt?: string | null): boolean {
  const seen = lastSeenAt ? Date.parse(lastSeenAt) : 0;
  return (Number.isNaN(seen) ? 0 : seen) < Date.parse(createdAt ?? '');
}
