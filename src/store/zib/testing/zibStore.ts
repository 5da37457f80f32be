import { type Standin } from '../../../../standin';
import { fetchJson } from '../../../../standin/testing/fetchJson';

import { getApi } from '#/services/api';
import { startWorkerStore, type SeenAction } from '#/services/testing/workerStore';
import {
  logInSuccess,
  refreshSpotifyTokenSuccess,
  refreshTokenSuccess,
  updateProfileSuccess,
  updateSpotifyAuthStatus,
} from '#/store/auth/actions';
import { type RootState } from '#/store/rootReducer';
import { type UserRecord, type ZibRecord } from '#/store/types';

import { zibWorker } from '../workers';

export type ZibStoreOptions = {
  /** The plan the last token refresh read (the global slice's `isPremium`). */
  premium?: boolean;
  /** The playback SDK refused the session as a free account's: zibs play as previews. */
  preview?: boolean;
  /** Whether the backend token's deadline has passed, so handlers put a refresh first. */
  deadlinePassed?: boolean;
  /** Further workers beside the zib worker, such as a stand-in for the chat worker. */
  more?: (() => Generator)[];
};

/**
 * A real store with the zib worker, signed in as a seeded user the way a sign-in and the first
 * profile request leave it, with the record of actions cleared. Callbacks made with `callback`
 * write into the same record, so a test sees puts and callbacks in the order they came.
 */
export async function zibStore(standin: Standin, who: string, options: ZibStoreOptions = {}) {
  const made = startWorkerStore([zibWorker, ...(options.more ?? [])]);
  await made.restored;
  const session = standin.signIn(who);
  const { dispatch } = made.store;
  dispatch(logInSuccess({ ...session, signup_stage: 1 }));
  if (!options.deadlinePassed) {
    dispatch(refreshTokenSuccess({ access_token: session.plimo_access_token }));
  }
  dispatch(refreshSpotifyTokenSuccess({ isPremium: options.premium === true }));
  dispatch(
    updateSpotifyAuthStatus(
      options.preview
        ? { status: 'not-connected', error: { message: 'Spotify Premium is required' } }
        : { status: 'connected', error: '' },
    ),
  );
  const profile = await fetchJson(`${standin.apiUrl}/users/profile/`, {
    token: session.plimo_access_token,
  });
  const user = profile.body.data as UserRecord;
  dispatch(updateProfileSuccess({ user }));
  made.seen.length = 0;

  const state = () => made.store.getState() as RootState;
  return {
    ...made,
    session,
    user,
    state,
    /** A callback that records each call, under `callback <name>`, among the actions. */
    callback:
      (name: string) =>
      (argument?: unknown): void => {
        made.seen.push({ type: `callback ${name}`, payload: argument as SeenAction['payload'] });
      },
    /** The types recorded after the first action of `type`, callbacks included. */
    typesAfter(type: string): string[] {
      const types = made.seen.map((action) => action.type).filter((t) => !t.startsWith('persist/'));
      return types.slice(types.indexOf(type) + 1);
    },
    /** Everything recorded after the first action of `type`. */
    after(type: string): SeenAction[] {
      const index = made.seen.findIndex((action) => action.type === type);
      return made.seen.slice(index + 1).filter((action) => !action.type.startsWith('persist/'));
    },
    /** The session's tokens, which no recorded action may carry. */
    secrets: [
      session.plimo_access_token,
      session.spotify_access_token,
      session.plimo_refresh_token,
    ],
  };
}

/** A page of the stand-in's feed as the signed-in user sees it. */
export async function feedPage(standin: Standin, token: string, cursor: unknown = null) {
  const reply = await getApi(token).post('/content_stream/', {
    feed_type: 'Feed',
    non_premium: false,
    zib_id: cursor,
  });
  return ((reply.data as { data?: unknown }).data ?? []) as ZibRecord[];
}
