import { type TextStyle } from 'react-native';

import { AppText } from '#/components/text/AppText';

import { COUNT_GRADIENT } from './countGradient';

// Browsers clip a background to the glyphs themselves, so no mask view is needed here.
const fill = {
  backgroundImage: `linear-gradient(90deg, ${COUNT_GRADIENT.join(', ')})`,
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
} as unknown as TextStyle;

export function GradientCount({ children }: { children: string }) {
  return (
    <AppText footnote heavy mh={4} style={fill}>
      {children}
    </AppText>
  );
}
