import { type DrawerContentComponentProps } from '@react-navigation/drawer';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { toggleAutoPlayZibs } from '#/store/global/actions';
import { darkTheme } from '#/theme/darkTheme';

const getAutoPlay = (state: RootState) => state.global.autoPlayZibs === true;

/**
 * Stands in for the side drawer until the drawer itself is built; it keeps the autoplay switch so the
 * setting stays reachable.
 */
export function SideDrawer(_props: DrawerContentComponentProps) {
  const autoPlay = useSelector(getAutoPlay);
  const dispatch = useDispatch();
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} testID="side-drawer">
      <Text style={styles.title}>SideDrawer</Text>
      <View style={styles.row}>
        <Text style={styles.label}>autoplay zibs</Text>
        <Switch
          accessibilityLabel="autoplay zibs"
          value={autoPlay}
          onValueChange={() => {
            dispatch(toggleAutoPlayZibs());
          }}
          trackColor={{ true: darkTheme.colors.brand.primary, false: darkTheme.colors.grey }}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { padding: 24, paddingTop: 64 },
  title: { color: darkTheme.colors.content.primary, fontSize: 20, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  label: { color: darkTheme.colors.content.primary, fontSize: 15 },
});
