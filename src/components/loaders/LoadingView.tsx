import { StyleSheet, View } from 'react-native';

import { metrics } from '#/theme/metrics';

import { AnimatedLoader } from './AnimatedLoader';

export const loadingViewHeight = (noFlex: boolean) => (noFlex ? 200 : metrics.screen.height - 350);

/** Stands in for a list that has nothing to show yet. Sheets pass `noFlex` so it fits in them. */
export function LoadingView({ noFlex = false }: { noFlex?: boolean }) {
  return (
    <View
      testID="loading-view"
      style={[styles.view, { height: loadingViewHeight(noFlex) }, !noFlex && styles.flex]}
    >
      <AnimatedLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
