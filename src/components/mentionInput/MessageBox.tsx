import { forwardRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useFocusFlag } from '#/components/inputs/useFocusFlag';
import { darkTheme } from '#/theme/darkTheme';

import { MentionInput, type MentionInputProps } from './MentionInput';

const { colors } = darkTheme;

const LINE = 20;
const TEXT_MAX = 100;
// the box's own padding of 10 and the 2 px the field reaches beyond it, above and below
const PAD = 12;
const BEYOND = 2;

export type MessageBoxProps = Omit<MentionInputProps, 'style' | 'minHeight' | 'maxHeight'> & {
  /** The test id of the box around the field. */
  boxTestID?: string;
};

/**
 * The rounded box people write a message or a comment in: 40 high with semicircular ends,
 * growing with its lines to 120 and shrinking back as they go (the text takes up to 100 of it),
 * lighter while it has the focus.
 */
export const MessageBox = forwardRef<TextInput, MessageBoxProps>(function MessageBox(
  { boxTestID, onFocus, onBlur, ...field },
  ref,
) {
  const focus = useFocusFlag(onFocus, onBlur);
  return (
    <View style={[styles.box, focus.focused && styles.focused]} testID={boxTestID}>
      {/* the field takes the box's padding as its own, and reaches 2 px beyond the 40 px box:
          a tap anywhere in it types, over 44 px, and the text stays where it was */}
      <View style={styles.reach}>
        <MentionInput
          ref={ref}
          {...field}
          style={styles.text}
          minHeight={LINE + 2 * PAD}
          maxHeight={TEXT_MAX + 2 * PAD}
          reach={BEYOND}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 20,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: colors.bg.primary,
  },
  focused: { backgroundColor: colors.bg.secondary },
  reach: { marginVertical: -BEYOND },
  text: { fontSize: 15, lineHeight: LINE, paddingVertical: PAD },
});
