import { type Insets } from 'react-native';

/** The smallest box a finger is sure to hit, on both platforms. */
export const TARGET = 44;

/**
 * The phone takes the reach as the touchable's `hitSlop`; there is nothing to draw. (The
 * browser ignores `hitSlop` and draws the reach instead: `Reach.web.tsx`.)
 */
export function Reach(_props: { insets: Insets }) {
  return null;
}
