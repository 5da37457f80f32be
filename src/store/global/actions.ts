/*
 * Defines the actions of the app's global state: their type texts, payload shapes and the creators
 * that build them. Callers dispatch the plain object a creator returns; no creator contacts a
 * server or changes state itself. Work that can fail comes as three types, a request followed by a
 * success or a failure, while one-step changes have a single type. Where a creator takes an
 * argument object, it copies named keys, so a new field must be added to both the argument type
 * and the key list. The union at the end lets code that switches on `type` see the matching
 * payload.
 */
import { pick } from '#/lib/pick';
import {
  type FailedReply,
  type Id,
  type NextZibType,
  type NotificationRecord,
  type NotificationStatus,
  type ResponseEnvelope,
  type SnackbarOptions,
  type ZibRecord,
} from '#/store/types';

export const INITIALIZE_APP = 'INITIALIZE_APP';
export const INITIALIZE_APP_SUCCESS = 'INITIALIZE_APP_SUCCESS';
/**
 * Ends in `_FAILURE`, while the other groups end in `_FAILED`; a match on the suffix has to allow
 * for both.
 */
export const INITIALIZE_APP_FAILURE = 'INITIALIZE_APP_FAILURE';
// The notification request and the outside-height setter keep the type texts their first
// senders used, which differ from the constant names.
export const FETCH_NOTIFICATION = 'FETCH_NOTIFICATIONS';
/**
 * The two outcomes use the singular NOTIFICATION, but the request's text is FETCH_NOTIFICATIONS.
 * Adding `_SUCCESS` to the request's text therefore does not give this type; compare with the
 * constants.
 */
export const FETCH_NOTIFICATION_SUCCESS = 'FETCH_NOTIFICATION_SUCCESS';
export const FETCH_NOTIFICATION_FAILED = 'FETCH_NOTIFICATION_FAILED';
export const SET_PLAYER = 'SET_PLAYER';
export const SET_PLAYER_SUCCESS = 'SET_PLAYER_SUCCESS';
export const SET_PLAYER_FAILED = 'SET_PLAYER_FAILED';
export const TOGGLE_PLAYER = 'TOGGLE_PLAYER';
export const TOGGLE_PLAYER_SUCCESS = 'TOGGLE_PLAYER_SUCCESS';
export const TOGGLE_PLAYER_FAILED = 'TOGGLE_PLAYER_FAILED';
export const PLAY_NEXT = 'PLAY_NEXT';
export const PLAY_NEXT_SUCCESS = 'PLAY_NEXT_SUCCESS';
export const PLAY_NEXT_FAILED = 'PLAY_NEXT_FAILED';
export const PLAY_PREVIOUS = 'PLAY_PREVIOUS';
export const PLAY_PREVIOUS_SUCCESS = 'PLAY_PREVIOUS_SUCCESS';
export const PLAY_PREVIOUS_FAILED = 'PLAY_PREVIOUS_FAILED';
export const EXTEND_ZIB = 'EXTEND_ZIB';
export const EXTEND_ZIB_SUCCESS = 'EXTEND_ZIB_SUCCESS';
export const EXTEND_ZIB_FAILED = 'EXTEND_ZIB_FAILED';
export const GET_NOTIFICATION_STATUS = 'GET_NOTIFICATION_STATUS';
export const GET_NOTIFICATION_STATUS_SUCCESS = 'GET_NOTIFICATION_STATUS_SUCCESS';
export const GET_NOTIFICATION_STATUS_FAILED = 'GET_NOTIFICATION_STATUS_FAILED';
export const SYNC_SPOTIFY_PLAYLIST = 'SYNC_SPOTIFY_PLAYLIST';
export const SYNC_SPOTIFY_PLAYLIST_SUCCESS = 'SYNC_SPOTIFY_PLAYLIST_SUCCESS';
export const SYNC_SPOTIFY_PLAYLIST_FAILED = 'SYNC_SPOTIFY_PLAYLIST_FAILED';
export const CLEAR_ZIB_SEEN = 'CLEAR_ZIB_SEEN';
export const CLEAR_ZIB_SEEN_SUCCESS = 'CLEAR_ZIB_SEEN_SUCCESS';
export const CLEAR_ZIB_SEEN_FAILED = 'CLEAR_ZIB_SEEN_FAILED';
export const SET_LOADING_MODAL_OPTIONS = 'SET_LOADING_MODAL_OPTIONS';
export const TOGGLE_AUTOPLAY = 'TOGGLE_AUTOPLAY';
export const SET_SEARCH_TERM = 'SET_SEARCH_TERM';
export const SET_HEIGHT = 'SET_HEIGHT';
export const UPDATE_PROGRESS = 'UPDATE_PROGRESS';
export const UPDATE_BRANCH_PARAMS = 'UPDATE_BRANCH_PARAMS';
export const UPDATE_VIEW_ZIB_EVENTS = 'UPDATE_VIEW_ZIB_EVENTS';
export const UPDATE_LISTEN_ZIB_EVENTS = 'UPDATE_LISTEN_ZIB_EVENTS';
export const DISPLAY_SNACKBAR = 'DISPLAY_SNACKBAR';
export const IS_APP_ONLINE = 'IS_APP_ONLINE';
export const APP_VISIBILITY = 'APP_VISIBILITY';
export const CHANGE_THEME = 'CHANGE_THEME';
export const SET_CHANGE_FROM_OUTSIDE = 'SET_HEIGHT_FROM_OUTSIDE';
export const ADD_PLAY_LISTENER = 'ADD_PLAY_LISTENER';
export const START_BRANCH_LISTENER = 'START_BRANCH_LISTENER';
export const STOP_BRANCH_LISTENER = 'STOP_BRANCH_LISTENER';
export const SET_NETWORK_STATUS = 'SET_NETWORK_STATUS';
export const GET_NETWORK_STATUS = 'GET_NETWORK_STATUS';

