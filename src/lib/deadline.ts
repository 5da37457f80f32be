/** What a deadline's `passed` settles with: raced against work, it tells time up from a result. */
export const TIME_UP = Symbol('time up');

/**
 * A deadline `ms` from now, to race work against (`Promise.race([work, deadline.passed])`), as
 * often as needed; `stop` clears its timer once the work is done. Under Node (tests, tools) the
 * timer never holds the process open.
 */
export function deadline(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<typeof TIME_UP>((resolve) => {
    timer = setTimeout(() => resolve(TIME_UP), ms);
    (timer as { unref?: () => void }).unref?.();
  });
  return { passed, stop: () => clearTimeout(timer) };
}
