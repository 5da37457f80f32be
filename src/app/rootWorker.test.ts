/*
 * Runs generator workers on a store built by createAppStore over the fixture reducer, to pin down
 * how startWorkers and keepAlive treat actions and errors. Each test records into local arrays
 * what its workers did, dispatches plain actions, and compares the record. Nothing is awaited, so
 * the tests also rely on workers reacting within the dispatch call itself.
 */
import { put, select, take } from 'redux-saga/effects';

import { credentialStorageFake } from '#/platform/credentialStorage/fake';
import { keyValueStorageFake } from '#/platform/keyValueStorage/fake';
import { every, latest } from '#/store/watchers';

import { createAppStore } from './createAppStore';
import { startWorkers } from './rootWorker';
import { fixtureReducer, set } from './testing/fixtureTree';

/**
 * Passes the workers through the real startWorkers, so each one is spawned under keepAlive just as
 * the app's own workers are.
 */
const storeWith = (...workers: (() => Generator)[]) =>
  createAppStore(fixtureReducer, startWorkers(workers));

beforeEach(() => {
  keyValueStorageFake.reset();
  credentialStorageFake.reset();
});

describe('the workers', () => {
  it('see the state that the action they take produced', () => {
    // Redux-saga hands an action to the reducers before the sagas, so the select that follows take
    // already reads the new slice.
    const states: unknown[] = [];
    function* reader(): Generator {
      while (true) {
        yield take('SET');
        states.push(yield select((state: { station: unknown }) => state.station));
      }
    }
    const { store } = storeWith(reader);
    store.dispatch(set('station', { joined: ['first'] }));
    store.dispatch(set('station', { joined: ['second'] }));
    expect(states).toEqual([{ joined: ['first'] }, { joined: ['second'] }]);
  });

  it('keep answering after a handler throws, in the same worker and in the others', () => {
    const answered: string[] = [];
    function* failing(action: { type: string; note?: string }): Generator {
      // The throw comes before the push, so the 'explode' action leaves no entry; only 'again'
      // shows that the watcher outlived it.
      if (action.note === 'explode') throw new Error('handler failed');
      answered.push(`first:${action.note}`);
      yield put({ type: 'FIRST_DONE' });
    }
    function* firstWorker(): Generator {
      yield every('FIRST', failing);
    }
    function* secondWorker(): Generator {
      yield latest('SECOND', () => {
        answered.push('second');
      });
    }
    const { store } = storeWith(firstWorker, secondWorker);
    store.dispatch({ type: 'FIRST', note: 'explode' });
    store.dispatch({ type: 'FIRST', note: 'again' });
    store.dispatch({ type: 'SECOND' });
    expect(answered).toEqual(['first:again', 'second']);
  });

  it('start a worker again when an error escapes its root, without touching its siblings', () => {
    let starts = 0;
    const answered: string[] = [];
    function* fragile(): Generator {
      // Counted on entry: 1 when the store starts, 2 once keepAlive has caught the escaped error
      // and called the worker again.
      starts += 1;
      yield take('BREAK');
      throw new Error('escaped');
    }
    function* steady(): Generator {
      while (true) {
        yield take('PING');
        answered.push('pong');
      }
    }
    const { store } = storeWith(fragile, steady);
    store.dispatch({ type: 'PING' });
    store.dispatch({ type: 'BREAK' });
    store.dispatch({ type: 'PING' });
    expect(starts).toBe(2);
    expect(answered).toEqual(['pong', 'pong']);
  });
});
