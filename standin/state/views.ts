// Replies are built here from the rows, as one viewer sees them.
import { albumOf, artistOf } from '../fixtures/catalog';
import { type State, isRegistered } from './store';
import {
  type ArtistEntry,
  type CommentRow,
  type NotificationRow,
  type Role,
  type SpotifyAccount,
  type SpotifyArtist,
  type SpotifyTrack,
  type StationRow,
  type UserRow,
  type ZibRow,
} from './types';

/**
 * Walks all zibs on each call and adds up what others did with this user's. Their own reactions
 * are left out: a zib liked by its poster and two others adds 2 to likes.
 */
function countsOf(state: State, userId: string) {
  let likes = 0;
  let bookmarks = 0;
  let extendsCount = 0;
  let zibs = 0;
  for (const zib of state.zibs.values()) {
    if (zib.user_id !== userId) continue;
    // A zib sent to one person isn't counted as a post, yet the reactions to it are still added
    // below.
    if (zib.receiver_id === null) zibs += 1;
    likes += [...zib.likes].filter((id) => id !== userId).length;
    bookmarks += [...zib.bookmarks.keys()].filter((id) => id !== userId).length;
    extendsCount += [...zib.extends].filter((id) => id !== userId).length;
  }
  return { likes, bookmarks, extends: extendsCount, zibs };
}

/**
 * These three parts add up to the tokens value in userRecord, because both take them from
 * countsOf.
 */
export function tokenSplit(state: State, userId: string) {
  const counts = countsOf(state, userId);
  return {
    tokens_from_likes: counts.likes,
    tokens_from_bookmark: counts.bookmarks,
    tokens_from_extend: counts.extends,
  };
}

export function userRecord(state: State, user: UserRow, viewerId: string) {
  const counts = countsOf(state, user.user_id);
  // Loosely typed because the set of keys depends on who is looking.
  const record: Record<string, unknown> = {
    user_id: user.user_id,
    user_handle: user.user_handle,
    display_username: user.user_handle,
    first_name: user.first_name,
    last_name: user.last_name,
    country_name: user.country_name,
    profile_pic_url: user.profile_pic_url,
    bio: user.bio,
    favourite_artists: user.favourite_artists,
    number_of_zibs: counts.zibs,
    number_of_followers: state.followersOf(user.user_id).length,
    number_of_following: state.followedBy(user.user_id).length,
    tokens: counts.likes + counts.bookmarks + counts.extends,
    member_since: user.member_since,
  };
  // Email, birth date, referral code and playlist id go out only to the person they belong to.
  // Other viewers get followed instead, so these keys are absent for them, not null.
  if (user.user_id === viewerId) {
    record.email = user.email;
    record.date_of_birth = user.date_of_birth;
    record.referral_code = user.referral_code;
    record.playlist_id = user.playlist_id;
  } else {
    record.followed = state.isFollowing(viewerId, user.user_id);
  }
  return record;
}

/** A short user row: member lists, likers, follow lists. */
export function userRow(state: State, user: UserRow, viewerId: string) {
  // Leaves out the counts, which spares a list from scanning every zib once per person. Unlike
  // userRecord, it carries followed even when the viewer is looking at their own row.
  return {
    user_id: user.user_id,
    user_handle: user.user_handle,
    display_username: user.user_handle,
    first_name: user.first_name,
    last_name: user.last_name,
    profile_pic_url: user.profile_pic_url,
    country_name: user.country_name,
    member_since: user.member_since,
    followed: state.isFollowing(viewerId, user.user_id),
  };
}

/**
 * Fixes the order of user_role in replies; a role set by itself would list roles in the order they
 * were granted.
 */
const roleOrder: Role[] = ['super_admin', 'admin', 'subscriber', 'blacklisted'];

export function stationRecord(state: State, station: StationRow, viewerId: string) {
  // An owner without a user row gives null for the name and picture, while the owner id is still
  // sent.
  const owner = state.user(station.owner_id);
  // Counts flagged zibs, not flags: one zib flagged by three people adds 1.
  const flagged = state.stationZibs(station).filter((zib) => zib.flags.size > 0).length;
  const roles = state.rolesOf(station, viewerId);
  return {
    station_id: station.station_id,
    station_name: station.station_name,
    station_description: station.station_description,
    station_pic_file_url: station.station_pic_file_url,
    tags: [...station.tags],
    station_zib_count: state.stationZibs(station).length,
    station_subscriber_count: state.membersWith(station, 'subscriber').length,
    station_admin_count: state.membersWith(station, 'admin').length,
    station_flagged_zib_count: flagged,
    station_owner_name: owner?.user_handle ?? null,
    station_owner_user_id: station.owner_id,
    station_owner_profile_pic_url: owner?.profile_pic_url ?? null,
    user_role: roleOrder.filter((role) => roles.has(role)),
    created_at: station.created_at,
  };
}

