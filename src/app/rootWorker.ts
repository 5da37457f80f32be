import { all, call, spawn } from 'redux-saga/effects';

import { authWorker } from '#/store/auth/workers';
import { chatWorker } from '#/store/chat/workers';
import { commentWorker } from '#/store/comment/workers';
import { appWorker } from '#/store/global/workers';
import { stationWorker } from '#/store/station/workers';
import { reportWorkerError } from '#/store/workerErrors';
import { zibWorker } from '#/store/zib/workers';

type Worker = () => Generator;

export const workers: readonly Worker[] = [
  appWorker,
  authWorker,
  stationWorker,
  commentWorker,
  zibWorker,
  chatWorker,
];

/**
 * Handlers catch their own failures; this is the backstop for anything that still escapes a
 * worker's root: the worker is started again, so its watchers keep answering.
 */
export function* keepAlive(worker: Worker): Generator {
  while (true) {
    try {
      yield call(worker);
      return;
    } catch (error) {
      reportWorkerError(error);
    }
  }
}

/** Starts the workers side by side; spawn, not fork, so a worker that fails never cancels its siblings. */
export function startWorkers(list: readonly Worker[]) {
  return function* root(): Generator {
    yield all(list.map((worker) => spawn(keepAlive, worker)));
  };
}

export const rootWorker = startWorkers(workers);
