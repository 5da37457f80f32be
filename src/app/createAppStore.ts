import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type StoreEnhancer,
} from 'redux';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';
import createSagaMiddleware, { type Saga, type SagaMonitor } from 'redux-saga';

import { credentialStorage } from '#/platform/credentialStorage';
import { keyValueStorage } from '#/platform/keyValueStorage';

import { debugMiddleware } from './debugMiddleware';
import { boundStoredLists } from './persistence/boundStoredLists';
import { migrateRestored } from './persistence/conformRestored';
import { reconcileWholeSlices } from './persistence/reconcileWholeSlices';
import { createSecurePersistStorage } from './persistence/securePersistStorage';
import {
  CREDENTIAL_FIELDS,
  IN_FLIGHT_FLAGS,
  KEPT_SLICES,
  PERSIST_KEY,
  PERSIST_TIMEOUT_MS,
  PERSIST_VERSION,
  STORED_LIST_LIMITS,
} from './persistence/settings';

type DevtoolsCompose = (options: object) => typeof compose;

function developerCompose(): typeof compose {
  if (!__DEV__) return compose;
  const devtools = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevtoolsCompose })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return devtools ? devtools({ name: 'plimo' }) : compose;
}

export type CreateAppStoreOptions = {
  /** Overrides for tests; the app uses the platform's storages and the standard time-out. */
  keyValue?: typeof keyValueStorage;
  credentials?: typeof credentialStorage;
  timeoutMs?: number;
  /** Lets a test see which worker effects are still pending. */
  sagaMonitor?: SagaMonitor;
};

export function createAppStore<S extends object>(
  rootReducer: Reducer<S>,
  rootWorker: Saga,
  options: CreateAppStoreOptions = {},
) {
  const storage = createSecurePersistStorage({
    keyValue: options.keyValue ?? keyValueStorage,
    credentials: options.credentials ?? credentialStorage,
    credentialFields: CREDENTIAL_FIELDS,
    timeoutMs: options.timeoutMs ?? PERSIST_TIMEOUT_MS,
  });

  const initial = rootReducer(undefined, { type: '@@plimo/INITIAL_TREE' }) as Record<
    string,
    unknown
  >;
  const persistConfig: PersistConfig<S> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    // A stored slice is checked against this version's initial one before it is put back.
    migrate: migrateRestored({ keptSlices: KEPT_SLICES, initial, inFlightFlags: IN_FLIGHT_FLAGS }),
    whitelist: [...KEPT_SLICES] as PersistConfig<S>['whitelist'],
    transforms: [boundStoredLists(STORED_LIST_LIMITS)],
    // The storage enforces the time-out itself (it must know the read was given up), so the
    // persistence layer's own timer stays off.
    timeout: 0,
    serialize: false,
    deserialize: false,
    stateReconciler: reconcileWholeSlices<S>(KEPT_SLICES),
  } as PersistConfig<S>;

  const persistedReducer = persistReducer(persistConfig, rootReducer);
  const workerRunner = createSagaMiddleware({ sagaMonitor: options.sagaMonitor });
  // The worker runner comes first: it passes each action down the chain to the reducers
  // before any worker sees it, so workers read the state their action produced.
  const middleware: Middleware[] = [workerRunner];
  if (__DEV__) middleware.push(debugMiddleware);
  const enhancer = developerCompose()(applyMiddleware(...middleware)) as StoreEnhancer;

  const store = createStore(persistedReducer, enhancer);
  const persistor = persistStore(store);
  const rootTask = workerRunner.run(rootWorker);

  return { store, persistor, rootTask, storage };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
