import { type UnknownAction } from 'redux';

import {
  LOG_OUT,
  REFRESH_SPOTIFY_TOKEN_SUCCESS,
  UPDATE_SPOTIFY_AUTH_STATUS,
  type AuthAction,
} from '#/store/auth/actions';
import {
  CREATE_COMMENT_SUCCESS,
  DELETE_COMMENT_SUCCESS,
  type CommentAction,
} from '#/store/comment/actions';
import {
  type Id,
  type NextZibType,
  type NotificationRecord,
  type NotificationStatus,
  type SnackbarOptions,
  type StreamingStatus,
  type ZibRecord,
} from '#/store/types';
import {
  FETCH_NEXT_ZIBS_SUCCESS,
  LIKE_ZIB_SUCCESS,
  UNLIKE_ZIB_SUCCESS,
  type FetchNextZibSuccessArgs,
  type ZibAction,
} from '#/store/zib/actions';

import {
  APP_VISIBILITY,
  CLEAR_ZIB_SEEN_SUCCESS,
  DISPLAY_SNACKBAR,
  EXTEND_ZIB,
  FETCH_NOTIFICATION,
  FETCH_NOTIFICATION_FAILED,
  FETCH_NOTIFICATION_SUCCESS,
  GET_NOTIFICATION_STATUS_SUCCESS,
  INITIALIZE_APP,
  IS_APP_ONLINE,
  SET_HEIGHT,
  SET_LOADING_MODAL_OPTIONS,
  SET_PLAYER,
  SET_SEARCH_TERM,
  TOGGLE_AUTOPLAY,
  TOGGLE_PLAYER,
  TOGGLE_PLAYER_SUCCESS,
  UPDATE_BRANCH_PARAMS,
  UPDATE_PROGRESS,
  UPDATE_VIEW_ZIB_EVENTS,
  type BranchParams,
  type ClearZibSeenSuccessArgs,
  type FetchNotificationsSuccessArgs,
  type GlobalAction,
  type SetPlayerArgs,
} from './actions';

export type PlayerState = {
  currentPlaying: ZibRecord | null;
  /** The list playback started from, grown by further pages. */
  playerQueue: ZibRecord[];
  /** The queue that next and previous walk: only zibs with a preview while previews play. */
  freeQueue: ZibRecord[];
  index: number;
  extended: boolean;
  nextZibType: NextZibType;
  nextZibStation: string;
  /** Milliseconds into whatever plays (track or preview); missing until a zib was set. */
  progress?: number;
};

export type ListenRecord = { zib_id: Id; listen_duration: number };

export type GlobalState = {
  notifications: NotificationRecord[];
  loadingNotifications: boolean;
  /** The latest notification request failed: an empty list then says so. */
  notificationsFailed: boolean;
  autoPlayZibs: boolean;
  screenHeight: number;
  appOnline: boolean;
  appVisibility: string;
  notificationStatus: NotificationStatus;
  searchTerm: string;
  player: PlayerState;
  isPlaying: boolean;
  branchParams: BranchParams;
  /** First view of each zib, epoch milliseconds as decimal text. */
  zibSeen: Record<string, string>;
  zibListen: ListenRecord[];
  snackbarOptions?: SnackbarOptions;
  isPremium: boolean;
  spotifyStatus: StreamingStatus;
  loadingModalLoading?: boolean;
};

export const initialPlayer: PlayerState = {
  currentPlaying: null,
  playerQueue: [],
  freeQueue: [],
  index: 0,
  extended: false,
  nextZibType: 'home',
  nextZibStation: 'my feed',
};

export const initialState: GlobalState = {
  notifications: [],
  loadingNotifications: false,
  notificationsFailed: false,
  autoPlayZibs: true,
  screenHeight: 0,
  appOnline: true,
  appVisibility: 'active',
  notificationStatus: { exists: false, last_notification_seen_at: null },
  searchTerm: '',
  player: initialPlayer,
  isPlaying: false,
  branchParams: {},
  zibSeen: {},
  zibListen: [],
  snackbarOptions: {},
  isPremium: false,
  spotifyStatus: { status: 'connecting', error: '' },
};

type GlobalSliceAction = GlobalAction | AuthAction | ZibAction | CommentAction;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const hasPreview = (zib: ZibRecord | null | undefined) =>
  typeof zib?.preview_uri === 'string' && zib.preview_uri !== '';

/** The SDK refuses accounts without Premium with a message that names it. */
export function isPreviewOnly(status: StreamingStatus): boolean {
  const error = status.error;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof error.message === 'string' &&
    error.message.includes('Premium')
  );
}

/** The free-path test: such a zib plays as its 30-second preview. */
export const playsAsPreview = (status: StreamingStatus, zib: ZibRecord | null | undefined) =>
  isPreviewOnly(status) && hasPreview(zib);

