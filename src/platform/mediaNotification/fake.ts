import { createControlRegistry } from './controlRegistry';
import {
  type MediaEvent,
  type MediaNotification,
  type MediaPlaybackState,
  type NowPlaying,
} from './types';

type PlaybackUpdate = { state?: MediaPlaybackState; elapsedTime?: number };

const registry = createControlRegistry();
let nowPlaying: NowPlaying | null = null;
let updates: PlaybackUpdate[] = [];
let interruptionsHandled = false;
let showing = false;

export const mediaNotification = {
  setNowPlaying(info) {
    nowPlaying = { ...info };
    showing = true;
  },
  updatePlayback(update) {
    updates.push({ ...update });
  },
  handleAudioInterruptions(enabled) {
    interruptionsHandled = enabled;
  },
  enableControl(control, enabled, options?) {
    registry.enable(control, enabled, options);
  },
  on(event, handler) {
    return registry.on(event, handler);
  },
  stopControl() {
    registry.clearControls();
    showing = false;
  },
} satisfies MediaNotification;

/** Controls for tests: what the notification shows, and presses on its controls. */
export const mediaNotificationFake = {
  reset() {
    registry.clearControls();
    registry.clearHandlers();
    nowPlaying = null;
    updates = [];
    interruptionsHandled = false;
    showing = false;
  },
  nowPlaying: () => nowPlaying,
  updates: () => [...updates],
  /** The last playback state set, if any. */
  state: () => [...updates].reverse().find((update) => update.state)?.state ?? null,
  /** Control name to its options, for the controls switched on. */
  enabledControls: () => registry.enabledControls(),
  interruptionsHandled: () => interruptionsHandled,
  isShowing: () => showing,
  hasHandler: (event: MediaEvent) => registry.hasHandlers(event),
  /** The user presses a control: its handlers run, whether or not the control is switched on. */
  press(event: MediaEvent) {
    registry.emit(event);
  },
};
