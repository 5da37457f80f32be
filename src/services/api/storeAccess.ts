import { type Store } from 'redux';

import { type RootState } from '#/store/rootReducer';

type AppStore = Pick<Store<RootState>, 'getState' | 'dispatch'>;

let bound: AppStore | undefined;

/**
 * Code outside components (the navigation guard, `showSnackBar` called from a worker) reaches
 * the app's single store through here. Bound once the store exists; the root navigator binds
 * the store it is drawn with, so a test's own store takes the place of the app's.
 */
export function bindStore(store: AppStore): void {
  bound = store;
}

export function boundStore(): AppStore | undefined {
  return bound;
}
