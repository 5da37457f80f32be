/*
 * Drives the offline guard through rendered navigators: first two nested guarded stacks built
 * here, then the app's own root. A press on a labelled button starts a move, and the tests compare
 * the container's root state, the text on screen and the snackbar options in the store. The same
 * store serves the provider and, once bound, the guard, which reads it at each action. A
 * dispatched change of `appOnline` therefore counts from the next press, without a new render of
 * the tree.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { StoreSnackbar } from '#/components/snackbar/StoreSnackbar';
import { crashReportsFake } from '#/platform/crashReports/fake';
import { bindStore } from '#/services/api/storeAccess';
import { isAppOnline } from '#/store/global/actions';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { OFFLINE_NOTICE } from './offlineNotice';
import { dashboardTree, recordingStore, restoredTree } from './testing/appTree';
import { renderRoot } from './testing/renderRoot';

/**
 * `outerOnly` is registered here and not in the inner stack, so a move to it from an inner screen
 * has to pass through two routers.
 */
const Outer = createGuardedStackNavigator<{ tabs: undefined; outerOnly: undefined }>();
const Inner = createGuardedStackNavigator<{
  first: undefined;
  detail: undefined;
  other: undefined;
}>();

/**
 * Each key is both the button's text and the name a test presses by. The guard stops the types
 * NAVIGATE and PUSH, so the first three moves are refused offline and the last two pass.
 */
const moves = {
  'push detail': (n: NavigationProp<ParamListBase>) =>
    n.dispatch({ type: 'PUSH', payload: { name: 'detail' } }),
  'navigate detail': (n: NavigationProp<ParamListBase>) => n.navigate('detail'),
  'navigate outerOnly': (n: NavigationProp<ParamListBase>) => n.navigate('outerOnly'),
  'replace other': (n: NavigationProp<ParamListBase>) =>
    n.dispatch({ type: 'REPLACE', payload: { name: 'other' } }),
  'go back': (n: NavigationProp<ParamListBase>) => n.goBack(),
};

/**
 * One component serves each plain route. `useNavigation` gives the navigation of the stack the
 * probe sits in, so a press on an inner screen asks the inner router first.
 */
function Probe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return (
    <View>
      <Text>{`on ${route.name}`}</Text>
      {Object.entries(moves).map(([label, move]) => (
        <Pressable key={label} accessibilityRole="button" onPress={() => move(navigation)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function InnerStack() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="first" component={Probe} />
      <Inner.Screen name="detail" component={Probe} />
      <Inner.Screen name="other" component={Probe} />
    </Inner.Navigator>
  );
}

/**
 * The store has to be bound before a press: with no bound store the guard takes the app to be
 * online and refuses nothing.
 */
function renderStacks(online: boolean) {
  const recorded = recordingStore(restoredTree({ global: { appOnline: online } }));
  bindStore(recorded.store);
  const navigationRef = createNavigationContainerRef();
  const onUnhandledAction = jest.fn();
  render(
    <Provider store={recorded.store}>
      <NavigationContainer
        ref={navigationRef}
        navigationInChildEnabled
        onUnhandledAction={onUnhandledAction}
      >
        <Outer.Navigator screenOptions={{ animation: 'none' }}>
          <Outer.Screen name="tabs" component={InnerStack} />
          <Outer.Screen name="outerOnly" component={Probe} />
        </Outer.Navigator>
      </NavigationContainer>
      <StoreSnackbar />
    </Provider>,
  );
  // The whole state as text, nested stacks, keys and indexes included, so equal strings mean that
  // nothing moved at any level.
  const routeNames = () => JSON.stringify(navigationRef.getRootState());
  return { ...recorded, navigationRef, onUnhandledAction, routeNames };
}

/**
 * Screens lower in a stack can stay mounted and draw the same labels; the last match belongs to
 * the screen opened last. `getAllByText` throws when it finds nothing, so `at(-1)` has a value.
 */
const press = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);

beforeEach(() => crashReportsFake.reset());

describe('the offline guard of the stack factory', () => {
  it.each(['push detail', 'navigate detail', 'navigate outerOnly'])(
    'refuses "%s" while offline: nothing moves and the notice shows',
    (move) => {
      const { store, routeNames, onUnhandledAction } = renderStacks(false);
      const before = routeNames();
      press(move);
      expect(routeNames()).toBe(before);
      // handled where it was refused: no enclosing navigator and no "unhandled" report
      expect(onUnhandledAction).not.toHaveBeenCalled();
      // The store holds what the guard sent; the check after it proves that the snackbar also
      // draws it.
      expect(store.getState().global.snackbarOptions).toEqual({
        isVisible: true,
        type: 'error',
        title: OFFLINE_NOTICE,
      });
      expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    },
  );

  it('lets replace and go back through while offline', async () => {
    // Starts online because the push that sets up the history would itself be refused offline.
    const { store } = renderStacks(true);
    press('push detail');
    expect(await screen.findByText('on detail')).toBeOnTheScreen();

    act(() => {
      store.dispatch(isAppOnline({ online: false }));
    });
    // The inner stack goes from first, detail to first, other; going back then leaves first alone.
    // Had replace acted as a push, going back would show detail.
    press('replace other');
    expect(await screen.findByText('on other')).toBeOnTheScreen();
    press('go back');
    expect(await screen.findByText('on first')).toBeOnTheScreen();
    expect(screen.queryByText('on other')).toBeNull();
    expect(store.getState().global.snackbarOptions?.title).toBeUndefined();
  });

  it('lets the same navigation through once the app is online again', async () => {
    const { store, routeNames } = renderStacks(false);
    press('navigate outerOnly');
    // The name is matched together with its key because the state also lists the registered route
    // names, where `outerOnly` stands whether or not it is open.
    expect(routeNames()).not.toContain('"name":"outerOnly"');

    act(() => {
      store.dispatch(isAppOnline({ online: true }));
    });
    press('navigate outerOnly');
    // the inner stack does not register it: the enclosing stack opens it
    expect(await screen.findByText('on outerOnly')).toBeOnTheScreen();
  });
});

describe('the guard in the app shell', () => {
  it("refuses the add tab's create flow offline and opens it online", async () => {
    const { store } = renderRoot(dashboardTree({ appOnline: false }));
    fireEvent.press(await screen.findByLabelText('create a zib'));
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    // Checked after the notice has appeared, when the press has surely been handled; earlier, a
    // missing screen would prove nothing.
    expect(screen.queryByTestId('screen-createZibFlow')).toBeNull();

    act(() => {
      store.dispatch(isAppOnline({ online: true }));
    });
    fireEvent.press(screen.getByLabelText('create a zib'));
    expect(await screen.findByTestId('screen-createZibFlow')).toBeOnTheScreen();
    // the add button's params stay with the flow: its song picker posts to the followers
    expect(await screen.findByText('create zib')).toBeOnTheScreen();
  });
});
