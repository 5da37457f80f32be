import { type Insets } from 'react-native';

/**
 * The phone takes the reach as the touchable's `hitSlop`; there is nothing to draw. (The
 * browser ignores `hitSlop` and draws the reach instead: `Reach.web.tsx`.)
 */
export function Reach(_props: { insets: Insets; border?: number }) {
  return null;
}
