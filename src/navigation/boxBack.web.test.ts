/**
 * @jest-environment jsdom
 */
import { boxBack } from './HeldWhileAway.web';

// jsdom lays nothing out: the element's box and the size reports are the test's to give.
let report: (() => void) | null = null;
const disconnect = jest.fn();
class ReportingObserver {
  constructor(callback: () => void) {
    report = callback;
  }
  observe() {}
  disconnect = disconnect;
}

const withBox = (element: HTMLElement, width: number) => {
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: width });
};

describe('a hold taken from a hidden element alone', () => {
  beforeEach(() => {
    report = null;
    disconnect.mockClear();
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = ReportingObserver;
  });

  it('ends once the element has a box again, with one wait for every drawing meanwhile', async () => {
    const element = document.createElement('div');
    withBox(element, 0);
    const wait = boxBack(element);
    // the same wait for a second drawing held meanwhile: React asks for a stable promise
    expect(boxBack(element)).toBe(wait);
    let ended = false;
    void wait.then(() => {
      ended = true;
    });

    report?.(); // a report while still hidden ends nothing
    await Promise.resolve();
    expect(ended).toBe(false);

    withBox(element, 390);
    report?.();
    await wait;
    expect(ended).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    // hidden again later: a new wait
    withBox(element, 0);
    expect(boxBack(element)).not.toBe(wait);
  });
});
