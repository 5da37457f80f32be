/*
 * Checks how the four watcher kinds treat a running handler when LOG_OUT arrives. Each test builds
 * a real store whose handler waits on a promise that the test resolves by hand, which lets it
 * place the log-out before the reply. A recorder saga notes every action type, and the tests judge
 * the outcome by the ANSWERED entries.
 */
import { type UnknownAction } from 'redux';
import { call, put, take } from 'typed-redux-saga';

import { createAppStore } from '#/app/createAppStore';
import { startWorkers } from '#/app/rootWorker';
import { fixtureReducer } from '#/app/testing/fixtureTree';
import { credentialStorageFake } from '#/platform/credentialStorage/fake';
import { waitUntil } from '#/services/testing/waitUntil';
import { keyValueStorageFake } from '#/platform/keyValueStorage/fake';

import { logOut } from './auth/actions';
import { debounced, every, latest, leading, OUTLIVES_LOG_OUT, type WatchOptions } from './watchers';

/**
 * The common signature that lets one table of tests drive all four kinds.
 */
type Watch = (
  pattern: string,
  handler: () => Generator,
  options?: WatchOptions,
) => ReturnType<typeof latest>;

/**
 * `debounced` takes its delay first, so it is wrapped; 0 ms keeps the wait short, though the start
 * still goes through a timer.
 */
const watches: [string, Watch][] = [
  ['latest', latest],
  ['every', every],
  ['leading', leading],
  ['debounced', (pattern, handler, options) => debounced(0, pattern, handler, options)],
];

/** A handler that waits for a reply the test hands over, then puts what it got. */
function replyGate() {
  // Does nothing until a handler starts. Each start replaces it, so an answer reaches only the
  // newest handler.
  let answer: (value: string) => void = () => {};
  const waits: Promise<string>[] = [];
  const next = () => {
    const promise = new Promise<string>((resolve) => (answer = resolve));
    waits.push(promise);
    return promise;
  };
  function* handler(): Generator {
    const reply = yield* call(next);
    yield* put({ type: 'ANSWERED', reply });
  }
  // The arrow looks `answer` up when called; returning the variable itself would hand out the
  // initial empty function.
  return { handler, answer: (value: string) => answer(value), started: () => waits.length };
}

function storeWatching(watch: Watch, options?: WatchOptions) {
  const gate = replyGate();
  const seen: string[] = [];
  function* recorder(): Generator {
    while (true) seen.push(((yield* take('*')) as UnknownAction).type);
  }
  function* worker(): Generator {
    yield watch('ASK', gate.handler, options);
  }
  const made = createAppStore(fixtureReducer, startWorkers([recorder, worker]));
  return { ...made, gate, seen, answered: () => seen.filter((type) => type === 'ANSWERED') };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so a handler has taken its reply
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const running: ReturnType<typeof storeWatching>[] = [];

beforeEach(() => {
  keyValueStorageFake.reset();
  credentialStorageFake.reset();
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no store is stopped twice.
  for (const made of running.splice(0)) {
    made.persistor.pause();
    made.rootTask.cancel();
  }
});

async function asked(watch: Watch, options?: WatchOptions) {
  const made = storeWatching(watch, options);
  running.push(made);
  made.store.dispatch({ type: 'ASK' });
  // debounced starts its handler on a timer
  await waitUntil(() => made.gate.started() === 1, { what: 'the handler to start' });
  return made;
}

describe.each(watches)('a handler watched with %s', (_name, watch) => {
  it('ends when LOG_OUT comes: a reply that lands afterwards puts nothing', async () => {
    const made = await asked(watch);
    // The log-out must come before the answer, or the handler would finish normally and prove
    // nothing.
    made.store.dispatch(logOut());
    made.gate.answer('the old session');
    await flush();
    expect(made.answered()).toEqual([]);
  });

  it('runs through LOG_OUT when it outlives log-out', async () => {
    const made = await asked(watch, OUTLIVES_LOG_OUT);
    made.store.dispatch(logOut());
    made.gate.answer('after log-out');
    await flush();
    expect(made.answered()).toEqual(['ANSWERED']);
  });

  it('answers normally when no log-out comes', async () => {
    const made = await asked(watch);
    made.gate.answer('reply');
    await flush();
    expect(made.answered()).toEqual(['ANSWERED']);
  });
});

it('frees a take-leading watcher at log-out, so the next action starts a new handler', async () => {
  const made = await asked(leading);
  made.store.dispatch({ type: 'ASK' });
  expect(made.gate.started()).toBe(1); // still running: ignored
  made.store.dispatch(logOut());
  made.store.dispatch({ type: 'ASK' });
  expect(made.gate.started()).toBe(2);
  // Resolves the second handler's promise; the first never gets a reply, hence a single ANSWERED.
  made.gate.answer('the new session');
  await flush();
  expect(made.answered()).toEqual(['ANSWERED']);
});