/** What the viewer may do to a zib as a curator of its station. */
function curatorActions(state: State, zib: ZibRow, viewerId: string): string[] {
  const station = zib.station ? state.station(zib.station) : undefined;
  // The list is empty for a zib outside a station, for the viewer's own zib, and for a viewer who
  // isn't a curator of that station.
  if (!station || zib.user_id === viewerId || !state.isCurator(station, viewerId)) return [];
  const viewerRoles = state.rolesOf(station, viewerId);
  const posterRoles = state.rolesOf(station, zib.user_id);
  // A super_admin's roles can't be changed from here, not even by another super_admin, so deleting
  // the zib is all that is offered.
  if (posterRoles.has('super_admin')) return ['delete'];
  const actions = ['delete'];
  // Only a super_admin may appoint or remove admins. The poster's current role picks which of the
  // two opposite actions is shown.
  if (viewerRoles.has('super_admin')) {
    actions.push(posterRoles.has('admin') ? 'remove_admin' : 'add_admin');
  }
  // An ordinary admin can't restrict a fellow admin. With an admin viewing, a plain member's zib
  // gives delete and add_blacklisted, and another admin's gives just delete. A super_admin viewing
  // that admin's zib gets delete, remove_admin and add_blacklisted.
  if (viewerRoles.has('super_admin') || !posterRoles.has('admin')) {
    actions.push(posterRoles.has('blacklisted') ? 'remove_blacklisted' : 'add_blacklisted');
  }
  return actions;
}

/**
 * The viewer id shapes liked, bookmarked, followed and actions, but doesn't decide whether the zib
 * may be seen. Callers settle that beforehand, for example with State.visibleZib or one of the
 * feed look-ups.
 */
export function zibRecord(state: State, zib: ZibRow, viewerId: string) {
  const poster = state.user(zib.user_id);
  // An empty station name marks a zib posted outside stations, so no look-up is made and the
  // station picture becomes empty text.
  const station = zib.station ? state.station(zib.station) : undefined;
  const record: Record<string, unknown> = {
    zib_id: zib.zib_id,
    spotify_uri: zib.spotify_uri,
    preview_uri: zib.preview_uri,
    song_title: zib.song_title,
    artists: zib.artists,
    album: zib.album,
    caption: zib.caption,
    created_at: zib.created_at,
    duration: zib.duration,
    start_seconds: zib.start_seconds,
    end_seconds: zib.end_seconds,
    gif_url: zib.gif_url,
    pic_url: zib.pic_url,
    url_high: zib.url_high,
    url_mid: zib.url_mid,
    url_low: zib.url_low,
    user: poster?.user_handle ?? null,
    user_id: zib.user_id,
    user_pic_url: poster?.profile_pic_url ?? '',
    station: zib.station,
    station_pic_url: station?.station_pic_file_url ?? '',
    likes: zib.likes.size,
    liked: zib.likes.has(viewerId),
    bookmarked: zib.bookmarks.has(viewerId),
    comments: state.commentsOf(zib.zib_id).length,
    actions: curatorActions(state, zib, viewerId),
    followed: state.isFollowing(viewerId, zib.user_id),
  };
  // The size keys are added only when known, so a reply without them has no such key at all.
  if (zib.gif_width !== undefined) record.gif_width = zib.gif_width;
  if (zib.gif_height !== undefined) record.gif_height = zib.gif_height;
  return record;
}

export function commentRecord(state: State, comment: CommentRow, viewerId: string) {
  const author = state.user(comment.user_id);
  // Likers who are unknown or have no picture are dropped before the list is cut to three. With
  // five likers of whom two lack pictures, the reply shows three pictures while likes still says
  // 5.
  const likerPictures = [...comment.likes]
    .map((id) => state.user(id)?.profile_pic_url)
    .filter((url): url is string => typeof url === 'string' && url !== '');
  return {
    comment_id: comment.comment_id,
    zib_id: comment.zib_id,
    parent_id: null,
    user: author?.user_handle ?? null,
    user_id: comment.user_id,
    user_first_name: author?.first_name ?? '',
    user_last_name: author?.last_name ?? '',
    user_pic_url: author?.profile_pic_url ?? '',
    timestamp_seconds: comment.timestamp_seconds,
    body: comment.body,
    likes: comment.likes.size,
    liked: comment.likes.has(viewerId),
    liked_users_pic_url: likerPictures.slice(0, 3),
    replies: 0,
    created_at: comment.created_at,
    modified_at: comment.modified_at,
  };
}

