/**
 * Code fetched the first time it is needed (on the web, a script of its own; a phone build keeps
 * one bundle, where the load resolves at once from it).
 */
export type OnDemand<T> = {
  /** The module once it has arrived, so a caller can use it without waiting; undefined before. */
  readonly current: T | undefined;
  /**
   * Starts the load, or joins the one under way. A failed load is forgotten, so the next call
   * fetches afresh (a dropped connection must not break the code for the rest of the run).
   */
  load(): Promise<T>;
};

export function onDemand<T>(fetchModule: () => Promise<T>): OnDemand<T> {
  let current: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      pending ??= fetchModule().then(
        (loaded) => {
          current = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
