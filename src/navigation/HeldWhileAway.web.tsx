// A part of a screen that stands still while the screen is hidden (another screen covers it, or
// its tab is not the one shown): a list laid out while hidden measures every row as empty, so it
// would draw, and page in, every row it holds. The part keeps its last drawing and takes no
// updates, its own included, until the screen shows again; then it draws what changed meanwhile.
import {
  type ReactNode,
  type RefObject,
  Suspense,
  use,
  useCallback,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

// Held until the size report of the screen showing again draws the part anew.
const untilReported = new Promise<never>(() => undefined);

/** Whether the element has no box: its screen, or a part above it, is not displayed. */
const boxless = (element: unknown): element is HTMLElement =>
  typeof HTMLElement !== 'undefined' &&
  element instanceof HTMLElement &&
  element.offsetWidth === 0 &&
  element.offsetHeight === 0;

const boxWaits = new WeakMap<HTMLElement, Promise<void>>();

/**
 * Settles once the element has a box again, and React then tries the held part once more. A hold
 * taken from the element alone must end by itself: if the screen hid and showed again between two
 * size reports, no report would ever end it.
 */
export function boxBack(element: HTMLElement): Promise<void> {
  let wait = boxWaits.get(element);
  if (wait) return wait;
  wait = new Promise<void>((resolve) => {
    if (typeof ResizeObserver === 'undefined') {
      resolve();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (boxless(element)) return;
      observer.disconnect();
      boxWaits.delete(element);
      resolve();
    });
    observer.observe(element);
  });
  boxWaits.set(element, wait);
  return wait;
}

function Holder({
  hidden,
  box,
  children,
}: {
  hidden: boolean;
  box: RefObject<View | null>;
  children: ReactNode;
}) {
  // A drawing asked for between the hiding and its report (the screen on top starting the
  // player, say) is held too: the element's box is read while drawing, on purpose, since the
  // layout that follows this drawing is the one that would measure the hidden rows.
  const element: unknown = box.current;
  if (boxless(element)) use(boxBack(element));
  else if (hidden) use(untilReported);
  return children;
}

export function HeldWhileAway({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  // the size reported when the screen hides or shows again
  const [hidden, setHidden] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHidden(width === 0 && height === 0);
  }, []);
  return (
    <View ref={box} style={styles.fill} onLayout={onLayout}>
      <Suspense fallback={null}>
        <Holder hidden={hidden} box={box}>
          {children}
        </Holder>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
