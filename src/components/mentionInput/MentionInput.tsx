import { forwardRef, useCallback, useMemo, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextInputContentSizeChangeEventData,
  type TextInputScrollEventData,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { noFocusRing } from '#/components/inputs/noFocusRing';
import { getPositions, type TextRun } from '#/lib/positions';
import { useLatest } from '#/lib/useLatest';
import { darkTheme } from '#/theme/darkTheme';

type RunType = NonNullable<TextRun['type']>;

export type MentionInputProps = Omit<TextInputProps, 'value' | 'style' | 'multiline'> & {
  value: string;
  /** The text's look: font, size, line height, padding and colour; both layers take it. */
  style?: StyleProp<TextStyle>;
  /** The runs that stand out: @mentions only unless told ("station" adds #tags). */
  marked?: readonly RunType[];
  /** Height the field keeps while its text is shorter. */
  minHeight?: number;
  /** Height the field grows to before it scrolls. */
  maxHeight?: number;
  /**
   * How far the field's box reaches beyond the box drawn around it, above and below (a bigger
   * press box): the drawn text is never shown there, scrolled or not.
   */
  reach?: number;
};

const USERS_ONLY: readonly RunType[] = ['user'];

// A browser's text area starts two rows high; one row lets a one-line text keep a one-line field.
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

/**
 * A multi-line text field whose @mentions (and, when asked, #tags) stand out. A field cannot
 * draw styled runs in the browser, so the runs are drawn in a text layer under the field, whose
 * own text is transparent; both layers share one font and padding, on the phone as in the
 * browser, so the caret stays over the drawn letters. The emphasis is a shadow, which keeps each
 * letter's width for the same reason.
 */
export const MentionInput = forwardRef<TextInput, MentionInputProps>(function MentionInput(
  {
    value,
    style,
    marked = USERS_ONLY,
    minHeight,
    maxHeight,
    reach = 0,
    onScroll,
    onContentSizeChange,
    ...input
  },
  ref,
) {
  const runs = useMemo(() => getPositions(value), [value]);
  const [scrolled, setScrolled] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const { color, ...shape }: TextStyle = StyleSheet.flatten([styles.text, style]);
  const bounds = { minHeight, maxHeight };
  // One size handler for the field's life: in a browser a new one makes the field measure itself
  // again at every draw of its screen, which lays out the whole page (a long conversation drew
  // at every page it read).
  const sizeListener = useLatest(onContentSizeChange);
  const onSize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      if (!measuresLayer) setHeight(event.nativeEvent.contentSize.height);
      sizeListener.current?.(event);
    },
    [sizeListener],
  );

  return (
    <View style={[styles.box, bounds]}>
      <View
        style={[styles.layer, { top: reach, bottom: reach }]}
        pointerEvents="none"
        importantForAccessibility="no"
      >
        <Text
          style={[shape, { color, marginTop: -reach, transform: [{ translateY: -scrolled }] }]}
          onLayout={
            measuresLayer ? (event) => setHeight(event.nativeEvent.layout.height) : undefined
          }
        >
          {runs.map((run) =>
            run.type !== null && marked.includes(run.type) ? (
              <Text key={run.index} style={styles.mention} testID="mention-run">
                {run.item}
              </Text>
            ) : (
              run.item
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
        onContentSizeChange={onSize}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  text: { color: darkTheme.colors.white, fontSize: 17, lineHeight: 22, padding: 0 },
  // the browser's caret takes the text colour, here transparent, unless told otherwise
  field: {
    color: 'transparent',
    textAlignVertical: 'top',
    ...noFocusRing,
    ...({ caretColor: darkTheme.colors.white } as TextStyle),
  },
  mention: {
    color: darkTheme.colors.primary,
    textShadowColor: darkTheme.colors.primary,
    textShadowOffset: { width: 0.6, height: 0 },
    textShadowRadius: 0.01,
  },
});
