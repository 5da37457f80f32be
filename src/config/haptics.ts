/** Every haptic pulse of the app: vibrate where there is no haptic engine, whatever the system says. */
export const hapticOptions = Object.freeze({
  enableVibrateFallback: true,
  ignoreAndroidSystemSettings: true,
});
