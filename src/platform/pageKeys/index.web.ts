/*
 * Turns arrow and page key presses into paging requests, offered to a stack of listeners until one
 * returns true. One document handler serves them all: it is attached with the first listener and
 * taken off with the last.
 */
import { type PageKey, type PageKeyListener, type PageKeys } from './types';

const KEYS: Record<string, PageKey> = {
  ArrowUp: 'previous',
  PageUp: 'previous',
  ArrowDown: 'next',
  PageDown: 'next',
};

const listeners: PageKeyListener[] = [];

/** A field keeps its arrows for the caret. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function onKeyDown(event: KeyboardEvent) {
  const key = KEYS[event.key];
  if (!key || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (typing(event.target)) return;
  for (let at = listeners.length - 1; at >= 0; at -= 1) {
    if (listeners[at](key)) {
      // Scrolling is cancelled only once a listener has taken the key; if all decline, the browser
      // acts on it as usual.
      event.preventDefault();
      return;
    }
  }
}

export const pageKeys = {
  addListener(listener) {
    if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
        if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
      },
    };
  },
} satisfies PageKeys;
