import { createControlRegistry } from './controlRegistry';
import { type MediaNotification } from './types';

// The phone's media-notification module arrives with the Android build; until then the
// notification is kept only in memory and no control sends events.
const registry = createControlRegistry();

export const mediaNotification = {
  setNowPlaying() {},
  updatePlayback() {},
  handleAudioInterruptions() {},
  enableControl(control, enabled, options?) {
    registry.enable(control, enabled, options);
  },
  on(event, handler) {
    return registry.on(event, handler);
  },
  stopControl() {
    registry.clearControls();
  },
} satisfies MediaNotification;
