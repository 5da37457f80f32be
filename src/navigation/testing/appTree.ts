import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';

import { rootReducer, type RootState } from '#/store/rootReducer';

type TreeOverrides = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

/** The initial tree with the given slice fields replaced: a tree as it might be restored. */
export function restoredTree(overrides: TreeOverrides = {}): RootState {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const tree = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(overrides)) {
    tree[slice] = { ...(initial as Record<string, object>)[slice], ...fields };
  }
  return tree as RootState;
}

export const signedIn = {
  plimo_access_token: 'plimo-access-SECRET',
  plimo_refresh_token: 'plimo-refresh-SECRET',
  signup_stage: 2,
  user: { user_id: 7, user_handle: 'ada', date_of_birth: '1990-05-01' },
};

export const stations = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    station_name: `station_${i}`,
    user_role: ['subscriber'],
  }));

/** A dashboard start: signed in with three joined stations. */
export const dashboardTree = (global: Partial<RootState['global']> = {}) =>
  restoredTree({ auth: signedIn, station: { joinedStations: stations(3) }, global });

/** A plain store over the app's reducers that keeps every action it was given. */
export function recordingStore(tree: RootState) {
  const actions: UnknownAction[] = [];
  const store = createStore(
    rootReducer,
    tree as never,
    applyMiddleware(() => (next) => (action) => {
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  return { store, actions, typesOf: () => actions.map((a) => a.type) };
}
