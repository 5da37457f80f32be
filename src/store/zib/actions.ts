/*
 * Defines the messages by which the app asks for, changes and reports on zibs, and the creators
 * that build them. A request action carries its arguments and often the waiting screen's
 * callbacks; the outcome is then reported to the store by a `_SUCCESS` or `_FAILED` action, and to
 * the screen through those callbacks. The creators fetch nothing and hold no state: they copy
 * named fields into a payload. `ZibAction` joins their return types into one union that can be
 * narrowed by its literal `type`. Since a payload may hold functions, a request action does not
 * survive being turned into JSON whole.
 */
import { pick } from '#/lib/pick';
import {
  type FailedReply,
  type Id,
  type NextZibType,
  type ResponseEnvelope,
  type SpotifyTrack,
  type UserRecord,
  type ZibRecord,
} from '#/store/types';

/**
 * The feed tests wait for several of these by their literal text, so the value counts as well as
 * the constant's name. Renaming a value means changing those strings too.
 */
export const FETCH_ZIBS = 'FETCH_ZIBS';
export const FETCH_ZIBS_SUCCESS = 'FETCH_ZIBS_SUCCESS';
export const FETCH_ZIBS_FAILED = 'FETCH_ZIBS_FAILED';
export const FETCH_NEXT_ZIBS = 'FETCH_NEXT_ZIBS';
export const FETCH_NEXT_ZIBS_SUCCESS = 'FETCH_NEXT_ZIBS_SUCCESS';
export const FETCH_NEXT_ZIBS_FAILED = 'FETCH_NEXT_ZIBS_FAILED';
export const FETCH_USER_ZIBS = 'FETCH_USER_ZIBS';
export const FETCH_USER_ZIBS_SUCCESS = 'FETCH_USER_ZIBS_SUCCESS';
export const FETCH_USER_ZIBS_FAILED = 'FETCH_USER_ZIBS_FAILED';
export const FETCH_BOOKMARK = 'FETCH_BOOKMARK';
export const FETCH_BOOKMARK_SUCCESS = 'FETCH_BOOKMARK_SUCCESS';
export const FETCH_BOOKMARK_FAILED = 'FETCH_BOOKMARK_FAILED';
export const FETCH_ZIB = 'FETCH_ZIB';
export const FETCH_ZIB_SUCCESS = 'FETCH_ZIB_SUCCESS';
export const FETCH_ZIB_FAILED = 'FETCH_ZIB_FAILED';
/**
 * Asks for one zib by id, as `FETCH_ZIB` does, but answers differently: its single callback hears
 * both outcomes, while `FETCH_ZIB` has one callback for each.
 */
export const FETCH_ZIB_FROM_ID = 'FETCH_ZIB_FROM_ID';
export const FETCH_ZIB_FROM_ID_SUCCESS = 'FETCH_ZIB_FROM_ID_SUCCESS';
export const FETCH_ZIB_FROM_ID_FAILED = 'FETCH_ZIB_FROM_ID_FAILED';
export const CREATE_ZIB = 'CREATE_ZIB';
export const CREATE_ZIB_SUCCESS = 'CREATE_ZIB_SUCCESS';
export const CREATE_ZIB_FAILED = 'CREATE_ZIB_FAILED';
export const LIKE_ZIB = 'LIKE_ZIB';
export const LIKE_ZIB_SUCCESS = 'LIKE_ZIB_SUCCESS';
export const LIKE_ZIB_FAILED = 'LIKE_ZIB_FAILED';
export const UNLIKE_ZIB = 'UNLIKE_ZIB';
export const UNLIKE_ZIB_SUCCESS = 'UNLIKE_ZIB_SUCCESS';
export const UNLIKE_ZIB_FAILED = 'UNLIKE_ZIB_FAILED';
export const TOGGLE_BOOKMARK = 'TOGGLE_BOOKMARK';
export const TOGGLE_BOOKMARK_SUCCESS = 'TOGGLE_BOOKMARK_SUCCESS';
export const TOGGLE_BOOKMARK_FAILED = 'TOGGLE_BOOKMARK_FAILED';
export const DELETE_ZIB = 'DELETE_ZIB';
export const DELETE_ZIB_SUCCESS = 'DELETE_ZIB_SUCCESS';
export const DELETE_ZIB_FAILED = 'DELETE_ZIB_FAILED';
export const FLAG_ZIB = 'FLAG_ZIB';
export const FLAG_ZIB_SUCCESS = 'FLAG_ZIB_SUCCESS';
export const FLAG_ZIB_FAILED = 'FLAG_ZIB_FAILED';
export const UNFLAG_ZIB = 'UNFLAG_ZIB';
export const UNFLAG_ZIB_SUCCESS = 'UNFLAG_ZIB_SUCCESS';
export const UNFLAG_ZIB_FAILED = 'UNFLAG_ZIB_FAILED';
export const FETCH_ZIB_LIKES = 'FETCH_ZIB_LIKES';
export const FETCH_ZIB_LIKES_SUCCESS = 'FETCH_ZIB_LIKES_SUCCESS';
export const FETCH_ZIB_LIKES_FAILED = 'FETCH_ZIB_LIKES_FAILED';
/**
 * Has no success or failed partner, unlike the other requests here: what the search brings reaches
 * the caller through its callbacks, with no further zib action to carry it to the store.
 */
