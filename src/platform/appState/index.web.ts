import { AppState } from 'react-native';

import { type AppStateModule } from './types';

// react-native-web follows the page's visibility: a hidden tab reports "background".
export const appState = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateModule;
