import { forwardRef, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps,
  type TextInputScrollEventData,
  type TextStyle,
} from 'react-native';

import { getPositions } from '#/lib/positions';
import { darkTheme } from '#/theme/darkTheme';

import { noFocusRing } from './noFocusRing';

export type MentionRunsInputProps = Omit<TextInputProps, 'value' | 'style' | 'multiline'> & {
  value: string;
  /** The text's look (font, size, line height, padding, colour); both layers take it. */
  style?: StyleProp<TextStyle>;
  /** The colour of "@" and "#" runs. */
  runColor?: string;
  minHeight?: number;
  maxHeight?: number;
};

/**
 * A multi-line field whose "@" and "#" runs stand out. A browser field cannot draw styled runs,
 * so the runs are drawn in a text layer under the field, whose own text is transparent: both
 * layers share one font and padding, on the phone as in the browser, so the caret stays over
 * the drawn letters. The heavy look is a shadow, which keeps every letter's width for the same
 * reason.
 */
export const MentionRunsInput = forwardRef<TextInput, MentionRunsInputProps>(
  function MentionRunsInput(
    {
      value,
      style,
      runColor = darkTheme.colors.primary,
      minHeight,
      maxHeight,
      onScroll,
      onContentSizeChange,
      ...input
    },
    ref,
  ) {
    const runs = useMemo(() => getPositions(value), [value]);
    const [scrolled, setScrolled] = useState(0);
    const [height, setHeight] = useState<number | undefined>(undefined);
    const { color, ...shape } = StyleSheet.flatten([styles.text, style]);
    const bounds = { minHeight, maxHeight };
    const heavy = { color: runColor, textShadowColor: runColor };

    return (
      <View style={[styles.box, bounds]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none" importantForAccessibility="no">
          <Text
            style={[shape, { color, transform: [{ translateY: -scrolled }] }]}
            onLayout={
              measuresLayer ? (event) => setHeight(event.nativeEvent.layout.height) : undefined
            }
          >
            {runs.map((run) =>
              run.type === null ? (
                run.item
              ) : (
                <Text key={run.index} style={[styles.run, heavy]} testID="mention-run">
                  {run.item}
                </Text>
              ),
            )}
            {/* a last line break starts a line the field shows but a text view would not */}
            {measuresLayer && value.endsWith('\n') ? ' ' : null}
          </Text>
        </View>
        <TextInput
          ref={ref}
          {...input}
          value={value}
          multiline
          scrollEnabled
          {...webRows}
          style={[shape, styles.field, bounds, height ? { height } : null]}
          selectionColor={darkTheme.colors.brand.primary}
          cursorColor={darkTheme.colors.white}
          onScroll={(event) => {
            setScrolled(scrollTopOf(event));
            onScroll?.(event);
          }}
          onContentSizeChange={(event) => {
            if (!measuresLayer) setHeight(event.nativeEvent.contentSize.height);
            onContentSizeChange?.(event);
          }}
        />
      </View>
    );
  },
);

// A browser's text area starts two rows high; one row lets a one-line text keep a one-line box.
// (On Android the same prop would hold the field to one line, so only the browser takes it.)
const webRows = Platform.OS === 'web' ? { numberOfLines: 1 } : null;
// A browser reports a text area's content as never lower than the area itself, so a field that
// grew would never shrink back: there the drawn layer, which holds the same text in the same
// font and width, gives the height.
const measuresLayer = Platform.OS === 'web';

/** How far the field has scrolled: a browser's text area hands its plain scroll event on. */
function scrollTopOf(event: NativeSyntheticEvent<TextInputScrollEventData>): number {
  const offset = (event.nativeEvent as Partial<TextInputScrollEventData>).contentOffset;
  return offset?.y ?? (event.currentTarget as unknown as { scrollTop?: number }).scrollTop ?? 0;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  text: { color: darkTheme.colors.white, fontSize: 15, lineHeight: 20, padding: 0 },
  // the browser's caret takes the text colour unless told otherwise: keep it visible
  field: {
    color: 'transparent',
    textAlignVertical: 'top',
    ...noFocusRing,
    ...({ caretColor: darkTheme.colors.white } as TextStyle),
  },
  run: { textShadowOffset: { width: 0.6, height: 0 }, textShadowRadius: 0.01 },
});