/**
 * `isRefresh` asks for the first page; without it the app worker asks for the page after the last
 * notification held. `isSeen` has the list marked as seen first, and the page is requested once
 * that mark is stored.
 */
export type FetchNotificationsArgs = { isRefresh?: boolean; isSeen?: boolean };
/**
 * `isRefresh` is carried over from the request, because it decides whether the page replaces the
 * held list. An empty `notifications` with `isRefresh` true therefore empties the list.
 */
export type FetchNotificationsSuccessArgs = {
  notifications?: NotificationRecord[];
  isRefresh?: boolean;
};
/**
 * What to play now, plus where the following zibs come from. `nextZibStation` has no meaning
 * without `nextZibType`, so change the two together.
 */
export type SetPlayerArgs = {
  zib?: ZibRecord;
  zibList?: ZibRecord[];
  nextZibType?: NextZibType;
  /** A station name, a user id or "my feed", by `nextZibType`. */
  nextZibStation?: string;
  index?: number;
};
/** `zib` as an empty record turns extension off. */
export type ExtendZibArgs = { zib?: ZibRecord | Record<string, never> };
/**
 * The callback travels inside the action, so this action can't be turned into JSON and back
 * without losing it.
 */
export type SyncSpotifyPlaylistArgs = { onSuccess?: (result: { success: boolean }) => void };
/**
 * Holds the parameters of an opened deep link, whose keys vary by link: one may bring
 * `station_name`, another `referral_code`. `data` stays undefined until a link has been put.
 */
export type BranchParams = { data?: Record<string, unknown> };
/** The exception itself, as the player and the playlist sync report it. */
export type ExceptionPayload = { error?: unknown };

/**
 * With no token held, the app worker answers this with nothing at all. With one, it puts the token
 * refreshes, the status poll and the bookmark request, identifies the user, and then starts the
 * flush.
 */
export const initializeApp = () => ({ type: INITIALIZE_APP }) as const;
export const initializeAppSucess = () => ({ type: INITIALIZE_APP_SUCCESS }) as const;
export const initializeAppFailure = () => ({ type: INITIALIZE_APP_FAILURE }) as const;
/**
 * `as const` keeps `type` as its literal text here and in the other creators. Without it the
 * property would widen to `string`, and GlobalAction could no longer be narrowed by `type`.
 */
export const fetchNotifications = (a: FetchNotificationsArgs) =>
  ({ type: FETCH_NOTIFICATION, payload: pick(a, ['isRefresh', 'isSeen']) }) as const;
export const fetchNotificationsSuccess = (a: FetchNotificationsSuccessArgs) =>
  ({ type: FETCH_NOTIFICATION_SUCCESS, payload: pick(a, ['notifications', 'isRefresh']) }) as const;
/**
 * `error` has two forms: an object with the status and body when the server answered with an
 * error, and a plain string when the connection dropped. A reader has to tell them apart before
 * showing a message.
 */
