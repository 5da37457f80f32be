import { type Action } from 'redux';
import {
  call,
  debounce,
  race,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
  type ActionPattern,
} from 'redux-saga/effects';

import { LOG_OUT } from './auth/actions';
import { reportWorkerError } from './workerErrors';

type Handler<A extends Action> = (action: A) => Generator | Promise<unknown> | unknown;

export type WatchOptions = {
  /**
   * Keep running through a log-out. Only for handlers whose work is not the session's: the
   * log-out itself, and anything else that must go on after the person signed out.
   */
  outlivesLogOut?: boolean;
};

/** For handlers that must go on after a log-out: `latest(TYPE, handler, OUTLIVES_LOG_OUT)`. */
export const OUTLIVES_LOG_OUT: WatchOptions = Object.freeze({ outlivesLogOut: true });

/**
 * Wraps a handler so that nothing it throws can reach its watcher: an escaped error would end
 * the watcher, and with it every later action of that type.
 *
 * Unless told otherwise, the handler also ends when `LOG_OUT` comes: its answer belongs to the
 * session that just ended, and landing in the reset store it would bring that session back
 * (an old token written after the reset, a signed-out device that starts signed in). What it
 * already sent is not withdrawn; its reply is dropped, as a take-latest replacement drops it.
 */
export function guard<A extends Action>(handler: Handler<A>, options: WatchOptions = {}) {
  const run = handler as (a: A) => unknown;
  return function* guarded(action: A): Generator {
    try {
      if (options.outlivesLogOut) yield call(run, action);
      else yield race({ done: call(run, action), loggedOut: take(LOG_OUT) });
    } catch (error) {
      reportWorkerError(error);
    }
  };
}

export const latest = <A extends Action>(
  pattern: ActionPattern<A>,
  handler: Handler<A>,
  options?: WatchOptions,
) => takeLatest(pattern, guard(handler, options));

export const every = <A extends Action>(
  pattern: ActionPattern<A>,
  handler: Handler<A>,
  options?: WatchOptions,
) => takeEvery(pattern, guard(handler, options));

export const leading = <A extends Action>(
  pattern: ActionPattern<A>,
  handler: Handler<A>,
  options?: WatchOptions,
) => takeLeading(pattern, guard(handler, options));

export const debounced = <A extends Action>(
  ms: number,
  pattern: ActionPattern<A>,
  handler: Handler<A>,
  options?: WatchOptions,
) => debounce(ms, pattern, guard(handler, options));
