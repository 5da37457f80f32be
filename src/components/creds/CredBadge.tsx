import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { convertNumberToString } from '#/lib/counts';
import { darkTheme } from '#/theme/darkTheme';

import { GradientCount } from './GradientCount';

const diamond = require('#/assets/images/diamond.svg');

const RING = [darkTheme.colors.primary, darkTheme.colors.brand.secondary] as const;
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

export type CredBadgeProps = { tokens?: number | null; onPress?: () => void };

/** The pill with a user's creds count, in a gradient ring. */
export function CredBadge({ tokens, onPress }: CredBadgeProps) {
  const count = convertNumberToString(tokens ?? 0) ?? '0';
  // The ring's margin is the pressed box's padding: the badge is drawn where it was, and a
  // press lands anywhere in an 80 x 50 box around it.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${count} creds`}
      onPress={onPress}
      style={styles.reach}
      testID="cred-badge"
    >
      <LinearGradient colors={RING} {...ACROSS} style={styles.ring}>
        <View style={styles.pill} testID="cred-pill">
          <Picture source={diamond} style={styles.diamond} contentFit="contain" />
          <GradientCount>{count}</GradientCount>
        </View>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  reach: { padding: 8 },
  ring: {
    minWidth: 64,
    minHeight: 34,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'black',
    paddingHorizontal: 1.5,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pill: {
    minWidth: 60,
    minHeight: 30,
    borderRadius: 20,
    backgroundColor: '#0e0e0e',
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  diamond: { width: 17, height: 17, marginRight: 4 },
});