export const fetchNotificationsFailed = (a: { error?: string | FailedReply }) =>
  ({ type: FETCH_NOTIFICATION_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Replacing the current zib also ends the listening to it: the state then gains a listen record
 * for the zib that was playing, which the next flush sends.
 */
export const setPlayer = (a: SetPlayerArgs) =>
  ({
    type: SET_PLAYER,
    payload: pick(a, ['zib', 'zibList', 'nextZibType', 'nextZibStation', 'index']),
  }) as const;
export const setPlayerSuccess = () => ({ type: SET_PLAYER_SUCCESS }) as const;
export const setPlayerFailed = () => ({ type: SET_PLAYER_FAILED }) as const;
/**
 * Takes the wanted state rather than flipping the current one, so sending the same value twice
 * asks for the same result.
 */
export const togglePlayer = (isPlaying: boolean) =>
  ({ type: TOGGLE_PLAYER, payload: { isPlaying } }) as const;
export const togglePlayerSuccess = (isPlaying: boolean) =>
  ({ type: TOGGLE_PLAYER_SUCCESS, payload: { isPlaying } }) as const;
/**
 * Takes the error bare, unlike the other failure creators with a payload, which take an object
 * with an `error` key.
 */
export const togglePlayerFailed = (error: unknown) =>
  ({ type: TOGGLE_PLAYER_FAILED, payload: { error } }) as const;
export const playNext = () => ({ type: PLAY_NEXT }) as const;
export const playNextSuccess = () => ({ type: PLAY_NEXT_SUCCESS }) as const;
export const playNextFailed = () => ({ type: PLAY_NEXT_FAILED }) as const;
export const playPrevious = () => ({ type: PLAY_PREVIOUS }) as const;
export const playPreviousSuccess = () => ({ type: PLAY_PREVIOUS_SUCCESS }) as const;
export const playPreviousFailed = () => ({ type: PLAY_PREVIOUS_FAILED }) as const;
export const extendZib = (a: ExtendZibArgs) =>
  ({ type: EXTEND_ZIB, payload: pick(a, ['zib']) }) as const;
/**
 * Passes on the whole response envelope, not just the data inside it.
 */
export const extendZibSuccess = (a: { resp?: ResponseEnvelope }) =>
  ({ type: EXTEND_ZIB_SUCCESS, payload: pick(a, ['resp']) }) as const;
export const extendZibFailed = (a: { error?: string }) =>
  ({ type: EXTEND_ZIB_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Starts the status poll, whose cycles put this same type again. Dispatching it while a cycle runs
 * replaces that cycle, so repeated calls still leave one chain.
 */
export const getNotificationsStatus = () => ({ type: GET_NOTIFICATION_STATUS }) as const;
/**
 * `status` is left undefined when the reply's data is no record; the status already held then
 * stays as it was.
 */
export const getNotificationsStatusSuccess = (a: { status?: NotificationStatus }) =>
  ({ type: GET_NOTIFICATION_STATUS_SUCCESS, payload: pick(a, ['status']) }) as const;
export const getNotificationsStatusFailed = (a: { error?: string }) =>
  ({ type: GET_NOTIFICATION_STATUS_FAILED, payload: pick(a, ['error']) }) as const;
export const syncSpotifyPlaylist = (a: SyncSpotifyPlaylistArgs) =>
  ({ type: SYNC_SPOTIFY_PLAYLIST, payload: pick(a, ['onSuccess']) }) as const;
export const syncSpotifyPlaylistSuccess = () => ({ type: SYNC_SPOTIFY_PLAYLIST_SUCCESS }) as const;
export const syncSpotifyPlaylistFailed = (a: ExceptionPayload) =>
  ({ type: SYNC_SPOTIFY_PLAYLIST_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Asks the app worker to send the held view and listen records. They stay in the state until the
 * success action names what was sent, so a failed flush loses none.
 */
export const clearZibSeen = () => ({ type: CLEAR_ZIB_SEEN }) as const;
/** What the flush sent: only those records are cleared, so ones made while it ran stay. */
export type ClearZibSeenSuccessArgs = {
  /** The zib ids of the views sent. */
  seenIds?: string[];
  /** How many listen records were sent, from the front of the list. */
  listenCount?: number;
};
/**
 * Views are matched by id and listens by position. If one listen for 501 was sent and one for 502
 * was added meanwhile, `listenCount` 1 drops the first and keeps the second. This relies on new
 * listens joining at the end of the list.
 */
export const clearZibSeenSuccess = (a: ClearZibSeenSuccessArgs) =>
  ({ type: CLEAR_ZIB_SEEN_SUCCESS, payload: pick(a, ['seenIds', 'listenCount']) }) as const;
export const clearZibSeenFailed = () => ({ type: CLEAR_ZIB_SEEN_FAILED }) as const;
/**
 * The default stands before the spread so that a given `loading` wins: `{ loading: true }` gives
 * true. The other way round, the payload would be false whatever was passed.
 */
export const setLoadingModalOptions = (a: { loading?: boolean }) =>
  ({
    type: SET_LOADING_MODAL_OPTIONS,
    payload: { loading: false, ...pick(a, ['loading']) },
  }) as const;
export const toggleAutoPlayZibs = () => ({ type: TOGGLE_AUTOPLAY }) as const;
export const setSearchTerm = (term: string) =>
  ({ type: SET_SEARCH_TERM, payload: { term } }) as const;
export const setHeight = (a: { height?: number }) =>
  ({ type: SET_HEIGHT, payload: pick(a, ['height']) }) as const;
/**
 * The position sent here feeds the listen record made when the zib is replaced.
 */
export const updateProgess = (a: { position?: number; playing?: boolean }) =>
  ({ type: UPDATE_PROGRESS, payload: pick(a, ['position', 'playing']) }) as const;
export const updateBranchParams = (a: { branchParams?: BranchParams }) =>
  ({ type: UPDATE_BRANCH_PARAMS, payload: pick(a, ['branchParams']) }) as const;
/**
 * Records a view of this zib under its id, to be sent by the next flush.
 */
export const updateViewZibs = (id: Id) =>
  ({ type: UPDATE_VIEW_ZIB_EVENTS, payload: { id } }) as const;
export const displaySnackbar = (a: { options?: SnackbarOptions }) =>
  ({ type: DISPLAY_SNACKBAR, payload: pick(a, ['options']) }) as const;
export const isAppOnline = (a: { online?: boolean }) =>
  ({ type: IS_APP_ONLINE, payload: pick(a, ['online']) }) as const;
export const appVisibility = (a: { visibility?: string }) =>
  ({ type: APP_VISIBILITY, payload: pick(a, ['visibility']) }) as const;
/**
 * The value is the payload itself, with no object around it, so a reader uses `payload` directly.
 */
export const changeTheme = (value: unknown) => ({ type: CHANGE_THEME, payload: value }) as const;
export const setChangeFromOutSide = (a: { value?: unknown }) =>
  ({ type: SET_CHANGE_FROM_OUTSIDE, payload: pick(a, ['value']) }) as const;
export const addPlayListener = (a: { zib?: ZibRecord }) =>
  ({ type: ADD_PLAY_LISTENER, payload: pick(a, ['zib']) }) as const;
export const startBranchListener = () => ({ type: START_BRANCH_LISTENER }) as const;
/**
 * Ends the subscription to opened links at once; links opened afterwards put no parameters.
 */
export const stopBranchListener = () => ({ type: STOP_BRANCH_LISTENER }) as const;
export const setNetworkStatus = (a: { status?: unknown }) =>
  ({ type: SET_NETWORK_STATUS, payload: pick(a, ['status']) }) as const;
export const getNetworkStatus = (a: { status?: unknown }) =>
  ({ type: GET_NETWORK_STATUS, payload: pick(a, ['status']) }) as const;

/**
 * `ReturnType` spreads over the union of creators and gives one action type for each. A new
 * creator must be added to this list, or reducers and workers typed with GlobalAction will not
 * know its action.
 */
export type GlobalAction =
  | ReturnType<
      | typeof initializeApp
      | typeof initializeAppSucess
      | typeof initializeAppFailure
      | typeof fetchNotifications
      | typeof fetchNotificationsSuccess
      | typeof fetchNotificationsFailed
      | typeof setPlayer
      | typeof setPlayerSuccess
      | typeof setPlayerFailed
      | typeof togglePlayer
      | typeof togglePlayerSuccess
      | typeof togglePlayerFailed
      | typeof playNext
      | typeof playNextSuccess
      | typeof playNextFailed
      | typeof playPrevious
      | typeof playPreviousSuccess
      | typeof playPreviousFailed
      | typeof extendZib
      | typeof extendZibSuccess
      | typeof extendZibFailed
      | typeof getNotificationsStatus
      | typeof getNotificationsStatusSuccess
      | typeof getNotificationsStatusFailed
      | typeof syncSpotifyPlaylist
      | typeof syncSpotifyPlaylistSuccess
      | typeof syncSpotifyPlaylistFailed
      | typeof clearZibSeen
      | typeof clearZibSeenSuccess
      | typeof clearZibSeenFailed
      | typeof setLoadingModalOptions
      | typeof toggleAutoPlayZibs
      | typeof setSearchTerm
      | typeof setHeight
      | typeof updateProgess
      | typeof updateBranchParams
      | typeof updateViewZibs
      | typeof displaySnackbar
      | typeof isAppOnline
      | typeof appVisibility
      | typeof changeTheme
      | typeof setChangeFromOutSide
      | typeof addPlayListener
      | typeof startBranchListener
      | typeof stopBranchListener
      | typeof setNetworkStatus
      | typeof getNetworkStatus
    >
  // Nothing builds it: listen records come from SET_PLAYER.
  | { readonly type: typeof UPDATE_LISTEN_ZIB_EVENTS };
