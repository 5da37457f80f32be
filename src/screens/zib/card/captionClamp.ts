import { type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

/**
 * Props for a two-line caption that tell whether it holds more than it shows. The phone's text
 * layout reports its lines: more than two, or two that hold less than the whole caption.
 */
export function captionClamp(caption: string, report: (truncated: boolean) => void) {
  return {
    onTextLayout: ({ nativeEvent: { lines } }: NativeSyntheticEvent<TextLayoutEventData>) => {
      const shown = lines.reduce((length, line) => length + line.text.length, 0);
      report(lines.length > 2 || (lines.length === 2 && shown < caption.trim().length));
    },
  };
}