export const FETCH_GIPHY = 'FETCH_GIPHY';
export const SEARCH_SONG = 'SEARCH_SONG';
export const SEARCH_SONG_SUCCESS = 'SEARCH_SONG_SUCCESS';
export const SEARCH_SONG_FAILED = 'SEARCH_SONG_FAILED';
export const GET_LIKES_SONGS = 'GET_LIKES_SONGS';
export const GET_LIKES_SONGS_SUCCESS = 'GET_LIKES_SONGS_SUCCESS';
export const GET_LIKES_SONGS_FAILED = 'GET_LIKES_SONGS_FAILED';

/**
 * The error is a text for most requests. For a further page or a new zib it can be the failed
 * reply itself: a status 500 then gives an object with `status` and `body`, so a reader must check
 * which one it holds before showing it.
 */
export type ZibErrorPayload = { error?: string | FailedReply };
/**
 * What a screen that waits on a request hears when it fails or is refused: a text it may show,
 * the status when a reply came with one, and for a post that went up but never reached its
 * receiver, the created zib.
 */
export type ZibFailure = { message: string; status?: number; zib?: ZibRecord };
/**
 * Hears failures only. The requests without such a callback report a failure through `onSuccess`
 * instead, with a flag in the result.
 */
export type ZibFailureCallback = (failure: ZibFailure) => void;
/** What the delete, flag and unflag callbacks get: nothing on success, `fail` on a refusal. */
/** A refusal may carry the backend's reason. */
export type ZibChangeCallback = (result?: { fail: true; message?: string }) => void;
/** `stored` true: the backend kept the change although the playlist update that followed failed. */
export type ReactionCallback = (result: { isSuccess: boolean; stored?: boolean }) => void;
/** The song picker's callbacks get a track list, or a failure record that is not a list. */
export type TrackListCallback = (result: SpotifyTrack[] | { isSuccess: false; likes: [] }) => void;

/**
 * `isRefresh` true asks from the top, without a cursor; false asks for what follows the last zib
 * held. `station` picks the source: a name such as 'jazz_cellar' reads that station's stream,
 * while 'my feed' or no station reads the home feed.
 */
export type FetchZibsArgs = { isRefresh?: boolean; station?: string };
/**
 * `isRefresh` is handed on from the request because it decides how the page is stored. With zibs 1
 * and 2 held and a page of 3, false leaves 1, 2, 3 and true leaves only 3.
 */
export type FetchZibsSuccessArgs = { zibs?: ZibRecord[]; isRefresh?: boolean };
/**
 * `type` chooses the list to page and settles what `id` means: a station name for 'station' and
 * 'home', a user's id for 'user'. `lastZibId` is the cursor, given by the caller rather than read
 * from the held feed, so a player and a screen can page the same list separately.
 */
export type FetchNextZibArgs = {
  lastZibId?: Id;
  onSuccess?: (result: { zibs: ZibRecord[] }) => void;
  type?: NextZibType;
  id?: Id;
  onFailure?: ZibFailureCallback;
};
/**
 * Here `zibs` is the whole reply envelope, not a list: the zibs are in its `data`. The request's
 * `onSuccess` gets the bare list, and an empty one when `data` is no list, while the envelope is
 * passed on as it came.
 */
export type FetchNextZibSuccessArgs = { zibs?: ResponseEnvelope<ZibRecord[]>; type?: NextZibType };
/**
 * Without `user_id` the signed-in user's own zibs are fetched. `onSuccess` is also called on
 * failure, with `isSuccess` false and an empty list, so a caller must read the flag before it
 * takes an empty list for "no zibs".
 */
