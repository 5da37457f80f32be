export type HapticOptions = {
  /** Plain vibration where the device has no haptic engine. */
  enableVibrateFallback: boolean;
  /** Play even when the system's touch feedback setting is off. */
  ignoreAndroidSystemSettings: boolean;
};

export type Haptics = {
  /** One light impact pulse; does nothing where haptics are missing. Fire and forget. */
  impactLight(options: HapticOptions): void;
};
