import { TransitionPresets } from '@react-navigation/stack';

import { statusBar } from '#/platform/statusBar';
import { darkTheme } from '#/theme/darkTheme';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { type AuthStackParamList } from './routes';
import { CreateProfile, Intro } from './screens';

const Auth = createGuardedStackNavigator<AuthStackParamList>();

const screenOptions = { headerShown: false, ...TransitionPresets.SlideFromRightIOS };

/** Sign-in and the first profile. */
export function AuthStack() {
  return (
    <>
      {/* set at every render: the screens around it tint the bar their own way */}
      <statusBar.AppStatusBar translucent backgroundColor={darkTheme.colors.background} />
      <Auth.Navigator initialRouteName="intro" screenOptions={screenOptions}>
        <Auth.Screen name="intro" component={Intro} />
        <Auth.Screen name="createProfile" component={CreateProfile} />
      </Auth.Navigator>
    </>
  );
}
