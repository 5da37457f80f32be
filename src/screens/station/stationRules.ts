// The rules the station screens share, apart from their views: who the viewer is in a station,
// what the create form accepts, how the tag cloud is built and searched, and what a member's role
// sheet offers and changes.
import { tags as presetTags } from '#/config/tags';
import { isValidUsername } from '#/lib/inputChecks';
import { removeDuplicatesBy } from '#/lib/lists';
import {
  type StationMemberList,
  type StationMemberRecord,
  type StationRecord,
  type UserRecord,
} from '#/store/types';

// ---- the viewer -------------------------------------------------------------------------------

const holds = (roles: readonly string[] | undefined, role: string) =>
  Array.isArray(roles) && roles.includes(role);

/** How the viewer stands in a station: what the feed's main button and follow control show. */
export function viewerOf(
  station: Pick<StationRecord, 'user_role' | 'station_owner_name'>,
  user: Pick<UserRecord, 'user_handle'> | null | undefined,
) {
  const roles = station.user_role;
  const isSuperAdmin = holds(roles, 'super_admin');
  const isAdmin = isSuperAdmin || holds(roles, 'admin');
  return {
    member: holds(roles, 'subscriber'),
    /** A curator or the owner: the station can be managed. */
    isAdmin,
    isSuperAdmin,
    owner: typeof user?.user_handle === 'string' && user.user_handle === station.station_owner_name,
  };
}

// ---- the create form ----------------------------------------------------------------------------

export const NAME_TOO_SHORT = 'Station name must be at least 5 characters long';
export const NAME_BAD_SIGNS = 'must only have letters, numbers or "_"';
export const DESCRIPTION_TOO_SHORT = 'must be at least 15 characters long';

/** What a typed name shows at once: an error, or null when the name must be asked about. */
export function nameRule(typed: string): string | null {
  const name = typed.trim();
  if (name.length <= 4) return NAME_TOO_SHORT;
  return isValidUsername(name) ? null : NAME_BAD_SIGNS;
}

export const descriptionRule = (typed: string) =>
  typed.trim().length <= 14 ? DESCRIPTION_TOO_SHORT : '';

// ---- tags ---------------------------------------------------------------------------------------

export const MAX_TAGS = 10;
export const MAX_TAG_LENGTH = 20;
export const MAX_TAGS_NOTICE = 'Max 10 tags allowed';

/** The presets in their table order, then the station's own tags, then those made here. */
export const tagSet = (incoming: readonly string[], created: readonly string[]) =>
  removeDuplicatesBy((tag) => tag, [...presetTags, ...incoming, ...created]);

export const sortedTags = (list: readonly string[]) => [...list].sort((a, b) => a.localeCompare(b));

export const normalTag = (text: string) => text.trim().toLowerCase();

/** The tags holding the search text, in tag-set order; null when the shown list stays. */
export function searchedTags(
  set: readonly string[],
  shown: readonly string[],
  created: readonly string[],
  text: string,
): string[] | null {
  const wanted = normalTag(text);
  if (shown.includes(wanted) || created.includes(wanted)) return null;
  return set.filter((tag) => tag.toLowerCase().includes(wanted));
}

/** A new tag can be made from the search text: a plain word that is not listed yet. */
export function creatable(text: string, shown: readonly string[], created: readonly string[]) {
  const tag = normalTag(text);
  return (
    tag !== '' &&
    tag.length <= MAX_TAG_LENGTH &&
    isValidUsername(tag) &&
    !created.includes(tag) &&
    !shown.includes(tag)
  );
}

// ---- members and their roles --------------------------------------------------------------------

export type MemberLists = {
  all: StationMemberRecord[];
  curators: StationMemberRecord[];
  superAdmin: StationMemberRecord[];
  restricted: StationMemberRecord[];
};
export type RoleListName = 'curators' | 'restricted';
export type MemberRole = 'member' | 'curator' | 'superAdmin' | 'restricted';
export type ViewerFlags = { isAdmin: boolean; isSuperAdmin: boolean };

