import { Platform } from 'react-native';

/**
 * How a button that stays chosen says so: the phone's reader hears it as selected; a browser
 * knows a button as pressed or not (a selected button is no valid state there).
 */
export const pressedState = (on: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
