import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Role } from 'react-native';

/**
 * A screen's own region, which takes the focus when its screen comes to the top, unless the
 * focus is in it already (a field that focuses itself): a keyboard or screen-reader user goes
 * on from the screen they just opened, not from a control of the one beneath.
 */
export function ArrivalFocus({ role, children }: { role?: Role; children: ReactNode }) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const frame = requestAnimationFrame(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node || node.contains(document.activeElement)) return;
      node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);
  return (
    <View ref={ref} style={styles.region} role={role} tabIndex={-1}>
      {children}
    </View>
  );
}

// The region is focused to move the reader, not to be pressed: no focus ring around the screen.
const styles = StyleSheet.create({
  region: { flex: 1, outlineStyle: 'none' } as object,
});
