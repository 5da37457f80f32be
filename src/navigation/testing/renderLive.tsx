import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { workers } from '#/app/rootWorker';
import { startWorkerStore } from '#/services/testing/workerStore';

import { RootNavigator } from '../RootNavigator';
import './loadedAreas';

type WorkerStore = ReturnType<typeof startWorkerStore>;

/** A restored store running every worker of the app, for `renderLive`. */
export async function liveStore(): Promise<WorkerStore> {
  const made = startWorkerStore([...workers]);
  await made.restored;
  return made;
}

/**
 * The whole app over `made` (a store running the app's workers, e.g. from `liveStore` or
 * `signedInStore`), as a person meets it: screens, workers and the in-process stand-in. Stop
 * the store when the test ends.
 */
export function renderLive<Made extends WorkerStore>(made: Made) {
  const view = render(
    <Provider store={made.store}>
      <RootNavigator payload={{}} />
    </Provider>,
  );
  return { ...made, ...view };
}
