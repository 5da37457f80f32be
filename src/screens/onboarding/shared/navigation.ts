import { type CompositeNavigationProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import {
  type AuthStackParamList,
  type MainStackParamList,
  type RootStackParamList,
} from '#/navigation/routes';

/** A screen of the main stack, which also opens the root stack's sheets. */
export type MainScreenNavigation<Route extends keyof MainStackParamList> = CompositeNavigationProp<
  StackNavigationProp<MainStackParamList, Route>,
  StackNavigationProp<RootStackParamList>
>;

/**
 * A screen of the auth stack: replacing it with a route that only the main stack has (curate
 * feed, the dashboard, force update) replaces the whole auth stack.
 */
export type AuthScreenNavigation<Route extends keyof AuthStackParamList> = CompositeNavigationProp<
  StackNavigationProp<AuthStackParamList, Route>,
  MainScreenNavigation<'auth'>
>;

/**
 * False once the screen has gone: a reply that comes after must not move whichever screen took
 * its place.
 */
export function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * In a browser the stack lets its active card grow past the window and scrolls the page
 * instead; a screen whose lists scroll inside it takes the window's height, so they stay
 * virtualised and the controls below them stay on the screen.
 */
export function useWindowFrame(): ViewStyle {
  const { height } = useWindowDimensions();
  return Platform.OS === 'web' ? { height } : FILL;
}

const FILL: ViewStyle = { flex: 1 };
