import { type LayoutChangeEvent } from 'react-native';

/**
 * Props for a two-line caption that tell whether it holds more than it shows. The browser reports
 * no text lines: a clamped text whose content is taller than its box holds more.
 */
export function captionClamp(_caption: string, report: (truncated: boolean) => void) {
  return {
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
      const node = (nativeEvent as unknown as { target?: HTMLElement }).target;
      if (node) report(node.scrollHeight > node.clientHeight + 1);
    },
  };
}
