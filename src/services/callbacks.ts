import { reportWorkerError } from '#/store/workerErrors';

/**
 * Calls a payload's callback when it carries one. A screen's callback that throws is reported
 * and goes no further: it must not turn a finished request into a failed one, nor stop a worker.
 */
export function callBack<Args extends unknown[]>(
  callback: ((...args: Args) => unknown) | undefined | null,
  ...args: Args
): void {
  if (typeof callback !== 'function') return;
  try {
    callback(...args);
  } catch (error) {
    reportWorkerError(error);
  }
}
