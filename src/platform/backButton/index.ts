import { BackHandler } from 'react-native';

import { type BackButton } from './types';

// The phone's own button: React Navigation listens to it too and goes back when nobody newer
// than it took the press, so the fallback is not needed here.
export const backButton: BackButton = {
  addListener(listener) {
    return BackHandler.addEventListener('hardwareBackPress', listener);
  },
  setFallback() {
    return () => {};
  },
};
