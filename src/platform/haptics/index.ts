import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { type Haptics } from './types';

// expo-haptics follows the system's touch feedback setting by itself: there is no switch to
// ignore it, so that option cannot be honoured on the phone.
export const haptics = {
  impactLight(options) {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {
      if (options.enableVibrateFallback) {
        try {
          Vibration.vibrate(10);
        } catch {
          // no vibrator either: nothing to do
        }
      }
    });
  },
} satisfies Haptics;
