/*
 * Drives Expo's splash screen without waiting, and drops rejections so neither call surfaces an
 * asynchronous failure.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { type SplashScreen } from './types';

export const splashScreen = {
  keepVisible() {
    ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => {});
  },
} satisfies SplashScreen;
