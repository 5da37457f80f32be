import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { type InertProps } from './Inert';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),' +
  '[tabindex]:not([tabindex="-1"])';

/** Whether nobody has the focus, or only someone inside `node`, who is about to be hidden. */
const focusLeftIn = (node: HTMLElement) =>
  document.activeElement === document.body ||
  document.activeElement === null ||
  node.contains(document.activeElement);

/**
 * A part of the page that is there to be seen only at times (a drawer, the screen a drawer
 * covers). While inert it is out of the tab order and the accessibility tree. With
 * `takesFocus`, showing it moves the focus to its first control, and hiding it again gives the
 * focus back to the control that had it before, unless someone else took the focus meanwhile
 * (a screen the drawer opened).
 */
export function Inert({ inert, takesFocus = false, style, testID, children }: InertProps) {
  const ref = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const node = () => ref.current as unknown as HTMLElement | null;

  useLayoutEffect(() => {
    const element = node();
    if (element) element.inert = inert;
  }, [inert]);

  useEffect(() => {
    const element = node();
    if (!takesFocus || !element) return;
    if (!inert) {
      const before = document.activeElement;
      opener.current = before instanceof HTMLElement && !element.contains(before) ? before : null;
    }
    const frame = requestAnimationFrame(() => {
      if (!inert) {
        const first = element.querySelector<HTMLElement>(FOCUSABLE);
        (first ?? element).focus({ preventScroll: true });
        return;
      }
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected && focusLeftIn(element)) back.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [inert, takesFocus]);

  return (
    <View ref={ref} style={style} testID={testID} aria-hidden={inert}>
      {children}
    </View>
  );
}
