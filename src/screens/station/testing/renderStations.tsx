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
import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { sheetOptions } from '#/navigation/sheetOptions';

import {
  ClaimStation,
  CreateStation,
  FlaggedZibs,
  ManageStation,
  Station,
  StationMembers,
  StationTags,
} from '../index';

const still = { animation: 'none' } as const;
const bare = { headerShown: false, ...still } as const;

const placeholder = (name: string) =>
  function Placeholder() {
    return <RoutePlaceholder title={name} />;
  };

// The nesting of the app's navigators, so that actions bubble to the stack that has their route:
// the detail screens in a tab's stack, the create form in the main stack, the tags screen and the
// sheets in the root stack, the own profile as a dashboard tab.
const Root = createStackNavigator<ParamListBase>();
const Main = createStackNavigator<ParamListBase>();
const Dashboard = createStackNavigator<ParamListBase>();
const Tabs = createStackNavigator<ParamListBase>();
const Home = createStackNavigator<ParamListBase>();
const Profile = createStackNavigator<ParamListBase>();

const details: Record<string, ComponentType> = {
  station: Station,
  manageStation: ManageStation,
  stationMembers: StationMembers,
  flaggedZibs: FlaggedZibs,
  claimStation: ClaimStation,
  userProfile: placeholder('userProfile'),
};

function HomeStack() {
  return (
    <Home.Navigator initialRouteName="start" screenOptions={still}>
      <Home.Screen name="start" component={placeholder('start')} options={bare} />
      {Object.entries(details).map(([name, component]) => (
        <Home.Screen key={name} name={name} component={component} />
      ))}
    </Home.Navigator>
  );
}

function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={bare}>
      <Profile.Screen name="myProfile" component={placeholder('myProfile')} />
    </Profile.Navigator>
  );
}

function TabsStack() {
  return (
    <Tabs.Navigator screenOptions={bare}>
      <Tabs.Screen name="home" component={HomeStack} />
      <Tabs.Screen name="myProfile" component={ProfileStack} />
    </Tabs.Navigator>
  );
}

function DashboardStack() {
  return (
    <Dashboard.Navigator screenOptions={bare}>
      <Dashboard.Screen name="DashboardNavigator" component={TabsStack} />
    </Dashboard.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={bare}>
      <Main.Screen name="dashboard" component={DashboardStack} />
      <Main.Screen name="createStation" component={CreateStation} options={still} />
      <Main.Screen name="createZibFlow" component={placeholder('createZibFlow')} />
      <Main.Screen name="storyMode" component={placeholder('storyMode')} />
      <Main.Screen name="comments" component={placeholder('comments')} />
    </Main.Navigator>
  );
}

const sheets: Record<string, ComponentType> = {
  actionModal: ActionSheetModal as ComponentType,
  inviteModal: placeholder('inviteModal'),
  likesModal: placeholder('likesModal'),
  freeModal: placeholder('freeModal'),
};

/**
 * The station screens in the app's nesting of navigators over `store`. `open(route, params)`
 * opens a station screen in the home tab's stack; `top()` is the route in focus.
 */
export function renderStations(store: Store) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={ref} navigationInChildEnabled>
          <Root.Navigator screenOptions={bare}>
            <Root.Screen name="root" component={MainStack} />
            <Root.Screen name="stationTags" component={StationTags} options={still} />
            {Object.entries(sheets).map(([name, component]) => (
              <Root.Screen
                key={name}
                name={name}
                component={component}
                options={{ ...sheetOptions, ...still }}
              />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  // Even a card without motion opens two frames after it mounts and settles on the third.
  const step = async (run: () => void) => {
    await act(async () => {
      run();
      for (let frame = 0; frame < 3; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
  };
  const top = () => ref.getCurrentRoute();
  return {
    ...view,
    ref,
    open: (name: string, params?: object) => step(() => ref.navigate(name, params)),
    back: () => step(() => ref.goBack()),
    top,
    /** The params of the route in focus. */
    topParams: () => top()?.params as Record<string, unknown> | undefined,
    step,
  };
}
