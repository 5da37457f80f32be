import { type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentProps } from 'react';

import { offlineGuard } from './offlineGuard';
import { screenRegion } from './screenRegion';

/**
 * A stack navigator that behaves as the platform's in every way but one: while offline it
 * refuses "NAVIGATE" and "PUSH" and shows the connectivity notice instead. Each of its screens
 * is a region of its own that takes the focus when it opens.
 */
export function createGuardedStackNavigator<const ParamList extends ParamListBase>() {
  const stack = createStackNavigator<ParamList>();
  const PlainNavigator = stack.Navigator;

  function GuardedStackNavigator(props: ComponentProps<typeof PlainNavigator>) {
    return <PlainNavigator screenLayout={screenRegion} {...props} UNSTABLE_router={offlineGuard} />;
  }

  return { ...stack, Navigator: GuardedStackNavigator as typeof PlainNavigator };
}
