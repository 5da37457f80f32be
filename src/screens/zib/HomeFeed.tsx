import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { darkTheme } from '#/theme/darkTheme';

export function HomeFeed() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <RoutePlaceholder title="HomeFeed" />
      {/* the feed's header avatar will open the drawer: swiping cannot */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open the side drawer"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.opener}
      >
        <Text style={styles.openerText}>☰</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  opener: { position: 'absolute', top: 16, right: 16, padding: 8 },
  openerText: { color: darkTheme.colors.content.primary, fontSize: 22 },
});
