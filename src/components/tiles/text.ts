import { timeDifference } from '#/lib/time';

const trimmed = (text: string | null | undefined) => (typeof text === 'string' ? text.trim() : '');

/** First name, a blank, last name; a missing part stays empty, so the blank always shows. */
export const fullName = (first?: string | null, last?: string | null) =>
  `${first ?? ''} ${last ?? ''}`;

/** The same with each part trimmed, as the conversation list shows a partner. */
export const trimmedName = (first?: string | null, last?: string | null) =>
  `${trimmed(first)} ${trimmed(last)}`;

/** "12 members • 40 zibs": counts as given, no singular forms. */
export const stationCounts = (members?: number | null, zibs?: number | null) =>
  `${members ?? 0} members • ${zibs ?? 0} zibs`;

/** "12 zibs · since 3mo ": the compact age with its first "ago" taken out. */
export const activityLine = (zibs: number | null | undefined, memberSince?: string | null) =>
  `${zibs ?? 0} zibs · since ${timeDifference(memberSince ?? '').replace('ago', '')}`;

/** The handle to show: the record's handle, or its display name when the handle is empty. */
export const shownHandle = (handle?: string | null, displayName?: string | null) =>
  handle ? handle : (displayName ?? '');

/** Whether a viewer with these roles runs the station, and whether as its top admin. */
export function stationRole(roles: readonly string[] | null | undefined) {
  const list = Array.isArray(roles) ? roles : [];
  const top = list.includes('super_admin');
  return { administers: top || list.includes('admin'), top };
}
