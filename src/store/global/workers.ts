import { all } from 'typed-redux-saga';

import { latest } from '#/store/watchers';

import { SYNC_SPOTIFY_PLAYLIST } from './actions';
import { syncSpotifyPlaylistHandler } from './playlistSync';

export function* appWorker() {
  yield* all([latest(SYNC_SPOTIFY_PLAYLIST, syncSpotifyPlaylistHandler)]);
}
