import {
  TransitionSpecs,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';

/**
 * The entering card slides in from the right edge and comes to rest at -1; the card it covers
 * slides left by the screen width. A card with nothing on top gets +1, so it rests at 0.
 */
export function forScreenTransition({
  current,
  next,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const entering = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [screen.width, -1],
    extrapolate: 'clamp',
  });
  const covered = next
    ? next.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -screen.width],
        extrapolate: 'clamp',
      })
    : 1;
  const overlay = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.8],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: { transform: [{ translateX: entering }, { translateX: covered }] },
    overlayStyle: { opacity: overlay },
  };
}

/** Card options shared by the stack navigators. */
export const screenTransition = {
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  transitionSpec: {
    open: TransitionSpecs.TransitionIOSSpec,
    close: TransitionSpecs.TransitionIOSSpec,
  },
  cardStyleInterpolator: forScreenTransition,
} as const satisfies StackNavigationOptions;

/** A fresh copy for each route that takes it. */
export const makeScreenTransition = (): StackNavigationOptions => ({
  ...screenTransition,
  transitionSpec: { ...screenTransition.transitionSpec },
});
