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