/**
 * How long the replaced zib played, in milliseconds: the position reached minus where it
 * started (a preview starts at 0). A position before the start counts as nothing heard.
 */
export function listenDuration(player: PlayerState, status: StreamingStatus): number {
  const progress = player.progress ?? 0;
  if (progress === 0) return 0;
  const replaced = player.currentPlaying;
  const start = playsAsPreview(status, replaced) ? 0 : (replaced?.start_seconds ?? 0);
  return Math.max(0, progress - start);
}

export function applySetPlayer(state: GlobalState, payload: SetPlayerArgs): GlobalState {
  const { zib } = payload;
  if (!zib) return state;
  const preview = playsAsPreview(state.spotifyStatus, zib);
  if (state.spotifyStatus.status !== 'connected' && !preview) return state;

  const { player } = state;
  const zibListen = player.currentPlaying
    ? [
        ...state.zibListen,
        {
          zib_id: player.currentPlaying.zib_id,
          listen_duration: listenDuration(player, state.spotifyStatus),
        },
      ]
    : state.zibListen;
  const zibList = asList<ZibRecord>(payload.zibList);
  const queues =
    zibList.length > 0
      ? { playerQueue: zibList, freeQueue: preview ? zibList.filter(hasPreview) : zibList }
      : { playerQueue: player.playerQueue, freeQueue: player.freeQueue };

  return {
    ...state,
    zibListen,
    isPlaying: true,
    player: {
      ...player,
      ...queues,
      extended: false,
      currentPlaying: zib,
      progress: preview ? 0 : (zib.start_seconds ?? 0),
      nextZibType: payload.nextZibType || 'home',
      nextZibStation: payload.nextZibStation || 'my feed',
      index: payload.index ?? 0,
    },
  };
}

/** The page's zibs that the queue does not hold yet. */
const lackedBy = (queue: ZibRecord[], page: ZibRecord[]) => {
  const held = new Set(queue.map((zib) => zib?.zib_id));
  return page.filter((zib) => !held.has(zib?.zib_id));
};

/**
 * A further page joins the play queues only when it comes from the feed the player pages. A
 * screen and the player may ask for the same page at once, so only zibs not queued yet join.
 */
export function appendNextPage(state: GlobalState, payload: FetchNextZibSuccessArgs): GlobalState {
  const { player } = state;
  if (payload.type !== player.nextZibType) return state;
  const page = lackedBy(player.playerQueue, asList<ZibRecord>(payload.zibs?.data));
  if (page.length === 0) return state;
  const playable = lackedBy(player.freeQueue, state.isPremium ? page : page.filter(hasPreview));
  return {
    ...state,
    player: {
      ...player,
      playerQueue: [...player.playerQueue, ...page],
      freeQueue: [...player.freeQueue, ...playable],
    },
  };
}

/**
 * Mirrors a count change into the player's copy of the current zib and into the queue entries
 * of the same zib. An entry is found by its id, never by `player.index`, which may point at
 * another zib once the queue has been paged or the sender's list differed.
 */
export function updateCurrentZib(
  state: GlobalState,
  zibId: Id | undefined,
  change: (current: ZibRecord) => ZibRecord,
): GlobalState {
  const { player } = state;
  const current = player.currentPlaying;
  if (!current || zibId === undefined || current.zib_id !== zibId) return state;
  const updated = change(current);
  return {
    ...state,
    player: {
      ...player,
      currentPlaying: updated,
      playerQueue: player.playerQueue.map((entry) => (entry.zib_id === zibId ? updated : entry)),
    },
  };
}

const count = (value: number | undefined) => (typeof value === 'number' ? value : 0);

export function mergeNotifications(
  held: NotificationRecord[],
  payload: FetchNotificationsSuccessArgs,
): NotificationRecord[] {
  const page = asList<NotificationRecord>(payload.notifications);
  const joined = payload.isRefresh ? page : [...held, ...page];
  const seen = new Set<Id>();
  return joined.filter((entry) => {
    if (seen.has(entry?.notification_id)) return false;
    seen.add(entry?.notification_id);
    return true;
  });
}

/**
 * Clears what a flush sent, and only that: views and listens recorded while its request was on
 * the way stay for the next flush. Listens are appended, so the sent ones lead the list.
 */
export function clearSent(state: GlobalState, sent: ClearZibSeenSuccessArgs): GlobalState {
  const zibSeen = { ...state.zibSeen };
  for (const id of asList<string>(sent.seenIds)) delete zibSeen[id];
  const listenCount = typeof sent.listenCount === 'number' ? Math.max(0, sent.listenCount) : 0;
  return { ...state, zibSeen, zibListen: state.zibListen.slice(listenCount) };
}

