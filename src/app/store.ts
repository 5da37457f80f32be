import { bindStore } from '#/services/api/storeAccess';

import { createAppStore } from './createAppStore';
import { rootReducer } from '#/store/rootReducer';
import { rootWorker } from './rootWorker';

// Created once, when the code loads: the restore and the workers start before anything draws.
export const { store, persistor } = createAppStore(rootReducer, rootWorker);
// Code outside components (the offline guard, showSnackBar from a worker) reaches it from here.
bindStore(store);

export type AppDispatch = typeof store.dispatch;
