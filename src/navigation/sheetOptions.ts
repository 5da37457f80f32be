import {
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated } from 'react-native';

/** A sheet slides up from one screen height below while the screen beneath dims to 0.6. */
export function forSheet({
  current,
  inverted,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateY = Animated.multiply(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [screen.height, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  const overlay = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.6],
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ translateY }] }, overlayStyle: { opacity: overlay } };
}

/** The sheets drawn by route over the current screen, which stays visible around them. */
export const sheetOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default',
  headerShown: false,
  cardStyle: { backgroundColor: 'rgba(0, 0, 0, 0.0)' },
  cardOverlayEnabled: true,
  gestureEnabled: true,
  gestureDirection: 'vertical',
  gestureResponseDistance: 1000,
  cardStyleInterpolator: forSheet,
};