function withSnackbar(state: GlobalState, options: SnackbarOptions | undefined): GlobalState {
  if (options !== undefined) return { ...state, snackbarOptions: options };
  // No options hides the notice: the key goes missing, as it does in the payload.
  const next = { ...state };
  delete next.snackbarOptions;
  return next;
}

// The store hands every reducer every action; only the types below are read here.
export function globalReducer(
  state: GlobalState = initialState,
  incoming: UnknownAction,
): GlobalState {
  const action = incoming as GlobalSliceAction;
  switch (action.type) {
    case LOG_OUT:
      return { ...initialState, screenHeight: state.screenHeight };
    case INITIALIZE_APP:
      return {
        ...state,
        player: initialPlayer,
        spotifyStatus: { ...state.spotifyStatus, status: 'connecting' },
        loadingModalLoading: false,
      };
    case REFRESH_SPOTIFY_TOKEN_SUCCESS:
      return { ...state, isPremium: action.payload.isPremium === true };
    case UPDATE_SPOTIFY_AUTH_STATUS:
      return { ...state, spotifyStatus: { ...action.payload } };
    case IS_APP_ONLINE:
      return { ...state, appOnline: action.payload.online === true };
    case APP_VISIBILITY:
      return { ...state, appVisibility: action.payload.visibility ?? state.appVisibility };
    case SET_HEIGHT:
      return { ...state, screenHeight: action.payload.height ?? state.screenHeight };
    case TOGGLE_AUTOPLAY:
      return { ...state, autoPlayZibs: !state.autoPlayZibs };
    case SET_SEARCH_TERM:
      return { ...state, searchTerm: action.payload.term || '' };
    case SET_LOADING_MODAL_OPTIONS:
      return { ...state, loadingModalLoading: action.payload.loading === true };
    case DISPLAY_SNACKBAR:
      return withSnackbar(state, action.payload.options);
    case UPDATE_BRANCH_PARAMS:
      return { ...state, branchParams: action.payload.branchParams ?? {} };
    case FETCH_NOTIFICATION:
      return {
        ...state,
        loadingNotifications: true,
        notificationsFailed: false,
        notificationStatus: action.payload.isSeen
          ? { ...state.notificationStatus, exists: false }
          : state.notificationStatus,
      };
    case FETCH_NOTIFICATION_SUCCESS:
      return {
        ...state,
        notifications: mergeNotifications(state.notifications, action.payload),
        loadingNotifications: false,
        notificationsFailed: false,
      };
    case FETCH_NOTIFICATION_FAILED:
      return { ...state, loadingNotifications: false, notificationsFailed: true };
    case GET_NOTIFICATION_STATUS_SUCCESS:
      return action.payload.status
        ? { ...state, notificationStatus: action.payload.status }
        : state;
    case UPDATE_VIEW_ZIB_EVENTS: {
      const id = action.payload.id;
      const usable = typeof id === 'string' || typeof id === 'number';
      if (!usable || Object.prototype.hasOwnProperty.call(state.zibSeen, id)) return state;
      return { ...state, zibSeen: { ...state.zibSeen, [id]: String(Date.now()) } };
    }
    case CLEAR_ZIB_SEEN_SUCCESS:
      return clearSent(state, action.payload);
    case SET_PLAYER:
      return applySetPlayer(state, action.payload);
    case FETCH_NEXT_ZIBS_SUCCESS:
      return appendNextPage(state, action.payload);
    case UPDATE_PROGRESS:
      return {
        ...state,
        isPlaying: action.payload.playing === true,
        player: { ...state.player, progress: 1000 * (action.payload.position ?? 0) },
      };
    case TOGGLE_PLAYER:
      return { ...state, player: { ...state.player, progress: 0 } };
    case TOGGLE_PLAYER_SUCCESS:
      return { ...state, isPlaying: action.payload.isPlaying === true };
    case EXTEND_ZIB: {
      // an empty record (turning extension off) or the current zib; another zib changes nothing
      const zibId = action.payload.zib?.zib_id;
      if (zibId !== undefined && zibId !== state.player.currentPlaying?.zib_id) return state;
      return { ...state, player: { ...state.player, extended: !state.player.extended } };
    }
    case LIKE_ZIB_SUCCESS:
    case UNLIKE_ZIB_SUCCESS: {
      const liked = action.type === LIKE_ZIB_SUCCESS;
      const likes = count(action.payload.zib?.likes) + (liked ? 1 : -1);
      return updateCurrentZib(state, action.payload.zib?.zib_id, (zib) => ({
        ...zib,
        liked,
        likes,
      }));
    }
    case CREATE_COMMENT_SUCCESS:
    case DELETE_COMMENT_SUCCESS: {
      const step = action.type === CREATE_COMMENT_SUCCESS ? 1 : -1;
      return updateCurrentZib(state, action.payload.zibId, (zib) => ({
        ...zib,
        comments: count(zib.comments) + step,
      }));
    }
    default:
      return state;
  }
}
