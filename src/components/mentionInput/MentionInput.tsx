import { forwardRef, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { noFocusRing } from '#/components/inputs/noFocusRing';
import { getPositions } from '#/lib/positions';
import { darkTheme } from '#/theme/darkTheme';

export type MentionInputProps = Omit<TextInputProps, 'value' | 'style'> & {
  value: string;
  /** The text's look: font, size, line height, padding and colour; both layers take it. */
  style?: StyleProp<TextStyle>;
  /** Height the field grows to before it scrolls. */
  maxHeight?: number;
};

/**
 * A text field whose @mentions stand out. A field cannot draw styled runs in the browser, so
 * the runs are drawn in a text layer under the field, whose own text is transparent; both
 * layers share one font and padding, on the phone as in the browser, so the caret stays over
 * the drawn letters. The emphasis keeps each letter's width for the same reason.
 */
export const MentionInput = forwardRef<TextInput, MentionInputProps>(function MentionInput(
  { value, style, maxHeight, onScroll, onContentSizeChange, ...input },
  ref,
) {
  const runs = useMemo(() => getPositions(value), [value]);
  const [scrolled, setScrolled] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const text = StyleSheet.flatten([styles.text, style]);
  const { color, ...shape } = text;

  return (
    <View style={[styles.box, maxHeight ? { maxHeight } : null]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" importantForAccessibility="no">
        <Text style={[shape, { color, transform: [{ translateY: -scrolled }] }]}>
          {runs.map((run) =>
            run.type === 'user' ? (
              <Text key={run.index} style={styles.mention} testID="mention-run">
                {run.item}
              </Text>
            ) : (
              run.item
            ),
          )}
        </Text>
      </View>
      <TextInput
        ref={ref}
        {...input}
        value={value}
        multiline
        scrollEnabled
        style={[shape, styles.field, height ? { height } : null, maxHeight ? { maxHeight } : null]}
        selectionColor={darkTheme.colors.brand.primary}
        onScroll={(event) => {
          setScrolled(event.nativeEvent.contentOffset.y);
          onScroll?.(event);
        }}
        onContentSizeChange={(event) => {
          setHeight(event.nativeEvent.contentSize.height);
          onContentSizeChange?.(event);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  text: { color: darkTheme.colors.white, fontSize: 17, lineHeight: 22, padding: 0 },
  field: { color: 'transparent', textAlignVertical: 'top', ...noFocusRing },
  mention: {
    color: darkTheme.colors.primary,
    textShadowColor: darkTheme.colors.primary,
    textShadowOffset: { width: 0.6, height: 0 },
    textShadowRadius: 0.01,
  },
});
