// Records as the backend, the music service and the chat database hand them to the store. Every
// field may be missing from a given reply, so readers treat each one as optional; only the fields
// the app reads are named.

/** Identifiers arrive as the backend sends them (texts or numbers); the app only compares them. */
export type Id = string | number;

export type ZibRecord = {
  zib_id: Id;
  spotify_uri?: string;
  preview_uri?: string | null;
  song_title?: string;
  artists?: string;
  album?: string;
  caption?: string;
  created_at?: string;
  /** Milliseconds, although some replies send it as a decimal text. */
  duration?: number | string;
  /** Window start, milliseconds into the track. */
  start_seconds?: number;
  /** Window end, milliseconds into the track. */
  end_seconds?: number;
  gif_url?: string;
  gif_width?: number | null;
  gif_height?: number | null;
  pic_url?: string | null;
  url_high?: string;
  url_mid?: string;
  url_low?: string;
  user?: string;
  user_id?: Id;
  user_pic_url?: string | null;
  station?: string;
  station_pic_url?: string;
  likes?: number;
  liked?: boolean;
  bookmarked?: boolean;
  comments?: number;
  actions?: string[];
  followed?: boolean;
  final_source?: string;
};

/** A favourite artist; a picture the music service has not got stays absent. */
export type ArtistEntry = {
  uri: string | null;
  name: string;
  image_low?: string;
  image_mid?: string;
  image_high?: string | null;
  genres: string[];
};

export type UserRecord = {
  user_id?: Id;
  user_handle?: string;
  display_username?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  /** "YYYY-MM-DD"; null until the profile has been created. */
  date_of_birth?: string | null;
  country_name?: string;
  profile_pic_url?: string | null;
  bio?: string;
  favourite_artists?: { data: ArtistEntry[] };
  number_of_zibs?: number;
  number_of_followers?: number;
  number_of_following?: number;
  tokens?: number;
  referral_code?: string;
  playlist_id?: string;
  member_since?: string;
  followed?: boolean;
  // Added by the user look-up and the user search before they hand a record on.
  stations?: StationRecord[];
  zibs?: ZibRecord[];
  zibLoaded?: boolean;
  cover?: string | null;
  title?: string;
};

export type StationRole = 'subscriber' | 'admin' | 'super_admin' | 'blacklisted';

export type StationRecord = {
  station_name: string;
  station_id?: Id;
  station_description?: string;
  station_pic_file_url?: string;
  tags?: string[];
  station_zib_count?: number;
  station_subscriber_count?: number;
  station_admin_count?: number;
  station_flagged_zib_count?: number;
  station_owner_name?: string;
  station_owner_user_id?: Id;
  station_owner_profile_pic_url?: string;
  user_role?: string[];
};

export type StationMemberList = 'all' | 'super_admin' | 'admin' | 'blacklisted';

export type StationMemberRecord = {
  user_id?: Id;
  display_username?: string;
  first_name?: string;
  last_name?: string;
  profile_pic_url?: string;
  followed?: boolean;
  /** Added by the members screens: the list the row was fetched for. */
  type?: StationMemberList;
};

export type StationInfo = { stationName: string; isAdmin: boolean; isSuperAdmin: boolean };

export type NotificationRecord = {
  notification_id: Id;
  action?: string;
  actioner_details?: { name?: string; user_id?: Id; profile_pic_url?: string | null };
  zib_info?: {
    zib_id?: Id;
    track_title?: string;
    track_artist?: string;
    url_mid?: string;
    comment_count?: number;
    zib_likes?: number;
  };
  comment_info?: { comment_body?: string };
  station_name?: string;
  station_profile_pic?: string;
  created_at?: string;
};

export type NotificationStatus = { exists: boolean; last_notification_seen_at: string | null };

/** Where a comment row stands on this device: only "sent" rows came from the server. */
export type CommentStatus = 'sending' | 'sent' | 'failed';

/**
 * One comment of a zib. The backend sends it without `status`; the comments screen adds it to
 * every row it holds. A row built on the device carries a time-based UUID as `comment_id` until
 * the server's row replaces it.
 */
export type CommentRecord = {
  comment_id: Id;
  zib_id?: Id;
  /** The author's handle, without "@". */
  user?: string;
  user_id?: Id;
  user_first_name?: string;
  user_last_name?: string;
  user_pic_url?: string | null;
  /** -1 on every comment the app writes; nothing reads it. */
  timestamp_seconds?: number;
  /** Trimmed; mentions stand inline as "@handle" and "#station". */
  body?: string;
  likes?: number;
  replies?: number;
  liked?: boolean;
  liked_users_pic_url?: string[];
  created_at?: string;
  modified_at?: string;
  status?: CommentStatus;
};

/** The chat database's empty marker for a missing last message or picture. */
export type NullMarker = '<null>';

export type MessageRecord = {
  sender_id?: string;
  receiver_id?: string;
  embedded?: string;
  message?: string;
  message_id?: string;
  sent_zib?: boolean;
  contains_zib?: boolean;
  zib_data?: ZibRecord | null;
  contains_station?: boolean;
  station_data?: StationRecord | null;
  blocked?: boolean | null;
  gif_data?: Record<string, unknown>;
  timestamp?: number | Record<string, unknown>;
  // Added by the chat worker to the pages it hands on.
  id?: string;
  formattedTime?: string;
};

/** A conversation entry joined with the other user's profile node and that user's id. */
export type ConversationRecord = {
  user_id: string;
  conversation_id?: string;
  last_message?: MessageRecord | NullMarker;
  last_pulled_message?: MessageRecord | NullMarker;
  blocked?: boolean;
  muted?: boolean;
  first_name?: string;
  last_name?: string;
  user_handle?: string;
  profile_pic_url?: string;
};

export type ResponseEnvelope<T = unknown> = {
  success?: boolean;
  data?: T;
  display_error?: { message?: string };
};

/** A failed HTTP reply, reduced to what is safe to keep: never the request or its headers. */
export type FailedReply = { status?: number; body?: unknown };

/**
 * What a waiting screen hears when its request did not go through: the backend's explanation
 * (or the failure's text), and the status when a failed reply came.
 */
export type FailureNotice = { message: string; status?: number };

export type SpotifyTrack = { id?: string; uri?: string; name?: string; [field: string]: unknown };

export type SnackbarType = 'error' | 'normal' | 'success';

export type SnackbarOptions = {
  isVisible?: boolean;
  isDismissible?: boolean;
  type?: SnackbarType | string;
  title?: string;
  uri?: string;
  sticky?: boolean;
  action?: string;
  duration?: number;
  actionPress?: () => void;
  titlePress?: () => void;
};

export type StreamingStatusText = 'connecting' | 'connected' | 'not-connected';

/** The playback SDK's failure; an account without Premium is told by its message. */
export type StreamingError = { message?: string; [field: string]: unknown };

/** What the SDK session last reported; both fields stay as the reporter gave them. */
export type StreamingStatus = { status?: StreamingStatusText | ''; error?: StreamingError | '' };

export type NextZibType = 'home' | 'station' | 'user';
