/*
 * Mounts a screen in working navigators for tests, either as the second card of one stack or
 * inside the stacks of two tabs, and returns the render result joined with navigation helpers.
 * Both entry points make a fresh container ref, draw with the caller's store and hand that ref to
 * `helpers`, which reads the live navigation state at each call. The other routes are
 * placeholders, apart from the action sheet, so a test can press something and then ask which
 * route took focus and with which params.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { type Store } from 'redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import '#/screens/zib/testing/loadedFeedList';
import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { sheetOptions } from '#/navigation/sheetOptions';

const Stack = createStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
/**
 * With no animation, an opened or closed card has no transition for a test to wait on.
 */
const still = { animation: 'none' } as const;

/** Routes the profile screens open, drawn as placeholders that show their params. */
const opened = [
  'userProfile',
  'userFollows',
  'myProfile',
  'myZibs',
  'savedZibs',
  'topArtists',
  'station',
  'conversation',
  'createZibFlow',
  'storyMode',
  'comments',
  'credModal',
  'likesModal',
];

/**
 * Each call returns a new component type, so two results for the same name are different
 * components to React.
 */
const placeholder = (name: string) =>
  function Placeholder() {
    return <RoutePlaceholder title={name} />;
  };

/** One stack: the screen under test as `route`, the routes it opens beside it. */
function stackOf(route: string, screen: ComponentType, extra: string[] = []) {
  // A navigator refuses two screens of one name, so the route under test is taken out of the
  // placeholders: with `myZibs` under test, 12 of the 13 `opened` names remain. `base` and
  // `actionModal` are not filtered, so neither may be passed as `route` or in `extra`.
  return (
    <>
      <Stack.Screen name="base" component={placeholder('base')} />
      <Stack.Screen name={route} component={screen} />
      <Stack.Screen
        name="actionModal"
        component={ActionSheetModal as ComponentType}
        options={{ ...sheetOptions, ...still }}
      />
      {[...opened, ...extra]
        .filter((name) => name !== route)
        .map((name) => (
          <Stack.Screen key={name} name={name} component={placeholder(name)} />
        ))}
    </>
  );
}

function helpers(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  const focused = () => {
    let state = ref.getRootState() as
      { routes: { name: string; params?: object; state?: unknown }[]; index: number } | undefined;
    let route = state?.routes[state.index];
    // Follows the focused route of each nested navigator down to a route without state of its own.
    // In the tabs this goes from `home` to its stack and ends at `feed`. A nested navigator that
    // has not mounted yet has no state, so the walk then ends at its parent route.
    while (route?.state) {
      state = route.state as typeof state;
      route = state?.routes[state.index];
    }
    return route;
  };
  return {
    ref,
    /** The innermost focused route. */
    focused,
    focusedParams: () => focused()?.params as Record<string, unknown> | undefined,
    // Names the routes of the outermost navigator only: `base` and the tested route after
    // `renderProfile`, but the two tabs after `renderInTabs`.
    routeNames: () => ((ref.getRootState()?.routes ?? []) as { name: string }[]).map((r) => r.name),
    navigate: (name: string, params?: object) => act(() => ref.navigate(name, params)),
    back: () => act(() => ref.goBack()),
  };
}

/**
 * Draws `screen` as the route `route` of a stack, opened with `params` over a placeholder
 * screen "base" (so going back has somewhere to go), with `store`.
 */
export function renderProfile(
  route: string,
  screen: ComponentType,
  { store, params, extra }: { store: Store; params?: object; extra?: string[] },
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: 1, routes: [{ name: 'base' }, { name: route, params }] }}
        >
          <Stack.Navigator screenOptions={still}>{stackOf(route, screen, extra)}</Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  return { ...view, ...helpers(ref) };
}

/**
 * Two tabs as the dashboard has them, each a stack: "home" starting on a placeholder feed with
 * `screen` registered as `route`, and "myProfile" with the own profile (a placeholder) first.
 */
export function renderInTabs(route: string, screen: ComponentType, { store }: { store: Store }) {
  // No initial state is given here, so the container starts on the first tab at `feed`, and the
  // test has to navigate to `route` itself.
  const ref = createNavigationContainerRef<ParamListBase>();
  // Called once per tab while the element is built, so each `TabStack` keeps its identity through
  // later redraws and its stack keeps its cards. `route` must differ from `feed` and `myProfile`,
  // which are already names in these stacks.
  const tabStack = (first: string) =>
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={first} screenOptions={{ ...still, headerShown: false }}>
          <Stack.Screen name={first} component={placeholder(first)} />
          <Stack.Screen name={route} component={screen} />
        </Stack.Navigator>
      );
    };
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Tabs.Screen name="home" component={tabStack('feed')} />
          <Tabs.Screen name="myProfile" component={tabStack('myProfile')} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, ...helpers(ref) };
}
