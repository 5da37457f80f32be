import './gestureSetup';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { splashScreen } from '#/platform/splashScreen';
import { updates } from '#/platform/updates';

import { App } from './App';
import { appManifest } from './manifest';

/** Silences development warnings: the console's and the in-app warning box. */
export function silenceWarnings(): void {
  console.warn = () => {};
  LogBox.ignoreAllLogs(true);
}

export function registerApp(): void {
  splashScreen.keepVisible();
  enableScreens(true);
  silenceWarnings();
  const Root = updates.withUpdates(App);
  AppRegistry.registerComponent(appManifest.name, () => Root);
  // Expo's host starts the component it registers as "main"; both names start the same root.
  registerRootComponent(Root);
}
