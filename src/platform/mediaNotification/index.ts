import { createControlRegistry } from './controlRegistry';
import { type MediaNotification } from './types';

// The phone's media-notification module arrives with the Android build; until then the
// notification is kept only in memory and no control sends events.
const registry = createControlRegistry();

export const mediaNotification = {
  // the parameters are named so callers see the contract's, not an empty list
  setNowPlaying(_info) {},
  updatePlayback(_update) {},
  handleAudioInterruptions(_enabled) {},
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
