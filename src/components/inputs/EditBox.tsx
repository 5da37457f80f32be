/*
 * Keeps a draft of the text in its own state and draws it through InputField, with two round
 * buttons below. Typing changes only the draft; the confirm button hands it to the caller, while
 * the cancel button just reports the press.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { Reach } from '#/components/touch/Reach';
import { darkTheme } from '#/theme/darkTheme';

import { InputField, type InputFieldProps } from './InputField';

const { colors } = darkTheme;

// The 36 px circles are pressed over their 4 px margins too: 44 px, and nothing moves.
const CIRCLE_REACH = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * The field's value and change handler are taken out because the box owns both. Other field props
 * are spread after the defaults, so a caller can replace the limit of 140 or the multiline
 * setting.
 */
export type EditBoxProps = Omit<InputFieldProps, 'value' | 'onChangeText'> & {
  /** The starting text, read when the box is first drawn. */
  value?: string;
  /**
   * Gets the draft exactly as typed: not trimmed, and possibly empty.
   */
  onCheck?: (text: string) => void;
  onCancel?: () => void;
};

/** An in-place editor of up to 140 characters; the caller decides what its buttons do. */
export function EditBox({ value = '', onCheck, onCancel, ...field }: EditBoxProps) {
  // Later changes of the value prop do not reach the draft; a new key on the box starts it afresh.
  const [text, setText] = useState(value);
  return (
    <View>
      <InputField maxLength={140} multiline {...field} value={text} onChangeText={setText} />
      <View style={styles.buttons}>
        <TouchableOpacity
          hitSlop={CIRCLE_REACH}
          accessibilityRole="button"
          accessibilityLabel="cancel"
          onPress={onCancel}
          style={[styles.circle, styles.cancel]}
        >
          <Reach insets={CIRCLE_REACH} border={1} />
          <Icon name="outline-close" size={22} color={colors.brand.primary} />
        </TouchableOpacity>
        <TouchableOpacity
          hitSlop={CIRCLE_REACH}
          accessibilityRole="button"
          accessibilityLabel="confirm"
          onPress={() => onCheck?.(text)}
          style={[styles.circle, styles.confirm]}
        >
          <Reach insets={CIRCLE_REACH} />
          <Icon name="outline-check" size={22} color={colors.content.primary} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Width 36 plus 4 on both sides gives the 44 px reach. The top margin of 12 overrides the general
 * 4, and the reach covers only the nearest 4 of it.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    margin: 4,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.brand.primary },
  confirm: { backgroundColor: colors.brand.primary },
});
