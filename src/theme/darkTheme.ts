/** The theme in use: every screen and the navigation container draw with it. */
export const darkTheme = {
  dark: true,
  colors: {
    bg: {
      base: '#0e0e0e',
      primary: '#212121',
      secondary: '#2e2e2e',
    },
    brand: {
      primary: '#9592ff',
      secondary: '#FF9EE3',
    },
    content: {
      primary: '#ffffff',
      secondary: '#8d8d95',
      disabled: '#4c4c4c',
      placeholder: '#707070',
    },
    stroke: '#2b2b2b',
    error: '#cf4545',
    success: '#45cf6c',
    notificationBackground: '#12121F',
    primary: '#8289D6',
    primaryLight: '#9592ff',
    secondary: '#FF9EE3',
    grey: '#767577',
    inactive: '#CDCDCD',
    fadeBlack: '#212121',
    background: '#0e0e0e',
    spotify: '#1ED761',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    white: '#ffffff',
    black: '#000000',
    transparent: 'rgba(0,0,0,0)',
    blackSecondary: '#4A4A4A',
    textDimmed: '#B9B9C9',
    grayColorText: '#4c4c4c',
    lightGrey: '#F0F0F0',
    whitesmoke: 'whitesmoke',
    tomato: 'tomato',
  },
} as const;

/**
 * Taken from the value, and because the object is `as const` each colour is typed as its exact
 * text: `DarkTheme['colors']['stroke']` is '#2b2b2b', not string. Editing a colour above therefore
 * changes this type too, and a theme with any other colour value is not assignable to it.
 */
export type DarkTheme = typeof darkTheme;
