import { type GestureHandlerRootView } from 'react-native-gesture-handler';

// In the browser the gesture library's root view is a plain view that tells the gestures below it
// they have a root. It is taken from its own file: the library's index loads every gesture and,
// through them, the animation library, and the first screens use neither; both come with the
// screens whose gestures and animations need them.
export const GestureRoot: typeof GestureHandlerRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