export type FetchUserZibsArgs = {
  user_id?: Id;
  onSuccess?: (result: { isSuccess: boolean; zibs: ZibRecord[] }) => void;
};
/**
 * `lastId` is left out for the first page and is the last held zib's id for the next one. As with
 * a user's zibs, `onSuccess` also hears of failures.
 */
export type FetchBookmarkArgs = {
  lastId?: Id;
  onSuccess?: (result: { isSuccess: boolean; bookmarks: ZibRecord[] }) => void;
};
/** `lastId` is the cursor the page was fetched with: a page after a cursor joins the held list. */
export type FetchBookmarkSuccessArgs = { bookmarks?: ZibRecord[]; lastId?: Id };
/**
 * `onSuccess` gets the zib itself, without a flag, so it must run for a real zib only; a failure
 * goes to `onFailure` with a text to show.
 */
export type FetchZibArgs = {
  zibId?: Id;
  onSuccess?: (zib: ZibRecord) => void;
  onFailure?: ZibFailureCallback;
};
/**
 * The one callback hears both outcomes. On failure `zib` is an empty object rather than null, so a
 * test for truth does not tell the two apart; `isSuccess` does.
 */
export type FetchZibFromIdArgs = {
  zib_id?: Id;
  onSuccess?: (result: { isSuccess: boolean; zib: ZibRecord | Record<string, never> }) => void;
};
/**
 * The fields are optional one by one, so the compiler does not notice a post that lacks its song
 * or times. Whoever builds the arguments has to fill them in.
 */
export type CreateZibArgs = {
  is_user_premium?: boolean;
  /** Milliseconds into the track, as a text of decimal digits. */
  start_time?: string;
  /**
   * A text like `start_time`, while `duration` is a number: a post from the start of a track may
   * send '0' and '20000' here beside a numeric duration.
   */
  end_time?: string;
  caption?: string;
  song_title?: string;
  album?: string;
  artist?: string;
  spotify_uri?: string;
  duration?: number;
  album_image_low?: string;
  album_image_mid?: string;
  album_image_high?: string;
  custom_image?: string;
  gif_url?: string;
  gif_width?: number | null;
  gif_height?: number | null;
  /** Null when the zib goes to one person; missing when it goes to the poster's followers. */
  station_name?: string | null;
  receiver?: Id;
  preview_uri?: string | null;
  onSuccess?: () => void;
  receiverHandle?: string;
  onFailure?: ZibFailureCallback;
};
/**
 * The whole zib is passed, not only its id, because a failed like, unlike or bookmark hands the
 * same record back in its `_FAILED` action. `onSuccess` hears both outcomes through `isSuccess`.
 */
export type ReactionArgs = {
  zib?: ZibRecord;
  screenName?: string;
  action?: string;
  origin?: string;
  onSuccess?: ReactionCallback;
};
/**
 * A removal from the saved zibs screen hears of a failure without a success callback, which
 * would record the bookmark event: `stored` true when only the playlist missed the change.
 */
export type BookmarkArgs = ReactionArgs & {
  onFailure?: (failure: { message: string; stored?: boolean }) => void;
};
export type ZibPayload = { zib?: ZibRecord };
/**
 * `onSuccess` is called for a refusal too, with `fail` set, so being called does not mean the zib
 * is gone. When the request drops without a reply, only the failed action comes and the callback
 * stays silent.
 */
export type ZibInStationArgs = { zibId?: Id; stationName?: string; onSuccess?: ZibChangeCallback };
/**
 * A refused flag calls `onSuccess` with `fail` but no reason, and a failed request does not call
 * it at all. A screen that waits on the callback alone would wait on.
 */
export type FlagZibArgs = { zibId?: Id; onSuccess?: ZibChangeCallback };
export type ZibInStationPayload = { zibId?: Id; stationName?: string };
/**
 * `id` is the zib whose likes are wanted. The callback gets a plain list of users, empty with
 * `isSuccess` false on failure, while the success action carries the page record around that list.
 */
export type FetchZibsLikesArgs = {
  id?: Id;
  offset?: number;
  onSuccess?: (result: { isSuccess: boolean; likes: UserRecord[] }) => void;
};
/**
 * Fields beside `results` are kept under the index signature as `unknown`, so they need a check
 * before use. `results` itself may be missing.
 */
