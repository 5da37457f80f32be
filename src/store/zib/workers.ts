import { all } from 'typed-redux-saga';

import { every, latest } from '#/store/watchers';

import {
  CREATE_ZIB,
  DELETE_ZIB,
  FETCH_BOOKMARK,
  FETCH_GIPHY,
  FETCH_NEXT_ZIBS,
  FETCH_USER_ZIBS,
  FETCH_ZIB,
  FETCH_ZIB_FROM_ID,
  FETCH_ZIB_LIKES,
  FETCH_ZIBS,
  FLAG_ZIB,
  GET_LIKES_SONGS,
  LIKE_ZIB,
  SEARCH_SONG,
  TOGGLE_BOOKMARK,
  UNFLAG_ZIB,
  UNLIKE_ZIB,
} from './actions';
import {
  fetchBookmarkHandler,
  fetchNextZibHandler,
  fetchUserZibsHandler,
  fetchZibFromIdHandler,
  fetchZibHandler,
  fetchZibsHandler,
} from './feedWorkers';
import {
  createZibHandler,
  deleteZibHandler,
  fetchGiphyHandler,
  fetchZibLikesHandler,
  flagZibHandler,
  getLikedSongsHandler,
  likeZibHandler,
  searchSongHandler,
  toggleBookmarkHandler,
  unflagZibHandler,
  unlikeZibHandler,
} from './postingWorkers';

/**
 * Every zib request, each type with its own watcher. Most take the latest only; further pages
 * and bookmarks take every one: a screen's page and the player's must not cancel each other,
 * and a second bookmark must not cancel the first one's playlist update.
 */
export function* zibWorker() {
  yield* all([
    latest(FETCH_ZIB_FROM_ID, fetchZibFromIdHandler),
    latest(FETCH_ZIBS, fetchZibsHandler),
    latest(LIKE_ZIB, likeZibHandler),
    latest(UNLIKE_ZIB, unlikeZibHandler),
    every(TOGGLE_BOOKMARK, toggleBookmarkHandler),
    latest(FETCH_USER_ZIBS, fetchUserZibsHandler),
    latest(FETCH_GIPHY, fetchGiphyHandler),
    every(FETCH_NEXT_ZIBS, fetchNextZibHandler),
    latest(FETCH_ZIB_LIKES, fetchZibLikesHandler),
    latest(FETCH_BOOKMARK, fetchBookmarkHandler),
    latest(FETCH_ZIB, fetchZibHandler),
    latest(DELETE_ZIB, deleteZibHandler),
    latest(FLAG_ZIB, flagZibHandler),
    latest(UNFLAG_ZIB, unflagZibHandler),
    latest(CREATE_ZIB, createZibHandler),
    latest(SEARCH_SONG, searchSongHandler),
    latest(GET_LIKES_SONGS, getLikedSongsHandler),
  ]);
}
