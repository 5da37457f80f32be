import { type Action } from 'redux';
import { all, fork, take } from 'redux-saga/effects';

import { createAppStore } from '#/app/createAppStore';
import { rootReducer } from '#/store/rootReducer';
import { keepAlive } from '#/app/rootWorker';

export type SeenAction = Action<string> & { payload?: Record<string, unknown> };

/**
 * A real store running the given workers, with a record of every action that reached it
 * (dispatched or put), in order.
 */
/** Storage of one store alone: a store restores nothing another test's store wrote. */
function privateStorage() {
  const entries = new Map<string, string>();
  const keyValue = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
  };
  return { keyValue, credentials: { ...keyValue, deleteItem: keyValue.removeItem } };
}

export function startWorkerStore(workers: (() => Generator)[]) {
  const seen: SeenAction[] = [];
  function* recorder(): Generator {
    while (true) seen.push((yield take('*')) as SeenAction);
  }
  // Forked, not spawned as in the app: stopping the store must end every worker, or a worker's
  // pending wait (a poll's next cycle) outlives the test.
  function* root(): Generator {
    yield all([recorder, ...workers].map((worker) => fork(keepAlive, worker)));
  }
  const made = createAppStore(rootReducer, root, privateStorage());

  const restored = new Promise<void>((resolve) => {
    const check = () => {
      if (!made.persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = made.persistor.subscribe(check);
    check();
  });

  /** Waits until an action of `type` (and passing `where`) has been seen; gives the first. */
  async function waitFor(
    type: string,
    where: (action: SeenAction) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<SeenAction> {
    const started = Date.now();
    for (;;) {
      const found = seen.find((action) => action.type === type && where(action));
      if (found) return found;
      if (Date.now() - started > timeoutMs) throw new Error(`no ${type} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  return {
    ...made,
    seen,
    /** The types seen so far, leaving out redux-persist's own. */
    types: () => seen.map((action) => action.type).filter((type) => !type.startsWith('persist/')),
    restored,
    waitFor,
    stop: () => {
      made.persistor.pause();
      made.rootTask.cancel();
    },
  };
}

/** Lets pending replies and timers run. */
export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
