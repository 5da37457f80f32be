import { createAppStore } from './createAppStore';
import { rootReducer } from './rootReducer';
import { rootWorker } from './rootWorker';

// Created once, when the code loads: the restore and the workers start before anything draws.
export const { store, persistor } = createAppStore(rootReducer, rootWorker);

export type AppDispatch = typeof store.dispatch;