export function notificationRecord(state: State, notification: NotificationRow) {
  const actor = state.user(notification.actioner_id);
  // A zib that is no longer in the map turns zib_info into null instead of failing, so the
  // notification can still be shown.
  const zib = notification.zib_id !== null ? state.zibs.get(notification.zib_id) : undefined;
  const station = notification.station_name ? state.station(notification.station_name) : undefined;
  return {
    notification_id: notification.notification_id,
    action: notification.action,
    actioner_details: {
      name: actor?.user_handle ?? '',
      user_id: notification.actioner_id,
      profile_pic_url: actor?.profile_pic_url ?? null,
    },
    zib_info: zib
      ? {
          zib_id: zib.zib_id,
          track_title: zib.song_title,
          track_artist: zib.artists,
          url_mid: zib.url_mid,
          comment_count: state.commentsOf(zib.zib_id).length,
          zib_likes: zib.likes.size,
        }
      : null,
    comment_info:
      notification.comment_body !== null ? { comment_body: notification.comment_body } : null,
    station_name: notification.station_name,
    station_profile_pic: station?.station_pic_file_url ?? null,
    created_at: notification.created_at,
  };
}

/** The chat database's profile node of a user. */
export function chatProfile(user: UserRow) {
  // Missing values are sent as text: an absent handle becomes empty, and an absent picture becomes
  // the literal "<null>". Readers of this node must compare with that text, not test for null.
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    user_handle: user.user_handle ?? '',
    profile_pic_url: user.profile_pic_url ?? '<null>',
  };
}

/**
 * Image addresses are built from the artist's id at call time, and genres is copied so that
 * changing the entry leaves the artist's own list alone.
 */
export function artistEntry(state: State, artist: SpotifyArtist): ArtistEntry {
  return {
    uri: `spotify:artist:${artist.id}`,
    name: artist.name,
    image_low: state.links.artistImage(artist.id, 'low'),
    image_mid: state.links.artistImage(artist.id, 'mid'),
    image_high: state.links.artistImage(artist.id, 'high'),
    genres: [...artist.genres],
  };
}

// Spotify Web API objects

function imagesOf(url: (size: 'low' | 'mid' | 'high') => string) {
  // Largest first. The pixel sizes repeat those in albumImageSizes, so the two have to be changed
  // together.
  return [
    { url: url('high'), width: 640, height: 640 },
    { url: url('mid'), width: 300, height: 300 },
    { url: url('low'), width: 64, height: 64 },
  ];
}

/**
 * The short form nested inside tracks and albums; artistObject extends it with genres, followers
 * and images.
 */
function simpleArtist(artist: SpotifyArtist) {
  return {
    id: artist.id,
    name: artist.name,
    type: 'artist',
    uri: `spotify:artist:${artist.id}`,
  };
}

/**
 * Popularity is fixed and the follower total is computed from the length of the name, so repeated
 * calls agree: a name of four characters gives 1000 + 4 * 37 = 1148.
 */
export function artistObject(state: State, artist: SpotifyArtist) {
  return {
    ...simpleArtist(artist),
    genres: [...artist.genres],
    popularity: 50,
    followers: { total: 1000 + artist.name.length * 37 },
    images: imagesOf((size) => state.links.artistImage(artist.id, size)),
  };
}

/**
 * The track row holds no position, so the number comes from the caller and is 1 when omitted.
 * Album and artists are resolved from their ids through the catalogue on each call, and
 * preview_url is null for a track without a preview.
 */
export function trackObject(state: State, track: SpotifyTrack, trackNumber = 1) {
  const album = albumOf(track.albumId);
  return {
    id: track.id,
    type: 'track',
    uri: `spotify:track:${track.id}`,
    name: track.name,
    duration_ms: track.durationMs,
    explicit: false,
    popularity: track.popularity,
    preview_url: track.hasPreview ? state.links.preview(track.id) : null,
    track_number: trackNumber,
    disc_number: 1,
    is_local: false,
    external_urls: { spotify: `https://open.spotify.com/track/${track.id}` },
    artists: track.artistIds.map((id) => simpleArtist(artistOf(id))),
    album: {
      id: album.id,
      type: 'album',
      album_type: 'album',
      uri: `spotify:album:${album.id}`,
      name: album.name,
      release_date: album.releaseDate,
      artists: [simpleArtist(artistOf(album.artistId))],
      images: imagesOf((size) => state.links.albumImage(album.id, size)),
    },
  };
}

export function spotifyMe(state: State, account: SpotifyAccount) {
  // There may be no user for the account, or one whose profile isn't finished. In both cases, and
  // when the profile has no picture, the image falls back to an address built from the account id,
  // such as "spotify-ana" for the account "ana". The images list therefore holds exactly one
  // entry.
  const user = state.userByAccount(account.id);
  return {
    id: account.id,
    type: 'user',
    uri: `spotify:user:${account.id}`,
    display_name: account.displayName,
    email: account.email,
    product: account.product,
    country: account.country,
    birthdate: account.birthdate,
    followers: { total: 0 },
    explicit_content: { filter_enabled: false, filter_locked: false },
    images:
      user && isRegistered(user) && user.profile_pic_url
        ? [{ url: user.profile_pic_url, width: 300, height: 300 }]
        : [{ url: state.links.userPicture(`spotify-${account.id}`), width: 300, height: 300 }],
  };
}
