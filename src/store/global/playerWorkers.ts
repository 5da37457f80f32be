import { call, put, select } from 'typed-redux-saga';

import { urls } from '#/config';
import { crashReports } from '#/platform/crashReports';
import { mediaNotification } from '#/platform/mediaNotification';
import { type NowPlaying } from '#/platform/mediaNotification/types';
import { previewPlayer } from '#/platform/previewPlayer';
import { spotifySdk } from '#/platform/spotifySdk';
import { failureMessage, getApi, isDone, isTokenExpired } from '#/services/api';
import { refreshToken } from '#/store/auth/actions';
import { getSpotifyExpiredToken, getToken } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { type Id, type StreamingStatus, type ZibRecord } from '#/store/types';
import { fetchNextZib } from '#/store/zib/actions';

import {
  displaySnackbar,
  type extendZib,
  extendZibFailed,
  extendZibSuccess,
  setPlayer,
  type setPlayer as setPlayerAction,
  type togglePlayer,
  togglePlayerFailed,
  togglePlayerSuccess,
} from './actions';
import { isPreviewOnly, type PlayerState, playsAsPreview } from './reducer';

const STILL_CONNECTING = "we're still connecting to spotify...";
const PLAYER_ERROR_PREFIX = 'Spotify PLayer Error: ';
/** Previews are 30 seconds long, whatever the track. */
const PREVIEW_SECONDS = 30;

const readPlayer = (state: RootState) => state.global.player;
const readStreamingStatus = (state: RootState) => state.global.spotifyStatus;
const readVisibility = (state: RootState) => state.global.appVisibility;

const hasPreview = (zib: ZibRecord) =>
  typeof zib.preview_uri === 'string' && zib.preview_uri !== '';
const isTrack = (zib: ZibRecord) =>
  typeof zib.spotify_uri === 'string' && zib.spotify_uri.includes('spotify:track');

/** Whole seconds or fractions; `duration` may come as decimal text, and unreadable counts as 0. */
const seconds = (milliseconds: unknown) => {
  const value = Number(milliseconds);
  return Number.isFinite(value) ? value / 1000 : 0;
};

/**
 * The path the current zib takes: its preview when the free-path test holds for it. With nothing
 * current, the account's path decides (a free account stops the preview player).
 */
const previewPath = (status: StreamingStatus, zib: ZibRecord | null | undefined) =>
  zib ? playsAsPreview(status, zib) : isPreviewOnly(status);

function nowPlaying(zib: ZibRecord, preview: boolean): NowPlaying {
  return {
    title: zib.song_title ?? '',
    artwork: zib.url_mid,
    artist: zib.artists,
    album: zib.album,
    // a preview plays from its own start, whatever the window
    elapsedTime: preview ? 0 : seconds(zib.start_seconds ?? 0),
    rating: 'heart',
    duration: preview ? PREVIEW_SECONDS : seconds(zib.duration),
    description: zib.caption,
    notificationIcon: 'appicon_notif',
    color: 16777215,
    colorized: true,
    date: '1983-01-02T00:00:00Z',
    isLiveStream: false,
  };
}

function showNowPlaying(zib: ZibRecord, index: number | undefined, preview: boolean) {
  mediaNotification.setNowPlaying(nowPlaying(zib, preview));
  mediaNotification.updatePlayback({ state: 'playing' });
  try {
    mediaNotification.handleAudioInterruptions(true);
  } catch {
    // playback goes on without it; the notification still shows
  }
  mediaNotification.enableControl('play', true);
  mediaNotification.enableControl('pause', true);
  mediaNotification.enableControl('stop', false);
  mediaNotification.enableControl('nextTrack', true);
  mediaNotification.enableControl('previousTrack', (index ?? 0) !== 0);
  // the notification may be swiped away only while nothing plays
  mediaNotification.enableControl('closeNotification', true, { when: 'paused' });
}

/**
 * Starting a zib is where the music-service token's deadline is looked at: once it has passed a
 * refresh is put, and the start goes on with the session the SDK holds.
 */
function* checkSpotifyDeadline() {
  const deadline = yield* select(getSpotifyExpiredToken);
  if (isTokenExpired(deadline ?? 0)) yield* put(refreshToken());
}

function* playFullTrack(zib: ZibRecord) {
  try {
    yield* call(
      [spotifySdk, spotifySdk.playURI],
      zib.spotify_uri as string,
      0,
      seconds(zib.start_seconds ?? 0),
    );
  } catch (error) {
    // the notification is filled all the same; the refusal goes to crash reporting, no retry
    crashReports.captureException(new Error(PLAYER_ERROR_PREFIX + failureMessage(error)));
  }
}

