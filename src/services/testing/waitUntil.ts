export type WaitOptions = {
  /** Give up after this long (default 10 s: a passing wait ends at once, a loaded machine is slow). */
  timeoutMs?: number;
  /** How often to look again (default 10 ms). */
  intervalMs?: number;
  /** Named in the failure: "waited 10000 ms for <what>". */
  what?: string;
};

/**
 * Looks at `check` until it gives a truthy value and hands that value back. A check that throws
 * (an `expect` not met yet) counts as not yet; on giving up, its last error is in the message.
 * Tests wait for a condition with this, never for a fixed time: a fixed sleep is slow on a fast
 * machine and too short on a loaded one.
 */
export async function waitUntil<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 10_000, intervalMs = 10, what = 'the condition' }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const started = Date.now();
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() - started >= timeoutMs) {
      const reason = lastError instanceof Error ? `: ${lastError.message}` : '';
      throw new Error(`waited ${timeoutMs} ms for ${what}${reason}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
