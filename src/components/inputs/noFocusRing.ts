import { type TextStyle } from 'react-native';

/**
 * The fields draw their own focus (an underline, a box border); a browser would add its focus
 * ring on top. React Native's style types only know the visible outline styles, hence the cast.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
