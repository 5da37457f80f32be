import { createControlRegistry } from './controlRegistry';
import { type MediaEvent, type MediaNotification } from './types';

// The browser's media session: the tab's media controls and the keyboard's media keys.
const ACTIONS: Record<MediaEvent, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
};

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;

let duration = 0;
let elapsed = 0;

const registry = createControlRegistry(applyHandlers);

// A control shows only while it is switched on and somebody listens to it.
function applyHandlers() {
  const media = session();
  if (!media) return;
  (Object.keys(ACTIONS) as MediaEvent[]).forEach((event) => {
    const live = registry.isEnabled(event) && registry.hasHandlers(event);
    try {
      media.setActionHandler(ACTIONS[event], live ? () => registry.emit(event) : null);
    } catch {
      // this browser does not know the action
    }
  });
}

function applyPosition() {
  const media = session();
  if (!media?.setPositionState || !(duration > 0)) return;
  try {
    // the browser refuses a position past the end
    media.setPositionState({
      duration,
      position: Math.min(Math.max(elapsed, 0), duration),
      playbackRate: 1,
    });
  } catch {
    // an older browser without position state
  }
}

export const mediaNotification = {
  setNowPlaying(info) {
    duration = Number(info.duration) || 0;
    elapsed = Number(info.elapsedTime) || 0;
    const media = session();
    if (!media || typeof MediaMetadata === 'undefined') return;
    media.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist ?? '',
      album: info.album ?? '',
      artwork: info.artwork ? [{ src: info.artwork }] : [],
    });
    applyPosition();
  },
  updatePlayback({ state, elapsedTime }) {
    const media = session();
    if (state && media) media.playbackState = state === 'playing' ? 'playing' : 'paused';
    if (elapsedTime !== undefined) {
      elapsed = Number(elapsedTime) || 0;
      applyPosition();
    }
  },
  handleAudioInterruptions() {
    // the browser pauses and resumes media itself
  },
  enableControl(control, enabled, options?) {
    registry.enable(control, enabled, options);
  },
  on(event, handler) {
    return registry.on(event, handler);
  },
  stopControl() {
    registry.clearControls();
    duration = 0;
    elapsed = 0;
    const media = session();
    if (!media) return;
    media.metadata = null;
    media.playbackState = 'none';
  },
} satisfies MediaNotification;
