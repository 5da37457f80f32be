import { type SplashScreen } from './types';

// A page has no system splash: the dark document background stands in until the app draws.
export const splashScreen = {
  keepVisible() {},
  hide() {},
} satisfies SplashScreen;
