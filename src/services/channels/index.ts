import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import { firebase } from '#/platform/firebase';
import {
  type ChatUser,
  type DbEventKind,
  type DbSnapshot,
  type DbTarget,
} from '#/platform/firebase/types';
import { links } from '#/platform/links';
import { type LinkParams } from '#/platform/links/types';

export type DbEvent = { snapshot: DbSnapshot; data: unknown };
export type LinkEvent = { data: LinkParams };
export type SignInEvent = { user: ChatUser | null };

// Events wait in the channel while their consumer is busy, so a take-every consumer still sees
// every one of them, in order.
const queue = <T>() => buffers.expanding<T>(8);

/**
 * One database listener of `type` on `ref` (a reference or a query). Closing the channel detaches
 * exactly that listener; others on the same place keep running.
 */
export function subscribeToDBChannel({
  ref,
  type,
}: {
  ref: DbTarget;
  type: DbEventKind;
}): EventChannel<DbEvent> {
  return eventChannel<DbEvent>(
    (emit) => firebase.listen(ref, type, (snapshot) => emit({ snapshot, data: snapshot.val() })),
    queue(),
  );
}

/**
 * The child-added events of a window on a list (a query for its last children by key): the newest
 * child the window holds when it opens, then every child that enters it afterwards. A child
 * written while its writer was offline arrives after newer ones, with the older key it was made
 * with: a window of the last child alone never reports it.
 */
export function subscribeToLatestChildren(ref: DbTarget): EventChannel<DbEvent> {
  return eventChannel<DbEvent>((emit) => {
    let opened = false;
    let newest: DbSnapshot | null = null;
    const stopAdded = firebase.listen(ref, 'child_added', (snapshot) => {
      if (opened) emit({ snapshot, data: snapshot.val() });
      else newest = snapshot;
    });
    // the first value event follows the child events for what the window held at first
    const stopValue = firebase.listen(ref, 'value', () => {
      if (opened) return;
      opened = true;
      if (newest) emit({ snapshot: newest, data: newest.val() });
    });
    return () => {
      stopAdded();
      stopValue();
    };
  }, queue());
}

/** Opened links that came from a click on one of the app's links; anything else is dropped. */
export function subscribeToBranchState(): EventChannel<LinkEvent> {
  return eventChannel<LinkEvent>(
    (emit) =>
      links.subscribe(({ error, params }) => {
        if (error || !params || params['+clicked_branch_link'] !== true) return;
        emit({ data: params });
      }),
    queue(),
  );
}

/** The chat database's sign-in state: the current one at once, then every change. */
export function subscribeToFirebaseAuthState(): EventChannel<SignInEvent> {
  return eventChannel<SignInEvent>(
    (emit) => firebase.onAuthStateChanged((user) => emit({ user })),
    queue(),
  );
}