export type ZibLikesPage = { results?: UserRecord[]; [field: string]: unknown };
export type FetchGiphyArgs = {
  text?: string;
  limit?: number;
  offset?: number;
  onSuccess?: (gifs: Record<string, unknown>[]) => void;
  /** The GIF service did not answer, or failed the search. */
  onFailure?: () => void;
};
/**
 * The callback's result is a list on success and a record on failure, so `Array.isArray` tells
 * them apart; a list has no `isSuccess` to read.
 */
export type SearchSongArgs = { text?: string; offset?: number; onSuccess?: TrackListCallback };
export type GetLikedSongsArgs = { offset?: number; onSuccess?: TrackListCallback };

/**
 * Only the keys listed here reach the payload: a field added to the argument type alone is lost
 * without a type error at the caller. `as const` keeps `type` a literal, which lets a switch over
 * `ZibAction` narrow the payload; without it `type` would widen to string.
 */
export const fetchZibs = (a: FetchZibsArgs) =>
  ({ type: FETCH_ZIBS, payload: pick(a, ['isRefresh', 'station']) }) as const;
export const fetchZibsSuccess = (a: FetchZibsSuccessArgs) =>
  ({ type: FETCH_ZIBS_SUCCESS, payload: pick(a, ['zibs', 'isRefresh']) }) as const;
export const fetchZibsFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_ZIBS_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchNextZib = (a: FetchNextZibArgs) =>
  ({
    type: FETCH_NEXT_ZIBS,
    payload: pick(a, ['lastZibId', 'onSuccess', 'type', 'id', 'onFailure']),
  }) as const;
/**
 * `type` travels with the page so that the receiver knows which list was paged; the envelope alone
 * does not say.
 */
export const fetchNextZibSuccess = (a: FetchNextZibSuccessArgs) =>
  ({ type: FETCH_NEXT_ZIBS_SUCCESS, payload: pick(a, ['zibs', 'type']) }) as const;
export const fetchNextZibFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_NEXT_ZIBS_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchUserZibs = (a: FetchUserZibsArgs) =>
  ({ type: FETCH_USER_ZIBS, payload: pick(a, ['user_id', 'onSuccess']) }) as const;
export const fetchUserZibsSuccess = (a: { zibs?: ZibRecord[] }) =>
  ({ type: FETCH_USER_ZIBS_SUCCESS, payload: pick(a, ['zibs']) }) as const;
export const fetchUserZibsFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_USER_ZIBS_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchBookmark = (a: FetchBookmarkArgs) =>
  ({ type: FETCH_BOOKMARK, payload: pick(a, ['lastId', 'onSuccess']) }) as const;
/**
 * `lastId` must be the value the request was sent with. Without it a second page would look like a
 * first one and would not join the saved zibs already held.
 */
export const fetchBookmarkSuccess = (a: FetchBookmarkSuccessArgs) =>
  ({ type: FETCH_BOOKMARK_SUCCESS, payload: pick(a, ['bookmarks', 'lastId']) }) as const;
export const fetchBookmarkFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_BOOKMARK_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchZib = (a: FetchZibArgs) =>
  ({ type: FETCH_ZIB, payload: pick(a, ['zibId', 'onSuccess', 'onFailure']) }) as const;
export const fetchZibSuccess = (a: ZibPayload) =>
  ({ type: FETCH_ZIB_SUCCESS, payload: pick(a, ['zib']) }) as const;
export const fetchZibFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchZibFromId = (a: FetchZibFromIdArgs) =>
  ({ type: FETCH_ZIB_FROM_ID, payload: pick(a, ['zib_id', 'onSuccess']) }) as const;
export const fetchZibFromIdSuccess = (a: ZibPayload) =>
  ({ type: FETCH_ZIB_FROM_ID_SUCCESS, payload: pick(a, ['zib']) }) as const;
