import { Component } from 'react';
import { Provider } from 'react-redux';
import { type Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { firstScreenLoaded } from '#/navigation/firstScreen';
import { RootNavigator } from '#/navigation/RootNavigator';
import { navigationBar } from '#/platform/navigationBar';
import { statusBar } from '#/platform/statusBar';
import { type RootState } from '#/store/rootReducer';

import { type AppStore } from './createAppStore';
import { NAVIGATION_BAR_COLOR } from './manifest';
import { persistor as appPersistor, store as appStore } from './store';

/** What the host started the app with (a push payload, for instance), handed on untouched. */
export type LaunchProps = Record<string, unknown>;

type Wiring = { store: AppStore; persistor: Persistor };

/** The app's root, bound to a store; `App` is the one bound to the app's own store. */
export function bindRoot({ store, persistor }: Wiring) {
  return class Root extends Component<LaunchProps> {
    override render() {
      // Set on every render: other screens and the system may have changed it meanwhile.
      navigationBar.setColor(NAVIGATION_BAR_COLOR);
      return (
        <Provider store={store}>
          <statusBar.AppStatusBar translucent backgroundColor="transparent" />
          <PersistGate
            loading={null}
            persistor={persistor}
            onBeforeLift={() => firstScreenLoaded(store.getState() as unknown as RootState)}
          >
            <RootNavigator payload={this.props} />
          </PersistGate>
        </Provider>
      );
    }
  };
}

export const App = bindRoot({ store: appStore, persistor: appPersistor });
