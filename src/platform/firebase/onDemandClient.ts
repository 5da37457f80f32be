import { onDemand } from '#/lib/onDemand';
import { whenSettled } from '#/lib/whenIdle';

import { describeTarget } from './targets';
import { type Firebase } from './types';

/** The first pause before a listener tries again to load a client that could not be fetched. */
export const LOAD_RETRY_MS = { first: 1000, longest: 30_000 };

/**
 * The chat database client, loaded the first time the chat needs it: the chat sign-in after the
 * backend's, a log-out, the conversation list's listener. Until then the app carries none of the
 * SDK. Targets are descriptions, so they are made at once. A call fetches the client at once. A
 * listener attached before the client is there is attached when it arrives (unless it was let go
 * first); on its own it fetches the client only once the page has settled (`later`), so one
 * started beside the first screen does not compete with it, but a call's fetch brings it at once:
 * a listener set up beside a read must hear what comes after that read. A listener whose client
 * could not be fetched tries again, further apart each time, for as long as it is wanted.
 */
export function firebaseOnDemand(
  fetchClient: () => Promise<Firebase>,
  later: (run: () => void) => () => void = whenSettled,
): Firebase {
  const client = onDemand(fetchClient);
  // listeners waiting for the page to settle, started at once by a call's fetch
  const waiting = new Set<() => void>();
  const loaded = () => {
    const arriving = client.load();
    [...waiting].forEach((start) => start());
    return arriving;
  };

  function attachWhenLoaded(attach: (firebase: Firebase) => () => void): () => void {
    const now = client.current;
    if (now) return attach(now);
    let wanted = true;
    let detach: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const tryAttach = (pauseMs: number) => {
      client.load().then(
        (firebase) => {
          if (wanted) detach = attach(firebase);
        },
        () => {
          if (!wanted) return;
          retry = setTimeout(
            () => tryAttach(Math.min(pauseMs * 2, LOAD_RETRY_MS.longest)),
            pauseMs,
          );
        },
      );
    };
    let cancelLater = () => {};
    const start = () => {
      waiting.delete(start);
      cancelLater();
      tryAttach(LOAD_RETRY_MS.first);
    };
    waiting.add(start);
    cancelLater = later(start);
    return () => {
      wanted = false;
      waiting.delete(start);
      cancelLater();
      clearTimeout(retry);
      detach?.();
    };
  }

  return {
    signInWithCustomToken: async (token) => (await loaded()).signInWithCustomToken(token),
    signOut: async () => (await loaded()).signOut(),
    currentUser: () => client.current?.currentUser() ?? null,
    onAuthStateChanged: (listener) =>
      attachWhenLoaded((firebase) => firebase.onAuthStateChanged(listener)),
    ref: (path) => describeTarget(path),
    query: (path, narrowed) => describeTarget(path, narrowed),
    readOnce: async (target) => (await loaded()).readOnce(target),
    listen: (target, kind, listener) =>
      attachWhenLoaded((firebase) => firebase.listen(target, kind, listener)),
    update: async (values) => (await loaded()).update(values),
    pushKey: async (path) => (await loaded()).pushKey(path),
  };
}