export const fetchZibFromIdFailed = (a: ZibErrorPayload) =>
  ({ type: FETCH_ZIB_FROM_ID_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * The key list repeats `CreateZibArgs` field by field. A new field has to be added in both places,
 * or the post goes up without it.
 */
export const createZib = (a: CreateZibArgs) =>
  ({
    type: CREATE_ZIB,
    payload: pick(a, [
      'is_user_premium',
      'start_time',
      'end_time',
      'caption',
      'song_title',
      'album',
      'artist',
      'spotify_uri',
      'duration',
      'album_image_low',
      'album_image_mid',
      'album_image_high',
      'custom_image',
      'gif_url',
      'gif_width',
      'gif_height',
      'station_name',
      'receiver',
      'preview_uri',
      'onSuccess',
      'receiverHandle',
      'onFailure',
    ]),
  }) as const;
export const createZibSuccess = (a: ZibPayload) =>
  ({ type: CREATE_ZIB_SUCCESS, payload: pick(a, ['zib']) }) as const;
export const createZibFailed = (a: ZibErrorPayload) =>
  ({ type: CREATE_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
export const likeZib = (a: ReactionArgs) =>
  ({
    type: LIKE_ZIB,
    payload: pick(a, ['zib', 'screenName', 'action', 'origin', 'onSuccess']),
  }) as const;
export const likeZibSuccess = (a: ZibPayload) =>
  ({ type: LIKE_ZIB_SUCCESS, payload: pick(a, ['zib']) }) as const;
/**
 * Carries the zib where other failed actions carry an error, so the store learns which zib the
 * reaction failed for but not why. The same holds for a failed unlike.
 */
export const likeZibFailed = (a: ZibPayload) =>
  ({ type: LIKE_ZIB_FAILED, payload: pick(a, ['zib']) }) as const;
export const unlikeZib = (a: ReactionArgs) =>
  ({
    type: UNLIKE_ZIB,
    payload: pick(a, ['zib', 'screenName', 'action', 'origin', 'onSuccess']),
  }) as const;
export const unlikeZibSuccess = (a: ZibPayload) =>
  ({ type: UNLIKE_ZIB_SUCCESS, payload: pick(a, ['zib']) }) as const;
export const unlikeZibFailed = (a: ZibPayload) =>
  ({ type: UNLIKE_ZIB_FAILED, payload: pick(a, ['zib']) }) as const;
/**
 * Takes one key more than the like creators: `onFailure`, for a caller that wants to hear of
 * failures without passing a success callback.
 */
export const toggleBookmark = (a: BookmarkArgs) =>
  ({
    type: TOGGLE_BOOKMARK,
    payload: pick(a, ['zib', 'screenName', 'action', 'origin', 'onSuccess', 'onFailure']),
  }) as const;
export const toggleBookmarkSuccess = (a: ZibPayload) =>
  ({ type: TOGGLE_BOOKMARK_SUCCESS, payload: pick(a, ['zib']) }) as const;
/**
 * The only failed action here with both the zib and an error. The error may be absent, so a reader
 * should not count on a text.
 */
export const toggleBookmarkFailed = (a: ZibPayload & ZibErrorPayload) =>
  ({ type: TOGGLE_BOOKMARK_FAILED, payload: pick(a, ['zib', 'error']) }) as const;
export const deleteZib = (a: ZibInStationArgs) =>
  ({ type: DELETE_ZIB, payload: pick(a, ['zibId', 'stationName', 'onSuccess']) }) as const;
/**
 * Repeats the station name beside the id, so the receiver can find the zib in a station's list as
 * well as by its id.
 */
export const deleteZibSuccess = (a: ZibInStationPayload) =>
  ({ type: DELETE_ZIB_SUCCESS, payload: pick(a, ['zibId', 'stationName']) }) as const;
export const deleteZibFailed = (a: ZibErrorPayload) =>
  ({ type: DELETE_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
export const flagZib = (a: FlagZibArgs) =>
  ({ type: FLAG_ZIB, payload: pick(a, ['zibId', 'onSuccess']) }) as const;
export const flagZibSuccess = (a: { zibId?: Id }) =>
  ({ type: FLAG_ZIB_SUCCESS, payload: pick(a, ['zibId']) }) as const;
export const flagZibFailed = (a: ZibErrorPayload) =>
  ({ type: FLAG_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
export const unflagZib = (a: ZibInStationArgs) =>
  ({ type: UNFLAG_ZIB, payload: pick(a, ['zibId', 'stationName', 'onSuccess']) }) as const;
export const unflagZibSuccess = (a: ZibInStationPayload) =>
  ({ type: UNFLAG_ZIB_SUCCESS, payload: pick(a, ['zibId', 'stationName']) }) as const;
export const unflagZibFailed = (a: ZibErrorPayload) =>
  ({ type: UNFLAG_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
export const fetchZibsLikes = (a: FetchZibsLikesArgs) =>
  ({ type: FETCH_ZIB_LIKES, payload: pick(a, ['id', 'offset', 'onSuccess']) }) as const;
/**
 * The zib's id goes along because the page of users does not name the zib they liked. The failed
 * action carries it for the same reason.
 */
export const fetchZibsLikesSuccess = (a: { id?: Id; likes?: ZibLikesPage }) =>
  ({ type: FETCH_ZIB_LIKES_SUCCESS, payload: pick(a, ['id', 'likes']) }) as const;
export const fetchZibsLikesFailed = (a: { id?: Id } & ZibErrorPayload) =>
  ({ type: FETCH_ZIB_LIKES_FAILED, payload: pick(a, ['id', 'error']) }) as const;
export const fetchGiphy = (a: FetchGiphyArgs) =>
  ({
    type: FETCH_GIPHY,
    payload: pick(a, ['text', 'limit', 'offset', 'onSuccess', 'onFailure']),
  }) as const;
/**
 * The default stands before the spread so that a picked offset replaces it: a search from 20 sends
 * 20. The other way round, 0 would overwrite each offset and paging would repeat the first page.
 */
export const searchSong = (a: SearchSongArgs) =>
  ({
    type: SEARCH_SONG,
    payload: { offset: 0, ...pick(a, ['text', 'offset', 'onSuccess']) },
  }) as const;
/**
 * Takes the bare list and wraps it itself, unlike the creators that pick from an argument object.
 * Passing `{ songs }` here would nest the list one level too deep.
 */
export const searchSongSuccess = (songs: SpotifyTrack[]) =>
  ({ type: SEARCH_SONG_SUCCESS, payload: { songs } }) as const;
export const searchSongFailed = (error: string) =>
  ({ type: SEARCH_SONG_FAILED, payload: { error } }) as const;
/**
 * Uses the same default as the song search: offset 0 unless the caller's own offset replaces it.
 */
export const getLikedSongs = (a: GetLikedSongsArgs) =>
  ({ type: GET_LIKES_SONGS, payload: { offset: 0, ...pick(a, ['offset', 'onSuccess']) } }) as const;
export const getLikedSongsSuccess = (songs: SpotifyTrack[]) =>
  ({ type: GET_LIKES_SONGS_SUCCESS, payload: { songs } }) as const;
export const getLikedSongsFailed = (error: string) =>
  ({ type: GET_LIKES_SONGS_FAILED, payload: { error } }) as const;

/**
 * `ReturnType` over a union gives the union of the return types, so each creator adds its own
 * action shape. A creator missing from this list still works when dispatched, but code typed with
 * `ZibAction` does not know its action.
 */
export type ZibAction = ReturnType<
  | typeof fetchZibs
  | typeof fetchZibsSuccess
  | typeof fetchZibsFailed
  | typeof fetchNextZib
  | typeof fetchNextZibSuccess
  | typeof fetchNextZibFailed
  | typeof fetchUserZibs
  | typeof fetchUserZibsSuccess
  | typeof fetchUserZibsFailed
  | typeof fetchBookmark
  | typeof fetchBookmarkSuccess
  | typeof fetchBookmarkFailed
  | typeof fetchZib
  | typeof fetchZibSuccess
  | typeof fetchZibFailed
  | typeof fetchZibFromId
  | typeof fetchZibFromIdSuccess
  | typeof fetchZibFromIdFailed
  | typeof createZib
  | typeof createZibSuccess
  | typeof createZibFailed
  | typeof likeZib
  | typeof likeZibSuccess
  | typeof likeZibFailed
  | typeof unlikeZib
  | typeof unlikeZibSuccess
  | typeof unlikeZibFailed
  | typeof toggleBookmark
  | typeof toggleBookmarkSuccess
  | typeof toggleBookmarkFailed
  | typeof deleteZib
  | typeof deleteZibSuccess
  | typeof deleteZibFailed
  | typeof flagZib
  | typeof flagZibSuccess
  | typeof flagZibFailed
  | typeof unflagZib
  | typeof unflagZibSuccess
  | typeof unflagZibFailed
  | typeof fetchZibsLikes
  | typeof fetchZibsLikesSuccess
  | typeof fetchZibsLikesFailed
  | typeof fetchGiphy
  | typeof searchSong
  | typeof searchSongSuccess
  | typeof searchSongFailed
  | typeof getLikedSongs
  | typeof getLikedSongsSuccess
  | typeof getLikedSongsFailed
>;
