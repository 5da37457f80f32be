import { type AppStateModule, type AppStateName } from './types';

type Listener = (state: AppStateName) => void;

const listeners = new Set<Listener>();
let state: AppStateName = 'active';

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateModule;

export const appStateFake = {
  /** Sends a change event; like the system, it may repeat the current state. */
  change(next: AppStateName) {
    state = next;
    [...listeners].forEach((listener) => listener(next));
  },
  reset(initial: AppStateName = 'active') {
    state = initial;
    listeners.clear();
  },
};
