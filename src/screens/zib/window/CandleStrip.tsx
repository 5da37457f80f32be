import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics } from '#/theme/metrics';

import { stripEntryCount } from './windowMath';

/** One second's bar, measured once at start-up. */
export const CANDLE_WIDTH = metrics.screen.width / 120;
const SPACER = 12 * CANDLE_WIDTH + 52;

/**
 * The candle strip's content: a bar per second of the track between two spacers. Drawn once per
 * track, never again while the strip scrolls.
 */
export const CandleStrip = memo(function CandleStrip({ durationMs }: { durationMs: number }) {
  const count = stripEntryCount(durationMs);
  return (
    <View style={styles.row} testID="candle-strip">
      {Array.from({ length: count }, (_, index) =>
        index === 0 || index === count - 1 ? (
          <View key={index} style={styles.spacer} />
        ) : (
          <View key={index} style={index % 2 === 0 ? styles.tall : styles.short} />
        ),
      )}
    </View>
  );
});

const bar = {
  width: CANDLE_WIDTH,
  marginRight: 4,
  borderRadius: 3,
  backgroundColor: 'white',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 80 },
  spacer: { width: SPACER },
  tall: { ...bar, height: 20 },
  short: { ...bar, height: 10 },
});
