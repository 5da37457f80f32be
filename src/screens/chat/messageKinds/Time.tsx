import { StyleSheet, View } from 'react-native';

import { AppText } from '#/components/text/AppText';

/** The day label above the first message of a day. */
export function Time({ time }: { time?: string }) {
  return (
    <View style={styles.strip}>
      <AppText footnote heavy dim center>
        {time}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 34, marginBottom: 4, justifyContent: 'center' },
});
