/**
 * @jest-environment jsdom
 */
import { pageKeys } from './index.web';

const press = (key: string, target: EventTarget = document.body, init: KeyboardEventInit = {}) => {
  // Bubbling carries the event from its target up to the handler on document, and without
  // cancelable a preventDefault call would not show in defaultPrevented.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('paging keys in the browser', () => {
  it.each([
    ['ArrowDown', 'next'],
    ['PageDown', 'next'],
    ['ArrowUp', 'previous'],
    ['PageUp', 'previous'],
  ])('%s turns to the %s page, and the page does not scroll as well', (key, page) => {
    const heard: string[] = [];
    // push returns the new length, which is above 0, so this listener always takes the key.
    const listener = pageKeys.addListener((asked) => heard.push(asked) > 0);
    expect(press(key).defaultPrevented).toBe(true);
    expect(heard).toEqual([page]);
    // The listeners live in the module, so one left behind would answer keys in the following
    // cases too.
    listener.remove();
  });

  it('asks the newest listener first; one that declines lets the key through', () => {
    const heard: string[] = [];
    const older = pageKeys.addListener(() => heard.push('older') > 0);
    const newer = pageKeys.addListener(() => {
      heard.push('newer');
      return false;
    });
    expect(press('ArrowDown').defaultPrevented).toBe(true);
    // The newer listener returned false, so the older one was asked and took the key.
    expect(heard).toEqual(['newer', 'older']);
    newer.remove();
    older.remove();
    expect(press('ArrowDown').defaultPrevented).toBe(false);
  });

  it('leaves the arrows to a text field, to other keys and to shortcuts', () => {
    const heard: string[] = [];
    const listener = pageKeys.addListener((asked) => heard.push(asked) > 0);
    const field = document.body.appendChild(document.createElement('textarea'));
    // Three reasons to ignore a key: the target is a text field, the key is not in the table, or a
    // modifier is held.
    press('ArrowDown', field);
    press('ArrowRight');
    press('ArrowDown', document.body, { metaKey: true });
    expect(heard).toEqual([]);
    listener.remove();
  });
});
