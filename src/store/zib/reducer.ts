import { type UnknownAction } from 'redux';

import { LOG_OUT, type AuthAction } from '#/store/auth/actions';
import {
  CREATE_COMMENT_SUCCESS,
  DELETE_COMMENT_SUCCESS,
  FETCH_COMMENT_LIKED,
  FETCH_COMMENT_LIKED_FAILED,
  FETCH_COMMENT_LIKED_SUCCESS,
  type CommentAction,
} from '#/store/comment/actions';
import { type Id, type ZibRecord } from '#/store/types';

import {
  DELETE_ZIB_SUCCESS,
  FETCH_BOOKMARK_SUCCESS,
  FETCH_ZIBS,
  FETCH_ZIBS_FAILED,
  FETCH_ZIBS_SUCCESS,
  FETCH_ZIB_LIKES,
  FETCH_ZIB_LIKES_FAILED,
  FETCH_ZIB_LIKES_SUCCESS,
  LIKE_ZIB_SUCCESS,
  TOGGLE_BOOKMARK_SUCCESS,
  UNLIKE_ZIB_SUCCESS,
  type FetchBookmarkSuccessArgs,
  type FetchZibsArgs,
  type FetchZibsSuccessArgs,
  type ZibAction,
} from './actions';

export type ZibState = {
  loadingZibs: boolean;
  /** The latest feed request failed: an empty feed then says so instead of "nothing playing". */
  zibsFailed: boolean;
  loadingLikes: boolean;
  /** The home feed: "my feed" or the station chosen in the feed's chips. */
  zibs: ZibRecord[];
  /** The saved zibs; one saved in the app goes to the front. */
  bookmarks: ZibRecord[];
};

export const initialState: ZibState = {
  loadingZibs: false,
  zibsFailed: false,
  loadingLikes: false,
  zibs: [],
  bookmarks: [],
};

type ZibSliceAction = ZibAction | AuthAction | CommentAction;

const MY_FEED = 'my feed';

const asList = (value: unknown): ZibRecord[] => (Array.isArray(value) ? value : []);

/** Joins lists keeping the first record of each zib: a held zib keeps its place and fields. */
export function appendUnique(held: ZibRecord[], page: ZibRecord[]): ZibRecord[] {
  const seen = new Set<Id>();
  return [...held, ...page].filter((zib) => {
    if (seen.has(zib?.zib_id)) return false;
    seen.add(zib?.zib_id);
    return true;
  });
}

/** A station chosen in the chips starts from a blank list; "my feed" keeps the old one showing. */
export function feedOnRequest(zibs: ZibRecord[], payload: FetchZibsArgs): ZibRecord[] {
  const { isRefresh, station } = payload;
  const otherStation = typeof station === 'string' && station !== '' && station !== MY_FEED;
  return isRefresh === true && otherStation ? [] : zibs;
}

export function feedOnPage(zibs: ZibRecord[], payload: FetchZibsSuccessArgs): ZibRecord[] {
  const page = asList(payload.zibs);
  return payload.isRefresh === true ? page : appendUnique(zibs, page);
}

/**
 * A first page replaces the saved zibs; a page fetched after a cursor continues them. The
 * playlist sync rebuilds the user's playlist from this list, so dropping earlier pages would
 * delete their tracks from the playlist.
 */
export function bookmarksOnPage(held: ZibRecord[], payload: FetchBookmarkSuccessArgs): ZibRecord[] {
  const page = asList(payload.bookmarks);
  const { lastId } = payload;
  const continues = lastId !== undefined && lastId !== null && lastId !== '';
  return continues ? appendUnique(held, page) : page;
}

/** Replaces every entry of the zib, leaving the list itself alone when none matches. */
function replaceZib(
  zibs: ZibRecord[],
  zibId: Id | undefined,
  change: (held: ZibRecord) => ZibRecord,
): ZibRecord[] {
  if (zibId === undefined || !zibs.some((zib) => zib?.zib_id === zibId)) return zibs;
  return zibs.map((zib) => (zib?.zib_id === zibId ? change(zib) : zib));
}

const count = (value: number | undefined) => (typeof value === 'number' ? value : 0);

