import { type Action } from 'redux';
import { type SagaMonitor } from 'redux-saga';
import { all, fork, take } from 'redux-saga/effects';

import { createAppStore } from '#/app/createAppStore';
import { rootReducer } from '#/store/rootReducer';
import { keepAlive } from '#/app/rootWorker';

import { waitUntil, type WaitOptions } from './waitUntil';

export type SeenAction = Action<string> & { payload?: Record<string, unknown> };

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    entries: () => Object.fromEntries(entries),
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
    deleteItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

/** Storage of one store alone: a store restores nothing another test's store wrote. */
function privateStorage() {
  return { keyValue: memoryStorage(), credentials: memoryStorage() };
}

/**
 * Counts the worker calls still waiting on something outside the workers: a request, a timer, a
 * platform promise. A call of a generator starts effects of its own and is not counted itself,
 * so watchers waiting for their next action leave the count at 0.
 */
function pendingWorkMonitor() {
  const waiting = new Set<number>();
  const monitor: SagaMonitor = {
    effectTriggered({ effectId, parentEffectId, effect }) {
      waiting.delete(parentEffectId);
      if ((effect as { type?: unknown } | undefined)?.type === 'CALL') waiting.add(effectId);
    },
    effectResolved: (effectId) => void waiting.delete(effectId),
    effectRejected: (effectId) => void waiting.delete(effectId),
    effectCancelled: (effectId) => void waiting.delete(effectId),
  };
  return { monitor, pending: () => waiting.size };
}

/**
 * A real store running the given workers, with a record of every action that reached it
 * (dispatched or put), in order.
 */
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
  const work = pendingWorkMonitor();
  const storage = privateStorage();
  const made = createAppStore(rootReducer, root, {
    ...storage,
    sagaMonitor: work.monitor,
  });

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
  function waitFor(
    type: string,
    where: (action: SeenAction) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<SeenAction> {
    return waitUntil(() => seen.find((action) => action.type === type && where(action)), {
      timeoutMs,
      what: `an action ${type}`,
    });
  }

  /**
   * Waits until no worker waits on a request, a timer or a platform call any more: what was
   * dispatched has run to its end. For asserting that something did not happen.
   */
  async function idle(options: WaitOptions = {}): Promise<void> {
    await waitUntil(() => work.pending() === 0, { what: 'the workers to go idle', ...options });
  }

  return {
    ...made,
    seen,
    /** The types seen so far, leaving out redux-persist's own. */
    types: () => seen.map((action) => action.type).filter((type) => !type.startsWith('persist/')),
    restored,
    waitFor,
    idle,
    /** How many worker calls wait on something outside the workers right now. */
    pendingWork: work.pending,
    /** What this store has written so far, once its pending writes are done. */
    async stored() {
      await made.persistor.flush();
      await made.storage.flushed();
      return { record: storage.keyValue.entries(), credentials: storage.credentials.entries() };
    },
    stop: () => {
      made.persistor.pause();
      made.rootTask.cancel();
    },
  };
}

/**
 * @deprecated A fixed sleep: slow where the machine is fast, too short where it is loaded.
 * Wait for a condition with `waitUntil`, or for the workers to finish with `idle()`.
 */
export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
