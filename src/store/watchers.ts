import { type Action } from 'redux';
import {
  call,
  debounce,
  takeEvery,
  takeLatest,
  takeLeading,
  type ActionPattern,
} from 'redux-saga/effects';

import { reportWorkerError } from './workerErrors';

type Handler<A extends Action> = (action: A) => Generator | Promise<unknown> | unknown;

/**
 * Wraps a handler so that nothing it throws can reach its watcher: an escaped error would end
 * the watcher, and with it every later action of that type.
 */
export function guard<A extends Action>(handler: Handler<A>) {
  return function* guarded(action: A): Generator {
    try {
      yield call(handler as (a: A) => unknown, action);
    } catch (error) {
      reportWorkerError(error);
    }
  };
}

export const latest = <A extends Action>(pattern: ActionPattern<A>, handler: Handler<A>) =>
  takeLatest(pattern, guard(handler));

export const every = <A extends Action>(pattern: ActionPattern<A>, handler: Handler<A>) =>
  takeEvery(pattern, guard(handler));

export const leading = <A extends Action>(pattern: ActionPattern<A>, handler: Handler<A>) =>
  takeLeading(pattern, guard(handler));

export const debounced = <A extends Action>(
  ms: number,
  pattern: ActionPattern<A>,
  handler: Handler<A>,
) => debounce(ms, pattern, guard(handler));
