// The mini player's one-pixel progress line: the only part of the bar that follows the position.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { clampRatio, progressRatio } from '#/lib/zibRules';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

/** Drawn clamped to 0…1: a paused window that starts after 0 reads below 0. */
export function ProgressLine({ zib }: { zib: ZibRecord }) {
  const ratio = useSelector((state: RootState) =>
    clampRatio(
      progressRatio({
        zib,
        progress: state.global.player.progress ?? 0,
        extended: state.global.player.extended,
        isPremium: state.global.isPremium,
      }),
    ),
  );
  const percent = Math.round(ratio * 1000) / 10;
  return (
    <View
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.line}
      testID="mini-player-progress"
    >
      <View style={[styles.filled, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: darkTheme.colors.bg.base },
  filled: { height: 1, backgroundColor: darkTheme.colors.brand.primary },
});
