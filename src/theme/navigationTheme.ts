import { DefaultTheme, type Theme } from '@react-navigation/native';

import { darkTheme } from './darkTheme';

/**
 * The navigation container's theme: the dark theme's own record of colours (so screens reading
 * the theme from the navigation context see the same keys), plus the fonts the navigators'
 * headers need. The dark theme has no `border` or `notification`; the navigators fall back to
 * their own defaults where they would read them.
 */
export const navigationTheme = {
  dark: darkTheme.dark,
  colors: darkTheme.colors as unknown as Theme['colors'],
  fonts: DefaultTheme.fonts,
} satisfies Theme;
