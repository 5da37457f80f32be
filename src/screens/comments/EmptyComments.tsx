/*
 * Draws a fixed picture above two centred lines of text; it takes no props and reads no state, so
 * whoever renders it decides when a list counts as empty.
 */
import { StyleSheet, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

const picture = require('#/assets/images/no-comments.svg');

/** What a zib without comments shows, 80 px below the top of its list. */
export function EmptyComments() {
  return (
    <View style={styles.block} testID="comments-empty">
      <Picture source={picture} style={styles.picture} contentFit="contain" />
      <AppText bright heavy mt={12}>
        no comments yet
      </AppText>
      <AppText dim mt={4}>
        be the first to comment
      </AppText>
    </View>
  );
}

/**
 * contentFit="contain" scales the drawing to fit this 200 by 200 box without cropping it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 80, alignItems: 'center' },
  picture: { width: 200, height: 200 },
});
