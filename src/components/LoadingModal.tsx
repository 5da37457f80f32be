import { Modal, StyleSheet, View } from 'react-native';

import { AnimatedLoader } from '#/components/loaders/AnimatedLoader';
import { metrics } from '#/theme/metrics';

const ignore = () => {};

/**
 * A blocking layer over the whole app while something loads. Nothing the user does closes it:
 * the back key and taps are swallowed; it goes when `isVisible` turns false.
 */
export function LoadingModal({ isVisible }: { isVisible: boolean }) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignore}
    >
      <View style={styles.backdrop} testID="loading-modal" accessibilityLabel="loading">
        <AnimatedLoader testID="loading-modal-loader" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    minHeight: metrics.screen.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
});
