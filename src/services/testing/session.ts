import { type SessionTokens, type Standin } from '../../../standin';

import { logInSuccess, refreshTokenSuccess, updateProfileSuccess } from '#/store/auth/actions';
import { type UserRecord } from '#/store/types';

import { type SeenAction, startWorkerStore } from './workerStore';

export type WorkerStore = ReturnType<typeof startWorkerStore>;

/**
 * A store running `workers` that holds what a sign-in as `who` leaves: the tokens and the
 * user's own record. `freshToken` false keeps the backend deadline passed, as right after a
 * sign-in. The actions of the set-up (which carry the tokens) are dropped from `seen`.
 */
export async function signedInStore(
  standin: Standin,
  who: string,
  workers: (() => Generator)[],
  { freshToken = true }: { freshToken?: boolean } = {},
): Promise<WorkerStore & { session: SessionTokens; user: UserRecord }> {
  const made = startWorkerStore(workers);
  await made.restored;
  const session = standin.signIn(who);
  made.store.dispatch(logInSuccess({ ...session, signup_stage: 1 }));
  if (freshToken) {
    made.store.dispatch(refreshTokenSuccess({ access_token: session.plimo_access_token }));
  }
  const reply = await fetch(`${standin.apiUrl}/users/profile/`, {
    headers: { Authorization: `plimo ${session.plimo_access_token}` },
  });
  const user = ((await reply.json()) as { data: UserRecord }).data;
  made.store.dispatch(updateProfileSuccess({ user }));
  made.seen.length = 0;
  return { ...made, session, user };
}

/** The tokens of a session, none of which may ever ride in an action. */
export function tokensOf(session: SessionTokens): string[] {
  return [
    session.plimo_access_token,
    session.plimo_refresh_token,
    session.spotify_access_token,
    session.spotify_refresh_token,
  ];
}

/** Actions (callbacks aside) that carry any of the session's tokens. */
export function actionsHoldingTokens(seen: SeenAction[], session: SessionTokens): string[] {
  const tokens = tokensOf(session);
  return seen
    .filter((action) => {
      const text = JSON.stringify(action);
      return tokens.some((token) => text.includes(token));
    })
    .map((action) => action.type);
}

export { waitUntil } from './waitUntil';

/**
 * A recorder of callbacks: each call is kept with the name it was given, its arguments and the
 * last action the store had seen then, so a test can tell whether a callback came before or
 * after a put.
 */
export function callbackRecorder(made: { types(): string[] }) {
  const calls: { name: string; args: unknown[]; after: string | undefined }[] = [];
  return {
    calls,
    fn:
      (name: string) =>
      (...args: unknown[]) => {
        calls.push({ name, args, after: made.types().at(-1) });
      },
    /** Names and first arguments, in order. */
    answers: () => calls.map((call) => [call.name, call.args[0]] as const),
  };
}