export const nameOfRow = (row: StationMemberRecord) => row.display_username;

/** Rows of one name once, the first kept. */
export const uniqueRows = (rows: StationMemberRecord[]) => removeDuplicatesBy(nameOfRow, rows);

export const withType = (rows: StationMemberRecord[], type: StationMemberList) =>
  rows.map((row) => ({ ...row, type }));

const ROLE_OF_TYPE: Record<string, MemberRole> = {
  admin: 'curator',
  super_admin: 'superAdmin',
  blacklisted: 'restricted',
};

/** A row of the all list takes the role of the first list naming it; other rows their own type. */
export function roleOf(row: StationMemberRecord, lists: MemberLists): MemberRole {
  if (row.type !== 'all') return ROLE_OF_TYPE[row.type ?? ''] ?? 'member';
  const name = nameOfRow(row);
  const named = (list: StationMemberRecord[]) => list.some((held) => nameOfRow(held) === name);
  if (named(lists.curators)) return 'curator';
  if (named(lists.superAdmin)) return 'superAdmin';
  if (named(lists.restricted)) return 'restricted';
  return 'member';
}

export type RoleChange = {
  label: string;
  look: 'admin' | 'restrict' | 'lift';
  request: 'admin' | 'restrict';
  grant: boolean;
  list: RoleListName;
  place: 'last' | 'first' | 'out';
  type: StationMemberList;
  suffix: string;
};

/** The five changes a role sheet offers, by their number. */
export const roleChanges: Record<1 | 2 | 3 | 4 | 5, RoleChange> = {
  1: {
    label: 'Make station curator',
    look: 'admin',
    request: 'admin',
    grant: true,
    list: 'curators',
    place: 'last',
    type: 'admin',
    suffix: ' has been added as curator 🎧',
  },
  2: {
    label: 'Restrict this user',
    look: 'restrict',
    request: 'restrict',
    grant: true,
    list: 'restricted',
    place: 'first',
    type: 'blacklisted',
    suffix: ' has been restricted 🚫',
  },
  3: {
    label: 'Unrestrict this user',
    look: 'lift',
    request: 'restrict',
    grant: false,
    list: 'restricted',
    place: 'out',
    type: 'all',
    suffix: ' has been unrestricted ✅',
  },
  4: {
    label: 'Dismiss as curator',
    look: 'admin',
    request: 'admin',
    grant: false,
    list: 'curators',
    place: 'out',
    type: 'all',
    suffix: ' has been removed as curator 🚫',
  },
  5: {
    label: 'Restrict this user',
    look: 'restrict',
    request: 'restrict',
    grant: true,
    list: 'restricted',
    place: 'first',
    type: 'blacklisted',
    suffix: ' has been restricted 🚫',
  },
};
export type ChangeNumber = keyof typeof roleChanges;

/** The all tab's sheet: by the row's role, for a super admin and for a curator. */
export function allTabChanges(role: MemberRole, viewer: ViewerFlags): ChangeNumber[] {
  if (!viewer.isAdmin) return [];
  const superAdmin = viewer.isSuperAdmin;
  if (role === 'member') return superAdmin ? [1, 2] : [2];
  if (role === 'restricted') return [3];
  if (role === 'curator') return superAdmin ? [4, 5] : [];
  return [];
}

/**
 * The lists after a change went through, from the lists as they stand now: the role list gains or
 * loses the row, and the row's entries in the all list take the new type.
 */
export function listsAfter(lists: MemberLists, change: RoleChange, row: StationMemberRecord) {
  const name = nameOfRow(row);
  const held = lists[change.list];
  const others = held.filter((entry) => nameOfRow(entry) !== name);
  const roleList =
    change.place === 'out'
      ? others
      : uniqueRows(change.place === 'first' ? [row, ...held] : [...held, row]);
  const all = lists.all.map((entry) =>
    nameOfRow(entry) === name ? { ...entry, type: change.type } : entry,
  );
  return { roleList, all };
}
