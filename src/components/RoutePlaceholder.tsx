import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';

/** Params as readable text; callbacks and records that cannot be written show as a mark. */
export function describeParams(params: unknown): string {
  if (params === undefined) return 'no params';
  try {
    return JSON.stringify(
      params,
      (_key, value: unknown) => (typeof value === 'function' ? '[function]' : value),
      2,
    );
  } catch {
    return '[params that cannot be shown]';
  }
}

/**
 * Stands in for a screen until the screen itself is built: it shows the route it was opened as and
 * the params it was given, so every navigation can be followed.
 */
export function RoutePlaceholder({ title }: { title: string }) {
  const route = useRoute();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={`screen-${route.name}`}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.route}>{route.name}</Text>
      <Text style={styles.params} testID={`params-${route.name}`}>
        {describeParams(route.params)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  content: { padding: 24, paddingTop: 64 },
  title: { color: darkTheme.colors.content.primary, fontSize: 20, fontWeight: 'bold' },
  route: { color: darkTheme.colors.brand.primary, fontSize: 15, marginTop: 8 },
  params: { color: darkTheme.colors.content.secondary, fontSize: 13, marginTop: 12 },
});
