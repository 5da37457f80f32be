import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '#/components/text/AppText';

import { COUNT_GRADIENT } from './countGradient';

/**
 * A count whose letters are filled with the creds gradient: the text's shape masks the gradient.
 * The copy under the mask is see-through and only sizes the gradient; it stays real text.
 */
export function GradientCount({ children }: { children: string }) {
  const label = (
    <AppText footnote heavy mh={4}>
      {children}
    </AppText>
  );
  return (
    <MaskedView maskElement={label}>
      <LinearGradient colors={COUNT_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }}>
        <AppText footnote heavy mh={4} style={{ opacity: 0 }}>
          {children}
        </AppText>
      </LinearGradient>
    </MaskedView>
  );
}
