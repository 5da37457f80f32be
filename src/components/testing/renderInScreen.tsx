import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { type RootState } from '#/store/rootReducer';

const Stack = createStackNavigator<ParamListBase>();

// The routes rows open; each shows its params.
const TARGETS = ['userProfile', 'station', 'comments', 'storyMode', 'myProfile', 'freeModal'];

/**
 * Draws `ui` as the screen of a stack that also holds the routes tiles open, over a recording
 * store holding `tree`. `route()` is the route on top and its params.
 */
export function renderInScreen(ui: ReactNode, tree: RootState = restoredTree()) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const recorded = recordingStore(tree);
  const view = render(
    <Provider store={recorded.store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="list">{() => ui}</Stack.Screen>
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <RoutePlaceholder title={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const route = () => {
    const current = ref.getCurrentRoute();
    return { name: current?.name, params: current?.params };
  };
  return { ...view, ...recorded, ref, route };
}
