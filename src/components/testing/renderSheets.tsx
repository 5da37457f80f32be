import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { sheetOptions } from '#/navigation/sheetOptions';
import { rootReducer } from '#/store/rootReducer';

const Stack = createStackNavigator<ParamListBase>();

// Cards come and go at once, so a closed sheet is gone when the next line of a test runs.
const still = { animation: 'none' } as const;

function Base() {
  return <Text testID="screen-base">the screen beneath</Text>;
}

type Options = {
  store?: Parameters<typeof Provider>[0]['store'];
  /** The screen beneath the sheets; a plain text by default. */
  base?: ComponentType;
  /** Drawn beside the navigator, inside the providers (a layer under test, say). */
  children?: ReactNode;
};

/**
 * Draws sheet routes as the root stack does (the sheet presentation, without the card motion) over a plain screen,
 * plus placeholder profile and station screens for the taps that open them. `open` navigates.
 */
export function renderSheets(sheets: Record<string, ComponentType<never>>, options: Options = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const store = options.store ?? createStore(rootReducer);
  const view = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="base" screenOptions={{ headerShown: false, ...still }}>
            <Stack.Screen name="base" component={options.base ?? Base} />
            {Object.entries(sheets).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType}
                options={{ ...sheetOptions, ...still }}
              />
            ))}
            <Stack.Screen name="userProfile">
              {() => <RoutePlaceholder title="userProfile" />}
            </Stack.Screen>
            <Stack.Screen name="station">{() => <RoutePlaceholder title="station" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        {options.children}
      </GestureHandlerRootView>
    </Provider>,
  );
  const routes = () => ref.getRootState()?.routes ?? [];
  // Even a card without motion opens two frames after it mounts and settles on the third.
  const act$ = async (step: () => void) => {
    await act(async () => {
      step();
      for (let frame = 0; frame < 3; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  };
  return {
    ...view,
    ref,
    store,
    open: (name: string, params?: object) => act$(() => ref.navigate(name, params)),
    back: () => act$(() => ref.goBack()),
    routeNames: () => routes().map((route) => route.name),
    /** Draws the top route again (a new param), as any later render of the sheet would. */
    redraw: () =>
      act$(() => {
        const top = routes()[routes().length - 1];
        ref.dispatch({ ...CommonActions.setParams({ redrawn: Math.random() }), source: top.key });
      }),
  };
}
