// The kit harness page: the app's sheet routes over a plain screen, with a store, drawn in a page
// of the app's origin. A journey loads this module (bundled by bundleKit.ts) and drives it
// through `window.kit`. It is never part of the app's own build.
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';
import { AppRegistry, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { startWorkers, workers } from '#/app/rootWorker';

import { PillButton } from '#/components/buttons/PillButton';
import { LoadingModal } from '#/components/LoadingModal';
import * as sheets from '#/components/modals';
import { FreeModal } from '#/components/modals/FreeModal';
import { AppText } from '#/components/text/AppText';
import { PortalHost } from '#/components/portal/Portal';
import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { sheetOptions } from '#/navigation/sheetOptions';
import { bindStore } from '#/services/api/storeAccess';
import { logIn } from '#/store/auth/actions';
import { setLoadingModalOptions } from '#/store/global/actions';
import { rootReducer, type RootState } from '#/store/rootReducer';
import { navigationTheme } from '#/theme/navigationTheme';

import { Gallery, gallery } from './Gallery';

type KitSheetParams = { points?: number[]; footer?: boolean; list?: number };

/** A bare sheet for the wrapper itself: its `onHide`, its footer bar and its list slot. */
function KitSheet() {
  const { params } = useRoute<RouteProp<{ kitSheet: KitSheetParams | undefined }, 'kitSheet'>>();
  const { points, footer, list } = params ?? {};
  return (
    <sheets.ModalWrapper
      snapPointsY={points}
      onHide={record('onHide')}
      header={
        <AppText body heavy center mb={12}>
          a bare sheet
        </AppText>
      }
      floatingFooter={footer ? <PillButton label="a footer" type="primary" /> : undefined}
      flatlistOptions={
        list
          ? {
              data: Array.from({ length: list }, (_, at) => `row ${at + 1}`),
              keyExtractor: (item) => item,
              renderItem: ({ item }) => <Text style={styles.row}>{item}</Text>,
            }
          : undefined
      }
    />
  );
}

/** Sheet routes as the root navigator registers them, and the bare sheet. */
const sheetRoutes: Record<string, ComponentType> = {
  kitSheet: KitSheet,
  actionModal: sheets.ActionSheetModal,
  captionModal: sheets.CaptionModal,
  freeModal: FreeModal,
  inviteModal: sheets.InviteModal,
  credModal: sheets.CredSheetModal,
  likesModal: sheets.LikesModal,
  zibAudience: sheets.ZibAudienceModal,
  giphyModal: sheets.GiphyModal,
};

const Stack = createStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();
const seen: string[] = [];
const workerRunner = createSagaMiddleware();
const store = createStore(
  rootReducer,
  applyMiddleware(
    () => (next) => (action) => {
      seen.push((action as { type: string }).type);
      return next(action);
    },
    workerRunner,
  ),
);
bindStore(store);
let workersRunning = false;
const calls: string[] = [];
const record = (name: string) => () => {
  calls.push(name);
};

function StoreLoadingModal() {
  const loading = useSelector((state: RootState) => state.global.loadingModalLoading === true);
  return <LoadingModal isVisible={loading} />;
}

function KitRoot() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <NavigationContainer ref={navigation} theme={navigationTheme}>
          <PortalHost>
            <Stack.Navigator initialRouteName="kit" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="kit" component={Gallery} />
              {Object.entries(sheetRoutes).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} options={sheetOptions} />
              ))}
              <Stack.Screen name="userProfile">
                {() => <RoutePlaceholder title="userProfile" />}
              </Stack.Screen>
              <Stack.Screen name="station">
                {() => <RoutePlaceholder title="station" />}
              </Stack.Screen>
            </Stack.Navigator>
          </PortalHost>
        </NavigationContainer>
        <StoreLoadingModal />
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { color: 'white', height: 48, paddingHorizontal: 16 },
});

/** What a journey drives the harness with. */
const kit = {
  /** Opens a route with params made in the page (callbacks included). */
  navigate: (route: string, params?: object) => navigation.navigate(route, params),
  goBack: () => navigation.goBack(),
  routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  currentParams: () => navigation.getCurrentRoute()?.params,
  store,
  /** Sets and clears the store flag the loading modal follows. */
  setLoading: (loading: boolean) => store.dispatch(setLoadingModalOptions({ loading })),
  /** A callback that writes its name into `calls` when it runs. */
  record,
  calls,
  /** Shows one section of the component gallery on the plain screen. */
  show: gallery.show,
  /** Every action type the store was given, in order. */
  types: () => [...seen],
  /**
   * Starts the app's workers against the journeys' stand-in and signs in through its consent
   * page (the journey picks the account in the popup); resolves once the user is held.
   */
  signIn: () => {
    if (!workersRunning) workerRunner.run(startWorkers(workers));
    workersRunning = true;
    return new Promise<number>((resolve, reject) => {
      store.dispatch(
        logIn({ onNext: resolve, onCancel: () => reject(new Error('the sign-in did not end')) }),
      );
    });
  },
};

declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;

AppRegistry.registerComponent('kit', () => KitRoot);
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
