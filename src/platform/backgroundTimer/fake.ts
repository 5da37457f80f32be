import { type BackgroundTimer } from './types';

// Runs on the global timers, so Jest's fake timers drive it; it remembers what is running.
const running = new Map<number, { ms: number; timer: ReturnType<typeof setInterval> }>();
let nextId = 1;

export const backgroundTimer = {
  setInterval(callback, ms) {
    const id = nextId++;
    running.set(id, { ms, timer: setInterval(callback, ms) });
    return id;
  },
  clearInterval(id) {
    const entry = running.get(id);
    if (!entry) return;
    clearInterval(entry.timer);
    running.delete(id);
  },
} satisfies BackgroundTimer;

export const backgroundTimerFake = {
  /** Stops every timer still running. */
  reset() {
    running.forEach((entry) => clearInterval(entry.timer));
    running.clear();
  },
  /** The periods, in ms, of the timers still running. */
  running: () => [...running.values()].map((entry) => entry.ms),
};
