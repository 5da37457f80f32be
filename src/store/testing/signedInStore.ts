import { type Standin } from '../../../standin';

import { signInToChat } from '#/services/testing/standin';
import { startWorkerStore } from '#/services/testing/workerStore';
import { getCurrentUserSuccess, logInSuccess, refreshTokenSuccess } from '#/store/auth/actions';

export type WorkerStore = ReturnType<typeof startWorkerStore>;

/**
 * A store running `workers` that holds the session a sign-in as `who` would have left: the
 * backend tokens, a deadline still ahead and the current user. The chat client is signed in as
 * that user too unless `chat` is false. The record of seen actions starts empty.
 */
export async function signedInStore(
  standin: Standin,
  who: string,
  workers: (() => Generator)[],
  { chat = true }: { chat?: boolean } = {},
) {
  const made = startWorkerStore(workers);
  await made.restored;
  const session = standin.signIn(who);
  made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
  // a refresh moves the deadline ahead, so no request of the test puts one
  made.store.dispatch(refreshTokenSuccess({ access_token: session.plimo_access_token }));
  made.store.dispatch(getCurrentUserSuccess({ user: { user_id: session.user_id } }));
  if (chat) await signInToChat(standin, who);
  made.seen.length = 0;
  return { ...made, session, userId: session.user_id };
}

/** The actions seen after the first one of `type`, leaving out redux-persist's own. */
export function typesAfter(made: WorkerStore, type: string): string[] {
  const types = made.types();
  return types.slice(types.indexOf(type) + 1);
}
