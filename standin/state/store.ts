// All the stand-in's data, in memory, with the look-ups and changes the handlers share.
import { type Links } from './links';
import {
  type CommentRow,
  type ConversationRow,
  type GifRow,
  type NotificationAction,
  type NotificationRow,
  type Playlist,
  type Role,
  type SpotifyAccount,
  type StationRow,
  type UploadRow,
  type UserRow,
  type ZibRow,
} from './types';

/**
 * Times are the texts the fields hold, and both values inside zib_listen stay unknown, so a reader
 * has to check them before calculating with them.
 */
export interface ClientEventRecord {
  user_id: string;
  zib_seen: Record<string, string>;
  zib_listen: { zib_id: unknown; listen_duration: unknown }[];
  received_at: string;
}

/**
 * Rows point at each other by id, station name or pair string instead of by object, and the
 * look-ups below join them by scanning these maps on each call. The collections are open to
 * callers, so code that writes to them directly must keep the same keys: lower-cased names for
 * stations, text ids for users, numbers for zibs and comments.
 */
export class State {
  readonly accounts = new Map<string, SpotifyAccount>();
  readonly playlists = new Map<string, Playlist>();
  readonly users = new Map<string, UserRow>();
  /** Follow pairs as "follower>followed". */
  readonly follows = new Set<string>();
  /** Stations by lower-cased name: names are unique regardless of case. */
  readonly stations = new Map<string, StationRow>();
  readonly zibs = new Map<number, ZibRow>();
  readonly comments = new Map<number, CommentRow>();
  readonly notifications: NotificationRow[] = [];
  readonly conversations = new Map<string, ConversationRow>();
  readonly uploads = new Map<string, UploadRow>();
  readonly clientEvents: ClientEventRecord[] = [];
  gifs: GifRow[] = [];

  /**
   * Each value is the last number handed out, not the next one, so the first zib after a plain
   * start gets 6001.
   */
  private counters = { zib: 6000, comment: 8000, notification: 9000, station: 300, user: 2000 };

  constructor(
    readonly links: Links,
    readonly now: () => number,
  ) {}

  /**
   * The default is evaluated on every call, so an omitted time means the injected clock's current
   * milliseconds. An invalid number such as NaN makes toISOString throw.
   */
  iso(at = this.now()) {
    return new Date(at).toISOString();
  }

