import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export type InertProps = {
  /** Out of the screen reader's reach (and, in the browser, of the keyboard's). */
  inert: boolean;
  /** Takes the reader's focus each time it stops being inert. */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A part of the screen that is there to be seen only at times (a drawer, the screen a drawer
 * covers). While inert, the reader skips it; when it shows again, the reader moves into it.
 */
export function Inert({ inert, takesFocus = false, style, testID, children }: InertProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (inert || !takesFocus || !ref.current) return;
    AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [inert, takesFocus]);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
