import { all, fork } from 'typed-redux-saga';

import { START_CONVERSATION_LIST_LISTENER } from '#/store/chat/actions';
import { every, latest, OUTLIVES_LOG_OUT } from '#/store/watchers';

import {
  CLEAR_ZIB_SEEN,
  EXTEND_ZIB,
  FETCH_NOTIFICATION,
  GET_NOTIFICATION_STATUS,
  INITIALIZE_APP,
  PLAY_NEXT,
  PLAY_PREVIOUS,
  SET_PLAYER,
  SYNC_SPOTIFY_PLAYLIST,
  TOGGLE_PLAYER,
} from './actions';
import { listeners } from './listeners';
import { notificationHandlers } from './notificationWorkers';
import { playerHandlers } from './playerWorkers';
import { syncSpotifyPlaylistHandler } from './playlistSync';
import { startUpHandlers } from './startUpWorkers';

export function* appWorker() {
  yield* fork(listeners.deepLinkListener);
  yield* all([
    latest(INITIALIZE_APP, startUpHandlers.startUpHandler),
    latest(EXTEND_ZIB, playerHandlers.extendZibHandler),
    latest(FETCH_NOTIFICATION, notificationHandlers.notificationPageHandler),
    latest(SET_PLAYER, playerHandlers.setPlayerHandler),
    latest(TOGGLE_PLAYER, playerHandlers.togglePlayerHandler),
    latest(PLAY_NEXT, playerHandlers.playNextHandler),
    latest(PLAY_PREVIOUS, playerHandlers.playPreviousHandler),
    // The poll is the session's: a log-out ends its chain (asked signed out, every cycle was
    // a refused token refresh and a refused status), and the next sign-in starts it again.
    latest(GET_NOTIFICATION_STATUS, notificationHandlers.notificationStatusCycle),
    latest(SYNC_SPOTIFY_PLAYLIST, syncSpotifyPlaylistHandler),
    latest(CLEAR_ZIB_SEEN, startUpHandlers.flushHandler),
    // Each listener ends at log-out by itself, and only once it listens: one still waiting for a
    // chat user goes on waiting for the next sign-in.
    every(START_CONVERSATION_LIST_LISTENER, listeners.conversationListListener, OUTLIVES_LOG_OUT),
  ]);
}
