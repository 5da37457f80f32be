import { type BackgroundTimer } from './types';

// The JavaScript timers keep running while the app's process is alive. A timer that survives
// the system suspending the app needs a native module, which comes with the Android build.
export const backgroundTimer = {
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
} satisfies BackgroundTimer;
