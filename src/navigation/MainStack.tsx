import { CardStyleInterpolators } from '@react-navigation/stack';
import { memo, useEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { screenTransition } from '#/lib/screenTransition';
import { splashScreen } from '#/platform/splashScreen';
import { getToken } from '#/store/auth/selectors';
import { getJoinedStations } from '#/store/station/selectors';

import { AuthStack } from './AuthStack';
import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { DashboardDrawer } from './dashboardScreen';
import { firstRouteName } from './firstRoute';
import { type PushPayload } from './routePayload';
import { type MainStackParamList } from './routes';
import { useConnectivityAndVisibility } from './useConnectivity';
import {
  AddCaption,
  Comments,
  Conversation,
  CreateStation,
  CreateZibFlowNavigator,
  CurateFeed,
  ForceUpdate,
  Messages,
  PostZib,
  SelectZib,
  StoryMode,
} from './screens';

const Main = createGuardedStackNavigator<MainStackParamList>();

const screenOptions = { headerShown: false, ...screenTransition };
const storyModeOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forScaleFromCenterAndroid,
};

const getSignupStage = (state: RootState) => state.auth.signup_stage;

/**
 * The app's top-level flows; picks the first screen of the run from the restored tree. Drawn
 * again only when its payload changes: the root's own updates (the stored screen height, the
 * loading modal) must not draw every screen again.
 */
export const MainStack = memo(function MainStack({ payload }: { payload?: PushPayload }) {
  const store = useStore<RootState>();
  // Fixed at the first render: later changes of these values do not move the user.
  const [firstRoute] = useState(() => firstRouteName(store.getState()));

  useConnectivityAndVisibility();

  const joinedStations = useSelector(getJoinedStations);
  const token = useSelector(getToken);
  const signupStage = useSelector(getSignupStage);
  // After the first render, and again whenever what chose the first route changes.
  useEffect(() => {
    splashScreen.hide();
  }, [joinedStations, token, signupStage]);

  return (
    <Main.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
      <Main.Screen name="auth" component={AuthStack} />
      <Main.Screen name="forceUpdate" component={ForceUpdate} />
      <Main.Screen name="curateFeed" component={CurateFeed} />
      <Main.Screen name="dashboard">{() => <DashboardDrawer payload={payload} />}</Main.Screen>
      <Main.Screen name="createZibFlow" component={CreateZibFlowNavigator} />
      <Main.Screen name="comments" component={Comments} />
      <Main.Screen name="conversation" component={Conversation} />
      <Main.Screen name="messages" component={Messages} />
      <Main.Screen name="selectZib" component={SelectZib} />
      <Main.Screen name="postZib" component={PostZib} />
      <Main.Screen name="addCaption" component={AddCaption} />
      <Main.Screen name="createStation" component={CreateStation} />
      <Main.Screen name="storyMode" component={StoryMode} options={storyModeOptions} />
    </Main.Navigator>
  );
});
