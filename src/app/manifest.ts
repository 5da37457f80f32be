export const appManifest = {
  /** The name the host starts the root component by. */
  name: 'PlimoAndroid',
  displayName: 'plimo',
} as const;

export const NAVIGATION_BAR_COLOR = '#0e0e0e';
