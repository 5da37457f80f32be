import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { AppText } from '#/components/text/AppText';

export const LOAD_FAILED = "couldn't load this. check your connection";

/** What a list shows where a request failed: the reason, and a way to ask again. */
export function TryAgain({
  message = LOAD_FAILED,
  onPress,
}: {
  message?: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row} testID="try-again">
      <AppText dim center footnote>
        {message}
      </AppText>
      <PillButton size="small" type="text" label="try again" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
});
