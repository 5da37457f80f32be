import { forwardRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useFocusFlag } from '#/components/inputs/useFocusFlag';
import { darkTheme } from '#/theme/darkTheme';

import { MentionInput, type MentionInputProps } from './MentionInput';

const { colors } = darkTheme;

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
      <MentionInput
        ref={ref}
        {...field}
        style={styles.text}
        minHeight={20}
        maxHeight={100}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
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
    paddingVertical: 10,
    justifyContent: 'center',
    backgroundColor: colors.bg.primary,
  },
  focused: { backgroundColor: colors.bg.secondary },
  text: { fontSize: 15, lineHeight: 20 },
});
