type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/**
 * Runs `run` once the thread has drawn what it was drawing and is idle, or after `timeoutMs` at
 * the latest; gives a cancel. Work a screen needs only after its first frame waits here.
 */
export function whenIdle(run: () => void, timeoutMs = 500): () => void {
  const scheduler = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(run, { timeout: timeoutMs });
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** How long after the first screen is drawn the work it does not need waits, at least. */
export const SETTLE_MS = 1000;

/**
 * Runs `run` a while after now, once the page is idle; gives a cancel. Code and data a person does
 * not need yet (the next screens' scripts, the chat's client for a listener) wait here after the
 * first screen is drawn, so they never compete with that screen's own requests and drawing.
 */
export function whenSettled(run: () => void, waitMs = SETTLE_MS): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run);
  }, waitMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}
