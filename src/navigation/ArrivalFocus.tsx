import { type ReactNode } from 'react';
import { StyleSheet, View, type Role } from 'react-native';

/**
 * A screen's own region. The phone's screen reader moves to a new screen by itself, so here it
 * only tells what the region is.
 */
export function ArrivalFocus({ role, children }: { role?: Role; children: ReactNode }) {
  return (
    <View style={styles.region} role={role}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ region: { flex: 1 } });
