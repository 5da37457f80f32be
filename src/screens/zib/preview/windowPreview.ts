import { type MediaNotification, type NowPlaying } from '#/platform/mediaNotification/types';
import { type PreviewPlayer } from '#/platform/previewPlayer/types';
import { type SpotifySdk } from '#/platform/spotifySdk/types';
import { type SnackbarOptions } from '#/store/types';

import { type WindowParams } from '../flow/types';

/** The three screens of the flow that let the user hear the window. */
export type PreviewMember = 'chooser' | 'personalise' | 'post';

/** What a screen draws from its preview: on or off, the chooser's position, the bar's ratio. */
export type PreviewView = { on: boolean; position: number; progress: number };

export type PreviewDeps = {
  sdk: Pick<SpotifySdk, 'playURI' | 'setPlaying' | 'getPlaybackStateAsync'>;
  player: Pick<PreviewPlayer, 'playUrl' | 'stop' | 'getInfo' | 'onFinished'>;
  notification: Pick<
    MediaNotification,
    'setNowPlaying' | 'handleAudioInterruptions' | 'updatePlayback' | 'stopControl'
  >;
  /** The store's plan flag; the chooser is reached on the Premium plan only. */
  premium(): boolean;
  /** The music-service connection is still being made. */
  connecting(): boolean;
  notice(options: SnackbarOptions): void;
  onChange(view: PreviewView): void;
  artwork?: string;
};

export const POLL_MS = 100;
export const ENTRY_DELAY_MS = 100;
/** The window ends this much early: the next poll would come too late. */
const END_MARGIN_MS = 200;
/** Previews on the free plan are measured against their fixed 30 s. */
const PREVIEW_MS = 30000;

const ignore = () => {};

/**
 * One screen's preview of the window: it drives the playback SDK or the preview player and the
 * media notification directly, and dispatches nothing, so the store's player state stays the
 * feed's. The chooser's ends at the window's end; the other two play it in a loop.
 */
export function createWindowPreview(
  member: PreviewMember,
  deps: PreviewDeps,
  firstWindow: WindowParams,
) {
  // The chooser's window moves while the strip scrolls; each start takes the window of then.
  let span = firstWindow;
  const view: PreviewView = { on: false, position: 0, progress: 0 };
  let entryTimer: ReturnType<typeof setTimeout> | undefined;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  // Every start and stop begins a new run: an answer of an earlier run must not act.
  let run = 0;
  let playRequest: Promise<unknown> | null = null;
  let polling = false;

  const usesSdk = () => member === 'chooser' || deps.premium();
  const changed = () => deps.onChange({ ...view });

  function giveEntry() {
    const { track, startTime } = span;
    const entry: NowPlaying = {
      title: 'Creating zib...',
      artwork: deps.artwork,
      album: track.album?.name,
      artist: `${track.name ?? ''} by ${track.artists?.[0]?.name ?? ''}`,
      elapsedTime: startTime / 1000,
      rating: 'heart',
      duration: 30,
      notificationIcon: 'appicon_notif',
      color: 16777215,
      colorized: true,
      date: '1983-01-02T00:00:00Z',
      isLiveStream: false,
    };
    try {
      deps.notification.setNowPlaying(entry);
      deps.notification.handleAudioInterruptions(true);
    } catch {
      // the notification is a courtesy: playback goes on without it
    }
  }

  function clearTimers() {
    clearTimeout(entryTimer);
    clearInterval(pollTimer);
    entryTimer = undefined;
    pollTimer = undefined;
  }

  function begin(): Promise<unknown> {
    const { track, startTime } = span;
    if (usesSdk()) return deps.sdk.playURI(track.uri ?? '', 0, startTime / 1000);
    return track.preview_url ? deps.player.playUrl(track.preview_url) : Promise.resolve();
  }

  function start() {
    if (member === 'chooser' && deps.connecting()) {
      deps.notice({ isVisible: true, type: 'normal', title: "we're still connecting to spotify" });
      return;
    }
    clearTimers();
    run += 1;
    view.on = true;
    view.progress = 0;
    if (member !== 'chooser') entryTimer = setTimeout(giveEntry, ENTRY_DELAY_MS);
    // A refusal to play is not reported: the poll finds nothing playing and does nothing.
    const request = begin().catch(ignore);
    playRequest = request;
    void request.then(() => {
      if (playRequest === request) playRequest = null;
    });
    if (member === 'chooser') giveEntry();
    pollTimer = setInterval(() => void poll(run), POLL_MS);
    changed();
  }

  function stop() {
    const sdk = usesSdk();
    clearTimers();
    run += 1;
    playRequest = null;
    view.on = false;
    if (member === 'chooser') view.position = span.startTime;
    try {
      deps.notification.stopControl();
    } catch {
      // nothing to take away
    }
    if (sdk) deps.sdk.setPlaying(false).catch(ignore);
    else deps.player.stop().catch(ignore);
    changed();
  }

  async function poll(ofRun: number) {
    // A tick waits for the play request and for the tick before it: answers of a position
    // from before the request would otherwise end or restart the window again at once.
    if (polling || playRequest) return;
    if (member === 'post' && !usesSdk()) return;
    polling = true;
    try {
      const { startTime, endTime } = span;
      if (!usesSdk()) {
        const { currentTime } = await deps.player.getInfo();
        if (ofRun !== run) return;
        view.progress = (1000 * currentTime) / PREVIEW_MS;
        changed();
        if (1000 * currentTime >= endTime - END_MARGIN_MS) start();
        return;
      }
      const state = (await deps.sdk.getPlaybackStateAsync()) ?? { playing: false, position: 0 };
      if (ofRun !== run || !state.playing) return;
      const ms = 1000 * (state.position ?? 0);
      const atEnd = ms >= endTime - END_MARGIN_MS;
      if (member === 'chooser') {
        deps.notification.updatePlayback({ elapsedTime: state.position ?? 0 });
        view.position = ms;
        if (atEnd) stop();
        else changed();
        return;
      }
      if (member === 'personalise') {
        view.progress = (ms - startTime) / (endTime - startTime);
        changed();
      }
      if (atEnd) start();
    } catch {
      // a missed reading: the next tick reads again
    } finally {
      polling = false;
    }
  }

  // The free plan's loop: a preview that played to its end starts over.
  const unsubscribe =
    member === 'chooser'
      ? ignore
      : deps.player.onFinished(() => {
          if (view.on) start();
        });

  return {
    start,
    stop,
    isOn: () => view.on,
    setWindow(next: WindowParams) {
      span = next;
    },
    /** The chooser's strip moves: its fill shows empty until the preview plays again. */
    clearPosition() {
      if (view.position === 0) return;
      view.position = 0;
      changed();
    },
    /** The screen went away: its timers and its listener end, and so does the sound. */
    dispose() {
      if (view.on) stop();
      clearTimers();
      unsubscribe();
    },
  };
}

export type WindowPreview = ReturnType<typeof createWindowPreview>;
