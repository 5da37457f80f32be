import { backListeners } from './listeners';
import { type BackButton } from './types';

let listeners = backListeners();

export const backButton = {
  addListener: (listener) => listeners.add(listener),
  setFallback: (fallback) => listeners.setFallback(fallback),
} satisfies BackButton;

export const backButtonFake = {
  /** A press of back (Escape in the browser): whether someone dealt with it. */
  press: () => listeners.press(),
  reset() {
    listeners = backListeners();
  },
};
