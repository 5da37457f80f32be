import { StyleSheet, View } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';

import { Spinner } from './Spinner';

/** The footer row of a list whose next page loads; takes no space otherwise. */
export function ListSpinner({ loading }: { loading?: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.row} testID="list-spinner">
      <Spinner size="small" color={darkTheme.colors.brand.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 24, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
