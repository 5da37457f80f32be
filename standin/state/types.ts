// The stand-in's own rows. Replies are built from them per viewer (see views.ts), so counts and
// per-viewer flags (liked, followed, user_role) always agree with the rows.

export type Product = 'premium' | 'free';
/**
 * One person can hold several of these at once in the same station, for example subscriber
 * together with blacklisted.
 */
export type Role = 'super_admin' | 'admin' | 'subscriber' | 'blacklisted';
export type FileKind = 'profile' | 'station' | 'zib';

export interface ArtistEntry {
  uri: string | null;
  name: string;
  image_low: string;
  image_mid: string;
  image_high: string | null;
  genres: string[];
}

export interface SpotifyArtist {
  id: string;
  name: string;
  genres: string[];
}

export interface SpotifyAlbum {
  id: string;
  name: string;
  artistId: string;
  releaseDate: string;
}

export interface SpotifyTrack {
  id: string;
  name: string;
  /**
   * Replies list the artists in this order.
   */
  artistIds: string[];
  albumId: string;
  durationMs: number;
  hasPreview: boolean;
  popularity: number;
}

export interface SpotifyAccount {
  id: string;
  displayName: string;
  email: string;
  product: Product;
  country: string;
  birthdate: string;
  likedTrackIds: string[];
  /** What the account is listening to right now, if anything. */
  nowPlaying: { trackId: string; progressMs: number; isPlaying: boolean } | null;
}

export interface Playlist {
  id: string;
  ownerAccountId: string;
  name: string;
  followers: Set<string>;
  uris: string[];
}

export interface UserRow {
  user_id: string;
  /**
   * Links the person to a SpotifyAccount; State.userByAccount returns the first user whose value
   * matches.
   */
  spotifyAccountId: string;
  /** null until the profile is created. */
  user_handle: string | null;
  first_name: string;
  last_name: string;
  email: string;
  /** null until the profile is created. */
  date_of_birth: string | null;
  country_name: string;
  profile_pic_url: string | null;
  bio: string;
  favourite_artists: { data: ArtistEntry[] };
  referral_code: string;
  referred_by: string | null;
  playlist_id: string;
  member_since: string;
  last_notification_seen_at: string | null;
}

export interface StationRow {
  station_id: number;
  /**
   * Zibs and notifications refer to a station by this name, and stationZibs compares it exactly,
   * letter case included. A rename therefore has to reach those rows and the lower-cased key in
   * State.stations too.
   */
  station_name: string;
  station_description: string;
  station_pic_file_url: string;
  tags: string[];
  created_at: string;
  /**
   * Used for the owner details in replies. Curator rights come from roles alone, so an owner needs
   * a role there as well.
   */
  owner_id: string;
  /**
   * Keyed by user id. A person without an entry has no role in the station.
   */
  roles: Map<string, Set<Role>>;
}

export interface ZibRow {
  zib_id: number;
  user_id: string;
  /** Station name, or "" for a zib posted to followers. */
  station: string;
  /** Set for a zib sent to one person; such a zib shows in no feed. */
  receiver_id: string | null;
  spotify_uri: string;
  preview_uri: string | null;
  song_title: string;
  artists: string;
  album: string;
  duration: number;
  start_seconds: number;
  end_seconds: number;
  caption: string;
  gif_url: string;
  gif_width?: number;
  gif_height?: number;
  pic_url: string;
  url_high: string;
  url_mid: string;
  url_low: string;
  is_user_premium: boolean;
  created_at: string;
  /**
   * Ids of the people who liked it. Being a set, a repeated like by the same person still counts
   * once.
   */
  likes: Set<string>;
  /**
   * Maps a user id to the number that State.bookmarksOf sorts that person's bookmarks by.
   */
  bookmarks: Map<string, number>;
  extends: Set<string>;
  /**
   * A station's flagged count takes a zib once, however many entries are in here.
   */
  flags: Set<string>;
}

export interface CommentRow {
  comment_id: number;
  zib_id: number;
  user_id: string;
  body: string;
  timestamp_seconds: number;
  created_at: string;
  modified_at: string;
  likes: Set<string>;
}

export type NotificationAction =
  | 'FOLLOW'
  | 'SUBSCRIBE'
  | 'ADD_ADMIN'
  | 'REMOVE_ADMIN'
  | 'MENTION_STATION_COMMENT'
  | 'CREATE_COMMENT'
  | 'MENTION_USER_COMMENT'
  | 'LIKE_COMMENT'
  | 'LIKE'
  | 'EXTEND'
  | 'MENTION_USER_ZIB'
  | 'MENTION_STATION_ZIB'
  | 'BOOKMARK'
  | 'ADD_TO_COLLECTION'
  | 'CREATE_STATION_ZIB';

export interface NotificationRow {
  notification_id: number;
  recipient_id: string;
  action: NotificationAction;
  actioner_id: string;
  /**
   * null when the event concerns no zib. The zib is looked up again when a reply is built, so its
   * counts there are current.
   */
  zib_id: number | null;
  /**
   * The text itself is kept, not a comment id, so changing the comment later leaves this row as it
   * was.
   */
  comment_body: string | null;
  station_name: string | null;
  created_at: string;
}

export interface ConversationRow {
  conversation_id: string;
  /**
   * The order of the pair carries no meaning; State.conversationBetween matches it both ways.
   */
  members: [string, string];
}

export interface UploadRow {
  id: string;
  kind: FileKind;
  owner_id: string;
  /**
   * May be null, so a reader has to handle a row that holds no content.
   */
  bytes: Buffer | null;
  contentType: string | null;
  expiresAt: number;
}

export interface GifRow {
  id: string;
  title: string;
  tags: string[];
  width: number;
  height: number;
}
