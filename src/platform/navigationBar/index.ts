import * as ExpoNavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { type NavigationBar } from './types';

function isDark(color: string): boolean {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return true;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

// Android draws apps edge to edge now: the bar itself is transparent and shows the root view's
// background (the same colour), so what is left to set is a content style that reads on it.
// The style names the buttons: a dark bar gets "light" ones. "dark" buttons would also paint
// the bar near-white on Android 8 and 9, where the bar still has a colour of its own.
export const navigationBar = {
  setColor(color) {
    if (Platform.OS !== 'android') return;
    try {
      ExpoNavigationBar.setStyle(isDark(color) ? 'light' : 'dark');
    } catch {
      // a host without the native module keeps its default bar
    }
  },
} satisfies NavigationBar;
