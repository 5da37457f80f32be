import { REHYDRATE } from 'redux-persist';
import { type EventChannel } from 'redux-saga';
import { call, put, race, select, take } from 'typed-redux-saga';

import { firebase as chatPaths } from '#/config';
import { firebase } from '#/platform/firebase';
import {
  type LinkEvent,
  subscribeToBranchState,
  subscribeToDBChannel,
  subscribeToFirebaseAuthState,
} from '#/services/channels';
import { LOG_OUT } from '#/store/auth/actions';
import { fetchConversations, updateConversations } from '#/store/chat/actions';

import { STOP_BRANCH_LISTENER, updateBranchParams } from './actions';

/** Waits for the first signed-in chat user; sign-outs on the way are skipped, not an end. */
function* signedInChatUser() {
  const signIns = yield* call(subscribeToFirebaseAuthState);
  try {
    for (;;) {
      const { user } = yield* take(signIns);
      if (user) return user.uid;
    }
  } finally {
    signIns.close();
  }
}

/** Puts every change of the signed-in user's conversation entries until the user logs out. */
function* conversationListListener() {
  const uid = yield* signedInChatUser();
  yield* put(fetchConversations({ userId: uid }));
  const changes = yield* call(subscribeToDBChannel, {
    ref: firebase.ref(chatPaths.fetchConversations(uid)),
    type: 'child_changed' as const,
  });
  try {
    for (;;) {
      const { change } = yield* race({ change: take(changes), loggedOut: take(LOG_OUT) });
      if (!change) return;
      yield* put(updateConversations({ snapshot: change.snapshot }));
    }
  } finally {
    changes.close();
  }
}

type PersistMarker = { _persist?: { rehydrated?: boolean } };

/**
 * The restore puts each stored slice in place whole, so a link put before it ends would be
 * dropped: wait for it. A store without persistence counts as restored.
 */
function* afterRestore() {
  while ((yield* select((state: PersistMarker) => state._persist?.rehydrated)) === false) {
    yield* take(REHYDRATE);
  }
}

/** Runs for the life of the process: every opened app link goes into the global slice. */
function* deepLinkListener() {
  let opened: EventChannel<LinkEvent>;
  try {
    opened = yield* call(subscribeToBranchState);
  } catch {
    return;
  }
  try {
    for (;;) {
      const { link } = yield* race({ link: take(opened), stop: take(STOP_BRANCH_LISTENER) });
      if (!link) return;
      yield* afterRestore();
      yield* put(updateBranchParams({ branchParams: link }));
    }
  } finally {
    opened.close();
  }
}

export const listeners = { conversationListListener, deepLinkListener };
