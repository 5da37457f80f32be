import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { AppText } from '#/components/text/AppText';

/** A tab whose first page did not come: what happened, and a way to ask again. */
export function ListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="list-failure">
      <AppText subhead dim center mb={12}>
        {message}
      </AppText>
      <PillButton label="try again" size="small" onPress={onRetry} testID="list-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
});
