/*
 * Draws React Native's StatusBar with light content, passing on only the translucency and
 * background colour it is given.
 */
import { createElement } from 'react';
import { StatusBar } from 'react-native';

import { type AppStatusBarProps, type StatusBarModule } from './types';

function AppStatusBar({ translucent, backgroundColor }: AppStatusBarProps) {
  return createElement(StatusBar, { translucent, backgroundColor, barStyle: 'light-content' });
}

export const statusBar = { AppStatusBar } satisfies StatusBarModule;
