/*
 * Checks when the on-demand wrapper fetches its client, and what becomes of calls and listeners
 * made before it arrives. Each test supplies its own loader, which hands over a recording client
 * from `loadedClient`, and then inspects the load count or the recorded listeners. Passing
 * `atOnce` takes away the wait for a settled page, so a listener fetches immediately. Cases about
 * pauses run on fake timers.
 */
import { SETTLE_MS } from '#/lib/whenIdle';

import { firebaseOnDemand, LOAD_RETRY_MS } from './onDemandClient';
import { describedTarget } from './targets';
import { type DbSnapshot, type DbTarget, type Firebase } from './types';

type Heard = { target: DbTarget; listener: (snapshot: DbSnapshot) => void; detached: boolean };

/** A loaded client that records its listeners and answers reads with the target's path. */
function loadedClient() {
  // Detached entries stay in the list with their flag set, so its length counts each listener ever
  // attached, while `emit` reaches only those still attached.
  const heard: Heard[] = [];
  const snapshotOf = (value: unknown) => ({ val: () => value }) as DbSnapshot;
  // Only the methods these tests use are present; the cast hides the rest, so a test that needs
  // another must add it here.
  const client = {
    readOnce: async (target: DbTarget) => snapshotOf(describedTarget(target).path),
    listen(target: DbTarget, _kind: string, listener: (snapshot: DbSnapshot) => void) {
      const entry = { target, listener, detached: false };
      heard.push(entry);
      return () => {
        entry.detached = true;
      };
    },
    pushKey: async () => '-key',
  } as unknown as Firebase;
  const emit = (value: unknown) =>
    heard.filter((entry) => !entry.detached).forEach((entry) => entry.listener(snapshotOf(value)));
  return { client, heard, emit };
}

/**
 * Waits until pending promise callbacks have run. Under fake timers `setImmediate` is faked too
 * and this would hang, so those tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
// listeners that fetch the client at once, for the cases about what happens when it comes
const atOnce = (run: () => void) => {
  run();
  return () => {};
};

describe('the chat database client loaded on demand', () => {
  it('loads nothing for targets, then once for every call, and reads a target made before it came', async () => {
    const { client } = loadedClient();
    const load = jest.fn(async () => client);
    const firebase = firebaseOnDemand(load);

    const target = firebase.query('conversations/c1/messages', { limitToLast: 20 });
    // This answer is synchronous, so it is null until a client is there, and asking does not start
    // a load.
    expect(firebase.currentUser()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has resolved, so a single load shows that they share it.
    const [read, key] = await Promise.all([firebase.readOnce(target), firebase.pushKey('/')]);
    expect(read.val()).toBe('conversations/c1/messages');
    expect(key).toBe('-key');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('attaches a listener made before the client came, and never one let go before that', async () => {
    const { client, heard, emit } = loadedClient();
    let arrive: (loaded: Firebase) => void = () => {};
    // The load stays pending until `arrive` is called, which leaves time to let one listener go
    // first.
    const firebase = firebaseOnDemand(() => new Promise((resolve) => (arrive = resolve)), atOnce);

    const kept: unknown[] = [];
    firebase.listen(firebase.ref('equations/u_1'), 'child_changed', (s) => kept.push(s.val()));
    const stop = firebase.listen(firebase.ref('equations/u_1'), 'child_changed', () => {
      throw new Error('a listener let go must hear nothing');
    });
    stop();
    arrive(client);
    await flush();

    // Only the kept listener reached the client; the other was dropped before attaching, not
    // attached and then detached.
    expect(heard).toHaveLength(1);
    emit('changed');
    expect(kept).toEqual(['changed']);
  });

  it('fetches afresh after a failed load: a call fails, the next one and a waiting listener go through', async () => {
    jest.useFakeTimers();
    try {
      const { client, emit } = loadedClient();
      // The first rejection meets the listener's own attempt and the second the read below; the
      // listener's retry then gets the client.
      const load = jest
        .fn<Promise<Firebase>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValue(client);
      const firebase = firebaseOnDemand(load, atOnce);

      const heard: unknown[] = [];
      firebase.listen(firebase.ref('equations/u_1'), 'value', (s) => heard.push(s.val()));
      // Lets the first rejection be handled, so that the read starts a load of its own instead of
      // joining the failed one.
      await jest.advanceTimersByTimeAsync(0);
      await expect(firebase.readOnce(firebase.ref('users/u_1'))).rejects.toThrow('failed');

      // the listener's own retry, after its pause, brings the client
      await jest.advanceTimersByTimeAsync(LOAD_RETRY_MS.first);
      emit('live');
      expect(heard).toEqual(['live']);
      await expect(firebase.readOnce(firebase.ref('users/u_1'))).resolves.toBeDefined();
      // The listener's attempt, the failed read and the retry make three; the last read uses the
      // client already loaded.
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches the client for a lone listener once the page has settled, at once beside a call', async () => {
    jest.useFakeTimers();
    try {
      const { client, heard } = loadedClient();
      const load = jest.fn(async () => client);

      const alone = firebaseOnDemand(load);
      alone.listen(alone.ref('equations/u_1'), 'child_changed', () => {});
      // Half the settling time is too short to fetch. The full one added below brings the total to
      // one and a half times `SETTLE_MS`, past the threshold.
      await jest.advanceTimersByTimeAsync(SETTLE_MS / 2);
      expect(load).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
      expect(heard).toHaveLength(1);

      // a page that reads, then listens for what follows (or the other way round): no wait
      const paging = firebaseOnDemand(load);
      paging.listen(paging.ref('conversations/c1/messages'), 'child_added', () => {});
      await paging.readOnce(paging.ref('conversations/c1/messages'));
      // The clock does not move here, so the listener can only have been started by the read's
      // fetch.
      await jest.advanceTimersByTimeAsync(0);
      // Both wrappers load the same client, so this count includes the listener from the first
      // half.
      expect(heard).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
