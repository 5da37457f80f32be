import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';

import { CANDLE_WIDTH } from './CandleStrip';

/** Thirty bar pitches: the window's 30 seconds. */
export const FRAME_WIDTH = 30 * CANDLE_WIDTH + 120;

/** The fixed frame over the strip, filled as far as the preview has played the window. */
export function WindowFrame({ fill }: { fill: number }) {
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={[styles.fill, { width: FRAME_WIDTH * fill }]} testID="window-fill">
        <LinearGradient
          colors={['rgba(149, 146, 255, 0.56)', 'rgba(255, 158, 227, 0.57)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: FRAME_WIDTH,
    height: 60,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: darkTheme.colors.brand.primary,
    overflow: 'hidden',
  },
  fill: { height: 64, backgroundColor: `${darkTheme.colors.brand.primary}60` },
});
