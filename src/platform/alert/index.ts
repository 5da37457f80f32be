/*
 * Hands title, message and buttons unchanged to React Native's own alert.
 */
import { Alert as NativeAlert } from 'react-native';

import { type Alert } from './types';

export const alert = {
  alert(title, message?, buttons?) {
    NativeAlert.alert(title, message, buttons);
  },
} satisfies Alert;