  /**
   * Returns a number for every kind; a user id has to be turned into text before it serves as a
   * key in users.
   */
  nextId(kind: keyof State['counters']) {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  /** Keeps generated ids above every seeded one. */
  raiseCounters(floor: Partial<Record<keyof State['counters'], number>>) {
    for (const [key, value] of Object.entries(floor) as [keyof State['counters'], number][]) {
      // Taking the larger value means a counter never moves back: with zib at 6000, a floor of
      // 6500 makes the next id 6501, while a floor of 5000 changes nothing.
      this.counters[key] = Math.max(this.counters[key], value);
    }
  }

  // People

  user(id: unknown): UserRow | undefined {
    // The number 2001 and the text "2001" find the same row. Other types are turned away first,
    // since String(null) would otherwise search for a user called "null".
    return typeof id === 'string' || typeof id === 'number'
      ? this.users.get(String(id))
      : undefined;
  }

  /** A user whose profile exists (a handle and a birth date). */
  registeredUser(id: unknown): UserRow | undefined {
    const user = this.user(id);
    return user && isRegistered(user) ? user : undefined;
  }

  userByHandle(handle: unknown): UserRow | undefined {
    if (typeof handle !== 'string') return undefined;
    const wanted = handle.trim().replace(/^@/, '').toLowerCase();
    for (const user of this.users.values()) {
      if (user.user_handle && user.user_handle.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  userByAccount(accountId: string): UserRow | undefined {
    for (const user of this.users.values()) if (user.spotifyAccountId === accountId) return user;
    return undefined;
  }

  userByReferralCode(code: unknown): UserRow | undefined {
    if (typeof code !== 'string' || !code.trim()) return undefined;
    // Only the input is upper-cased, so a stored referral code must already be in upper case to be
    // found.
    const wanted = code.trim().toUpperCase();
    for (const user of this.users.values()) {
      if (user.referral_code === wanted && isRegistered(user)) return user;
    }
    return undefined;
  }

  registeredUsers(): UserRow[] {
    return [...this.users.values()].filter(isRegistered);
  }

  isFollowing(follower: string, followed: string) {
    return this.follows.has(`${follower}>${followed}`);
  }

  /**
   * Results follow the order in which the pairs were added. Splitting on ">" relies on user ids
   * that don't contain that character.
   */
  followersOf(userId: string): string[] {
    return [...this.follows]
      .map((pair) => pair.split('>'))
      .filter(([, followed]) => followed === userId)
      .map(([follower]) => follower);
  }

  followedBy(userId: string): string[] {
    return [...this.follows]
      .map((pair) => pair.split('>'))
      .filter(([follower]) => follower === userId)
      .map(([, followed]) => followed);
  }

  // Stations

  station(name: unknown): StationRow | undefined {
    return typeof name === 'string' ? this.stations.get(name.trim().toLowerCase()) : undefined;
  }

  /**
   * For someone without roles this returns a fresh set that isn't attached to the station, so
   * roles must be added through grant to be kept.
   */
  rolesOf(station: StationRow, userId: string): Set<Role> {
    return station.roles.get(userId) ?? new Set();
  }

  isCurator(station: StationRow, userId: string) {
    const roles = this.rolesOf(station, userId);
    return roles.has('admin') || roles.has('super_admin');
  }

  /** Members may post unless restricted. */
  mayPost(station: StationRow, userId: string) {
    // Being an admin isn't enough by itself: posting needs the subscriber role, and blacklisted
    // overrides it without ending the membership.
    const roles = this.rolesOf(station, userId);
    return roles.has('subscriber') && !roles.has('blacklisted');
  }

  grant(station: StationRow, userId: string, role: Role) {
    const roles = station.roles.get(userId) ?? new Set<Role>();
    roles.add(role);
    station.roles.set(userId, roles);
  }

  revoke(station: StationRow, userId: string, role: Role) {
    const roles = station.roles.get(userId);
    if (!roles) return;
    roles.delete(role);
    // Dropping the emptied set keeps roles free of entries for people who no longer hold any.
    if (roles.size === 0) station.roles.delete(userId);
  }

  membersWith(station: StationRow, role: Role): string[] {
    // Matches the exact role, so a super_admin who doesn't also hold admin is left out of the
    // admin list.
    return [...station.roles.entries()].filter(([, roles]) => roles.has(role)).map(([id]) => id);
  }

  joinedStations(userId: string): StationRow[] {
    return [...this.stations.values()].filter((station) =>
      this.rolesOf(station, userId).has('subscriber'),
    );
  }

  // Zibs

  /** Zibs that appear in feeds: everything but those sent to one person. Newest first. */
  publicZibs(): ZibRow[] {
    // Newest first rests on ids that grow with time, as nextId hands them out; created_at isn't
    // consulted.
    return [...this.zibs.values()]
      .filter((zib) => zib.receiver_id === null)
      .sort((a, b) => b.zib_id - a.zib_id);
  }

  feedFor(userId: string): ZibRow[] {
    const followed = new Set(this.followedBy(userId));
    const joined = new Set(this.joinedStations(userId).map((s) => s.station_name));
    // A followed person's zib counts only when it was posted outside a station. If they post to a
    // station this user hasn't joined, it stays out of the feed; the user's own zibs appear
    // wherever they were posted.
    return this.publicZibs().filter(
      (zib) =>
        zib.user_id === userId ||
        (zib.station === '' && followed.has(zib.user_id)) ||
        (zib.station !== '' && joined.has(zib.station)),
    );
  }

  historyOf(userId: string): ZibRow[] {
    return this.publicZibs().filter((zib) => zib.user_id === userId);
  }

  stationZibs(station: StationRow): ZibRow[] {
    return this.publicZibs().filter((zib) => zib.station === station.station_name);
  }

  bookmarksOf(userId: string): ZibRow[] {
    // Ordered by the number stored for this user, highest first. It reads all zibs, so bookmarked
    // ones sent to one person are included.
    return [...this.zibs.values()]
      .filter((zib) => zib.bookmarks.has(userId))
      .sort((a, b) => (b.bookmarks.get(userId) ?? 0) - (a.bookmarks.get(userId) ?? 0));
  }

  /** A zib the viewer may see: public ones, and those sent to or by the viewer. */
  visibleZib(id: unknown, viewerId: string): ZibRow | undefined {
    // Number() lets "6001" match the key 6001, and text that isn't numeric becomes NaN, which
    // finds nothing. A missing zib and a hidden one both give undefined, so callers can't tell
    // them apart.
    const zib = this.zibs.get(Number(id));
    if (!zib) return undefined;
    if (zib.receiver_id !== null && zib.receiver_id !== viewerId && zib.user_id !== viewerId) {
      return undefined;
    }
    return zib;
  }

  commentsOf(zibId: number): CommentRow[] {
    return [...this.comments.values()]
      .filter((comment) => comment.zib_id === zibId)
      .sort((a, b) => b.comment_id - a.comment_id);
  }

  // Notifications

  notificationsFor(userId: string): NotificationRow[] {
    // filter makes a new array, so sorting doesn't reorder the shared list.
    return this.notifications
      .filter((n) => n.recipient_id === userId)
      .sort((a, b) => b.notification_id - a.notification_id);
  }

  notify(
    recipientId: string,
    action: NotificationAction,
    actorId: string,
    refs: { zibId?: number; commentBody?: string; stationName?: string } = {},
  ) {
    // Nobody is notified of their own action, and an unknown recipient is skipped before an id is
    // used up.
    if (recipientId === actorId || !this.user(recipientId)) return;
    this.notifications.push({
      notification_id: this.nextId('notification'),
      recipient_id: recipientId,
      action,
      actioner_id: actorId,
      zib_id: refs.zibId ?? null,
      comment_body: refs.commentBody ?? null,
      station_name: refs.stationName ?? null,
      created_at: this.iso(),
    });
  }

  // Conversations

  conversationBetween(a: string, b: string): ConversationRow | undefined {
    for (const conversation of this.conversations.values()) {
      // The two members may be stored in either order, so both are compared.
      const [x, y] = conversation.members;
      if ((x === a && y === b) || (x === b && y === a)) return conversation;
    }
    return undefined;
  }
}

/**
 * Only null counts as missing; registeredUser, registeredUsers and userByReferralCode all depend
 * on this test.
 */
export function isRegistered(user: UserRow) {
  return user.user_handle !== null && user.date_of_birth !== null;
}
