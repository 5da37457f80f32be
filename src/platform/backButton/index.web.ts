import { backListeners } from './listeners';
import { type BackButton } from './types';

const listeners = backListeners();
let listening = false;

// Escape is the browser's back button: whatever has the focus, it closes the open sheet,
// dialog or screen as the phone's back would, through the same listeners.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  // an open system dialog answers Escape itself, as its cancel button
  if (document.querySelector('dialog[open]')) return;
  if (listeners.press()) event.preventDefault();
}

function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
}

export const backButton = {
  addListener(listener) {
    listen();
    return listeners.add(listener);
  },
  setFallback(fallback) {
    listen();
    return listeners.setFallback(fallback);
  },
} satisfies BackButton;