function* setPlayerHandler({ payload }: ReturnType<typeof setPlayerAction>) {
  try {
    const status = yield* select(readStreamingStatus);
    if (status.status === 'connecting') {
      yield* put(
        displaySnackbar({ options: { isVisible: true, type: 'normal', title: STILL_CONNECTING } }),
      );
      return;
    }
    const { zib, index } = payload;
    if (!zib) return;
    yield* checkSpotifyDeadline();

    const error = status.error;
    const preview = playsAsPreview(status, zib);
    if (!error && isTrack(zib)) {
      yield* playFullTrack(zib);
    } else if (error) {
      if (!isPreviewOnly(status) || !hasPreview(zib)) {
        yield* put(
          displaySnackbar({
            options: { isVisible: true, type: 'error', title: error.message ?? '' },
          }),
        );
        return;
      }
      yield* call([previewPlayer, previewPlayer.stop]);
      yield* call([previewPlayer, previewPlayer.playUrl], zib.preview_uri as string);
    }
    // no error and no track: nothing plays, the notification still names the zib
    yield* call(showNowPlaying, zib, index, preview);
  } catch {
    // a start that cannot go on reports nothing; the next one starts afresh
  }
}

function* togglePlayerHandler({ payload }: ReturnType<typeof togglePlayer>) {
  const { isPlaying } = payload;
  try {
    const player = yield* select(readPlayer);
    const status = yield* select(readStreamingStatus);
    const current = player.currentPlaying;
    if (isPlaying && current) {
      mediaNotification.updatePlayback({ state: 'playing' });
      // the zib starts again at its window (or its preview's start), without its extension
      yield* put(
        setPlayer({
          zib: current,
          zibList: player.playerQueue,
          index: player.index,
          nextZibType: player.nextZibType,
          nextZibStation: player.nextZibStation,
        }),
      );
    } else if (!isPlaying && current) {
      mediaNotification.updatePlayback({ state: 'stopped' });
    }
    yield* put(togglePlayerSuccess(isPlaying));
    // Pause and resume take the path the zib started on: the account's plan may be read only
    // after the start, and a full track would keep playing behind a paused preview player.
    if (!previewPath(status, current)) {
      yield* call([spotifySdk, spotifySdk.setPlaying], isPlaying);
    } else if (isPlaying) {
      yield* call([previewPlayer, previewPlayer.play]);
    } else {
      yield* call([previewPlayer, previewPlayer.stop]);
    }
  } catch (error) {
    yield* put(togglePlayerFailed(failureMessage(error)));
  }
}

function* extendZibHandler({ payload }: ReturnType<typeof extendZib>) {
  const zibId = payload.zib?.zib_id;
  const visibility = yield* select(readVisibility);
  if (visibility === 'background' || zibId === undefined) return;
  const current = (yield* select(readPlayer)).currentPlaying;
  // only the zib that plays can be extended; another would credit a zib nobody heard
  if (!current || current.zib_id !== zibId) return;
  try {
    // the report goes with the token held, its deadline unchecked
    const api = getApi(yield* select(getToken));
    const reply = yield* call([api, api.post], urls.extendZib, { zib_id: zibId });
    if (isDone(reply.data)) yield* put(extendZibSuccess({ resp: reply.data }));
    else yield* put(extendZibFailed({}));
  } catch (error) {
    yield* put(extendZibFailed({ error: failureMessage(error) }));
  }
}

const positionOf = (queue: ZibRecord[], id: Id | undefined) =>
  id === undefined ? -1 : queue.findIndex((zib) => zib.zib_id === id);

type QueueStep = { player: PlayerState; target: number };

function* startAt({ player, target }: QueueStep) {
  const zib = player.playerQueue[target];
  if (!zib) return;
  yield* put(
    setPlayer({
      zib,
      zibList: player.playerQueue,
      index: target,
      nextZibType: player.nextZibType,
      nextZibStation: player.nextZibStation,
    }),
  );
}

function* playNextHandler() {
  try {
    const player = yield* select(readPlayer);
    const status = yield* select(readStreamingStatus);
    const { playerQueue, freeQueue, currentPlaying } = player;
    if (freeQueue.length === 0) return;
    const p = positionOf(freeQueue, currentPlaying?.zib_id);
    const q = positionOf(playerQueue, currentPlaying?.zib_id);
    if (freeQueue.length === p + 2) {
      yield* put(
        fetchNextZib({
          lastZibId: playerQueue[playerQueue.length - 1]?.zib_id,
          type: player.nextZibType,
          id: player.nextZibStation,
        }),
      );
    }
    // Wrapping round starts the queue again: on the free path at its first playable zib, as
    // the first of the list may have no preview and would be refused.
    const first = previewPath(status, currentPlaying)
      ? positionOf(playerQueue, freeQueue[0].zib_id)
      : 0;
    const target =
      q === -1 || freeQueue.length <= p + 1
        ? first
        : positionOf(playerQueue, freeQueue[p + 1].zib_id);
    yield* startAt({ player, target });
  } catch {
    // a step that cannot be taken leaves the zib playing
  }
}

function* playPreviousHandler() {
  try {
    const player = yield* select(readPlayer);
    const { playerQueue, freeQueue, currentPlaying } = player;
    if (freeQueue.length === 0) return;
    const p = positionOf(freeQueue, currentPlaying?.zib_id);
    if (p <= 0) return;
    const q = positionOf(playerQueue, currentPlaying?.zib_id);
    const target = q === -1 ? 0 : positionOf(playerQueue, freeQueue[p - 1].zib_id);
    yield* startAt({ player, target });
  } catch {
    // a step that cannot be taken leaves the zib playing
  }
}

export const playerHandlers = {
  setPlayerHandler,
  togglePlayerHandler,
  extendZibHandler,
  playNextHandler,
  playPreviousHandler,
};
