/*
 * Draws the line as the bottom border of an otherwise empty view, in the theme's stroke colour.
 */
import { StyleSheet, View } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';

/** A full-width hairline. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', borderBottomWidth: 0.5, borderBottomColor: darkTheme.colors.stroke },
});
