// A part of a screen that stands still while the screen is hidden (another screen covers it, or
// its tab is not the one shown): a list laid out while hidden measures every row as empty, so it
// would draw, and page in, every row it holds. The part keeps its last drawing and takes no
// updates, its own included, until the screen shows again; then it draws what changed meanwhile.
import { type ReactNode, Suspense, use, useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

const never = new Promise<never>(() => undefined);

function Suspender({ hold, children }: { hold: boolean; children: ReactNode }) {
  if (hold) use(never);
  return children;
}

/** Whether the element has no box: its screen, or a part above it, is not displayed. */
const boxless = (element: unknown) =>
  typeof HTMLElement !== 'undefined' &&
  element instanceof HTMLElement &&
  element.offsetWidth === 0 &&
  element.offsetHeight === 0;

export function HeldWhileAway({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  // the size reported when the screen hides or shows again
  const [hidden, setHidden] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHidden(width === 0 && height === 0);
  }, []);
  // A redrawing asked for between the hiding and its report (the screen on top starting the
  // player, say) is held too: the element's box is read while drawing, on purpose, since the
  // layout that follows this drawing is the one that would measure the hidden rows.
  // eslint-disable-next-line react-hooks/refs
  const hold = hidden || boxless(box.current);
  return (
    <View ref={box} style={styles.fill} onLayout={onLayout}>
      <Suspense fallback={null}>
        <Suspender hold={hold}>{children}</Suspender>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