/** The feed entry becomes the payload's zib (as it was before the tap) with the reaction applied. */
export function withReaction(zibs: ZibRecord[], zib: ZibRecord | undefined, liked: boolean) {
  if (!zib) return zibs;
  const likes = count(zib.likes) + (liked ? 1 : -1);
  return replaceZib(zibs, zib.zib_id, () => ({ ...zib, liked, likes }));
}

export function withCommentCount(zibs: ZibRecord[], zibId: Id | undefined, step: 1 | -1) {
  return replaceZib(zibs, zibId, (held) => ({ ...held, comments: count(held.comments) + step }));
}

/**
 * A bookmark success sets the saved state its zib carries: `bookmarked` false takes the zib out
 * of the saved list, true puts it at the front unless it is held. Following the flag rather than
 * toggling membership keeps a second answer for the same change (two taps on a row's remove)
 * from putting a removed zib back. A zib without a flag toggles, as older callers expect.
 */
export function applyBookmarkToggle(state: ZibState, zib: ZibRecord | undefined): ZibState {
  if (!zib) return state;
  const id = zib.zib_id;
  const held = state.bookmarks.some((entry) => entry?.zib_id === id);
  const saved = typeof zib.bookmarked === 'boolean' ? zib.bookmarked : !held;
  const bookmarks = saved
    ? held
      ? state.bookmarks
      : [zib, ...state.bookmarks]
    : state.bookmarks.filter((entry) => entry?.zib_id !== id);
  return {
    ...state,
    zibs: replaceZib(state.zibs, id, (entry) => ({
      ...entry,
      bookmarked: typeof zib.bookmarked === 'boolean' ? zib.bookmarked : !entry.bookmarked,
    })),
    bookmarks: held === saved ? state.bookmarks : bookmarks,
  };
}

// The store hands every reducer every action; only the types below are read here.
export function zibReducer(state: ZibState = initialState, incoming: UnknownAction): ZibState {
  const action = incoming as ZibSliceAction;
  switch (action.type) {
    case LOG_OUT:
      return initialState;
    case FETCH_ZIBS:
      return {
        ...state,
        loadingZibs: true,
        zibsFailed: false,
        zibs: feedOnRequest(state.zibs, action.payload),
      };
    case FETCH_ZIBS_SUCCESS:
      return {
        ...state,
        loadingZibs: false,
        zibsFailed: false,
        zibs: feedOnPage(state.zibs, action.payload),
      };
    case FETCH_ZIBS_FAILED:
      return { ...state, loadingZibs: false, zibsFailed: true };
    case DELETE_ZIB_SUCCESS: {
      const { zibId } = action.payload;
      const zibs = state.zibs.filter((zib) => zib?.zib_id !== zibId);
      return zibs.length === state.zibs.length ? state : { ...state, zibs };
    }
    case CREATE_COMMENT_SUCCESS:
      return { ...state, zibs: withCommentCount(state.zibs, action.payload.zibId, 1) };
    case DELETE_COMMENT_SUCCESS:
      return { ...state, zibs: withCommentCount(state.zibs, action.payload.zibId, -1) };
    case LIKE_ZIB_SUCCESS:
      return { ...state, zibs: withReaction(state.zibs, action.payload.zib, true) };
    case UNLIKE_ZIB_SUCCESS:
      return { ...state, zibs: withReaction(state.zibs, action.payload.zib, false) };
    case TOGGLE_BOOKMARK_SUCCESS:
      return applyBookmarkToggle(state, action.payload.zib);
    case FETCH_BOOKMARK_SUCCESS:
      return { ...state, bookmarks: bookmarksOnPage(state.bookmarks, action.payload) };
    case FETCH_ZIB_LIKES:
    case FETCH_COMMENT_LIKED:
      return { ...state, loadingLikes: true };
    case FETCH_ZIB_LIKES_SUCCESS:
    case FETCH_ZIB_LIKES_FAILED:
    case FETCH_COMMENT_LIKED_SUCCESS:
    case FETCH_COMMENT_LIKED_FAILED:
      return { ...state, loadingLikes: false };
    default:
      return state;
  }
}
