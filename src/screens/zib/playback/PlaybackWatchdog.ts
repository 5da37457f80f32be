// Keeps the store in step with what the players really do: every 500 ms, also in the background,
// it copies the position into the store and the media notification, ends the zib at the end of its
// window (or of its track once extended) and moves on or stops. Beside it live the handlers of the
// media notification's controls. Nothing but the timer handle is held between ticks: each tick
// reads the store afresh, again after every wait, and dispatches in the same step as that read, so
// two ticks waiting at once never act on what the other one has already changed.
import { type Dispatch, type UnknownAction } from 'redux';

import { durationOf, PREVIEW_MS } from '#/lib/zibRules';
import { backgroundTimer } from '#/platform/backgroundTimer';
import { type TimerId } from '#/platform/backgroundTimer/types';
import { mediaNotification as notificationModule } from '#/platform/mediaNotification';
import { type MediaEvent, type MediaNotification } from '#/platform/mediaNotification/types';
import { previewPlayer } from '#/platform/previewPlayer';
import { spotifySdk as sdkModule } from '#/platform/spotifySdk';
import { type SpotifySdk } from '#/platform/spotifySdk/types';
import {
  extendZib,
  playNext,
  playPrevious,
  togglePlayer,
  updateProgess,
} from '#/store/global/actions';
import { isPreviewOnly } from '#/store/global/reducer';
import { type RootState } from '#/store/rootReducer';
import { type Id } from '#/store/types';

// read through their contracts: the phone's modules are stubs until the Android build
const spotifySdk: SpotifySdk = sdkModule;
const mediaNotification: MediaNotification = notificationModule;

export const TICK_MS = 500;
/** The zib ends this long before its window's (or track's) end, so the next never starts late. */
const END_MARGIN_MS = 250;
/** A preview counts as over this close to its end, in seconds. */
const PREVIEW_END_MARGIN_S = 0.2;
/** A preview reporting a length this long or longer ends only past this time, in seconds. */
const PREVIEW_MIN_END_S = 20;

export type WatchedStore = { getState(): RootState; dispatch: Dispatch<UnknownAction> };

export type PlaybackWatchdog = { start(): void; stop(): void };

const currentId = (state: RootState): Id | undefined => state.global.player.currentPlaying?.zib_id;

/**
 * The end of the preview path. A preview shorter than 20 s ends near its own end, or autoplay
 * would stall on it; a length of 0 (nothing loaded) ends nothing.
 */
function previewEnded(currentTime: number, duration: number): boolean {
  if (!(duration > 0) || currentTime < duration - PREVIEW_END_MARGIN_S) return false;
  return currentTime > PREVIEW_MIN_END_S || duration < PREVIEW_MIN_END_S;
}

export function createPlaybackWatchdog(store: WatchedStore): PlaybackWatchdog {
  let timer: TimerId | null = null;
  let unsubscribers: (() => void)[] = [];
  // A tick still waiting on a player when the watchdog stops must not write afterwards.
  const running = () => timer !== null;

  const endZib = (state: RootState) => {
    store.dispatch(state.global.autoPlayZibs ? playNext() : togglePlayer(false));
  };

  async function sdkTick(first: RootState) {
    const answer = (await spotifySdk.getPlaybackStateAsync()) ?? { playing: false, position: 0 };
    if (!running() || !answer.playing || !first.global.isPlaying) return;
    const metadata = spotifySdk.getPlaybackMetadata();
    const second = store.getState();
    const { extended, currentPlaying } = second.global.player;
    // the answer was asked for another zib: one that an earlier tick or a tap has replaced
    if (!currentPlaying || currentPlaying.zib_id !== currentId(first)) return;
    if (second.global.appVisibility === 'background' && !extended) {
      store.dispatch(extendZib({ zib: currentPlaying }));
    }
    // another track started in the Spotify app: its position is not this zib's
    if (metadata?.currentTrack?.contextUri !== currentPlaying.spotify_uri) return;
    store.dispatch(updateProgess({ position: answer.position, playing: answer.playing }));
    mediaNotification.updatePlayback({ elapsedTime: answer.position });
    const end = extended
      ? durationOf(currentPlaying)
      : (currentPlaying.end_seconds ?? (currentPlaying.start_seconds ?? 0) + PREVIEW_MS);
    if (1000 * answer.position >= end - END_MARGIN_MS) endZib(second);
  }

  async function previewTick(first: RootState) {
    if (!first.global.isPlaying) return;
    const { currentTime, duration } = await previewPlayer.getInfo();
    if (!running()) return;
    const third = store.getState();
    const { extended, currentPlaying, progress } = third.global.player;
    if (!currentPlaying || currentPlaying.zib_id !== currentId(first)) return;
    // a paused or finished preview no longer moves: nothing to write
    if (progress === 1000 * currentTime) return;
    mediaNotification.updatePlayback({ elapsedTime: currentTime });
    store.dispatch(updateProgess({ position: currentTime, playing: first.global.isPlaying }));
    const ended = extended
      ? 1000 * currentTime >= durationOf(currentPlaying) - END_MARGIN_MS
      : previewEnded(currentTime, duration);
    if (ended) endZib(third);
  }

  async function tick() {
    const first = store.getState();
    if (isPreviewOnly(first.auth.spotifyStatus)) await previewTick(first);
    else await sdkTick(first);
  }

  const stopEverything = () => {
    // Nothing may go on showing playback that stopped: both players, the store, the notification.
    spotifySdk.setPlaying(false).catch(() => {});
    previewPlayer.stop().catch(() => {});
    store.dispatch(togglePlayer(false));
    mediaNotification.stopControl();
  };

  const handlers: Record<MediaEvent, () => void> = {
    play: () => store.dispatch(togglePlayer(true)),
    pause: () => store.dispatch(togglePlayer(false)),
    nextTrack: () => store.dispatch(playNext()),
    previousTrack: () => store.dispatch(playPrevious()),
    stop: stopEverything,
  };

  return {
    start() {
      if (running()) return;
      unsubscribers = (Object.keys(handlers) as MediaEvent[]).map((event) =>
        mediaNotification.on(event, handlers[event]),
      );
      // Ticks are not awaited: a slow player answer must not hold back the clock.
      timer = backgroundTimer.setInterval(() => {
        tick().catch(() => {
          // a player that fails to answer skips this tick; the next one asks again
        });
      }, TICK_MS);
    },
    stop() {
      if (timer !== null) backgroundTimer.clearInterval(timer);
      timer = null;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      unsubscribers = [];
    },
  };
}
