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

import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { sheetOptions } from '#/navigation/sheetOptions';
import '#/screens/zib/testing/loadedFeedList';

const Stack = createStackNavigator<ParamListBase>();

// Cards come and go at once, so a screen that opened is there when the next line of a test runs.
const still = { animation: 'none' } as const;

/** Routes the screens under test open, drawn as placeholders that show their params. */
const opened = ['userProfile', 'station', 'storyMode', 'createStation', 'likesModal', 'root'];

/**
 * One screen under test as the first route of a stack, over `store` (a store with real workers,
 * say), beside the action sheet and placeholders for the routes it opens.
 */
export function renderScreen(
  store: Store,
  { name, component, params }: { name: string; component: ComponentType; params?: object },
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={name} screenOptions={still}>
            <Stack.Screen name={name} component={component} initialParams={params} />
            <Stack.Screen
              name="actionModal"
              component={ActionSheetModal as ComponentType}
              options={{ ...sheetOptions, ...still }}
            />
            {opened.map((route) => (
              <Stack.Screen key={route} name={route} options={{ headerShown: false }}>
                {() => <RoutePlaceholder title={route} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  const route = () => ref.getCurrentRoute();
  return {
    ...view,
    ref,
    /** The focused route's name and params. */
    route: () => ({ name: route()?.name, params: route()?.params as Record<string, unknown> }),
    back: () => act(() => ref.goBack()),
  };
}
