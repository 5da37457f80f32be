import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { sheetOptions } from '#/navigation/sheetOptions';

import { Conversation } from '../Conversation';
import { Messages } from '../Messages';

const Stack = createStackNavigator<ParamListBase>();
const still = { animation: 'none' } as const;

function Base() {
  return <Text testID="screen-base">the screen beneath</Text>;
}

/** The routes the chat screens open, drawn as placeholders that show their params. */
const elsewhere = ['userProfile', 'storyMode', 'createZibFlow', 'station', 'dashboard'];

type Store = Parameters<typeof Provider>[0]['store'];

/**
 * The two chat screens in a stack over a plain screen, with the action sheet and placeholders
 * for where they lead. `open` navigates and lets the card settle.
 */
export function renderChatScreens(store: Store) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="base" screenOptions={{ headerShown: false, ...still }}>
            <Stack.Screen name="base" component={Base} />
            <Stack.Screen name="messages" component={Messages} />
            <Stack.Screen name="conversation" component={Conversation} />
            <Stack.Screen
              name="actionModal"
              component={ActionSheetModal as never}
              options={{ ...sheetOptions, ...still }}
            />
            {elsewhere.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <RoutePlaceholder title={name} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  const settle = async (step: () => void) => {
    await act(async () => {
      step();
      for (let frame = 0; frame < 3; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  };
  const top = () => {
    const routes = ref.getRootState()?.routes ?? [];
    return routes[routes.length - 1];
  };
  return {
    ...view,
    ref,
    open: (name: string, params?: object) => settle(() => ref.navigate(name, params)),
    back: () => settle(() => ref.goBack()),
    /** Back down the stack to the last route of that name, as the create flow returns. */
    popTo: (name: string) => settle(() => ref.dispatch(StackActions.popTo(name))),
    /** The route on top and its params. */
    top,
    routeNames: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
  };
}
