/*
 * Draws a form field whose text belongs to the caller; only the focus flag is kept here. On each
 * render the error text and that flag settle the colours, the status icon and the line below the
 * input. Typed text goes straight to the caller's handler and shows once it comes back as the
 * value.
 */
import { useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { noFocusRing } from './noFocusRing';

const { colors } = darkTheme;

export type InputFieldProps = {
  label?: string;
  /**
   * The string member accepts other types while editors still suggest the named ones; an unlisted
   * type gets the default keyboard.
   */
  type?: 'text' | 'number' | 'email' | (string & {});
  placeholder?: string;
  helperText?: string;
  /**
   * Any non-empty text puts the field in error and takes the place of the helper text.
   */
  errorText?: string;
  /**
   * An empty string draws no icon, the same as leaving it out.
   */
  icon?: GlyphName | '';
  maxLength?: number;
  /**
   * Hides the counter only; the input still enforces the maximum.
   */
  hideMaxLength?: boolean;
  validationStatus?: 'success' | 'warning' | (string & {});
  isDisabled?: boolean;
  multiline?: boolean;
  noMargin?: boolean;
  autoFocus?: boolean;
  /** Codes written in capitals ask for them ("characters"). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  value?: string;
  onChangeText?: (text: string) => void;
  testID?: string;
};

const KEYBOARDS: Record<string, KeyboardTypeOptions> = {
  number: 'number-pad',
  email: 'email-address',
};

/**
 * A missing or unlisted type falls through to the default: 'email' gives 'email-address', while
 * 'text' gives 'default'.
 */
export const keyboardFor = (type?: string): KeyboardTypeOptions =>
  (type && KEYBOARDS[type]) || 'default';

/** Label and underline colours by focus and error. */
export function fieldColors(focused: boolean, error: boolean) {
  // An error colours the label at once but the underline only during focus. With focus off and an
  // error set, the label takes the error colour and the underline stays grey.
  return {
    label: error ? colors.error : focused ? colors.brand.primary : colors.content.secondary,
    underline: focused ? (error ? colors.error : colors.brand.primary) : colors.grayColorText,
  };
}

/**
 * Returns the glyph, its colour and, if it should be read out, its words. The order is the
 * priority: an error hides a success mark, and both hide the caller's icon.
 */
function statusIcon(
  error: boolean,
  status: string | undefined,
  icon: string | undefined,
): [GlyphName, string, string?] | null {
  // the error's words follow in the hint; a success is said by its mark alone
  if (error) return ['outline-alert', colors.error];
  if (status === 'success') return ['outline-check-circle', colors.brand.primary, 'valid'];
  // The cast relies on the caller passing a glyph name; the empty string has already failed the
  // test.
  if (icon) return [icon as GlyphName, colors.grey];
  return null;
}

/** A labelled form field on an underline, with a counter, a status icon and a hint or error. */
export function InputField({
  label,
  type,
  placeholder,
  helperText,
  errorText,
  icon,
  maxLength,
  hideMaxLength = false,
  validationStatus,
  isDisabled = false,
  multiline = false,
  noMargin = false,
  autoFocus = false,
  autoCapitalize,
  value = '',
  onChangeText,
  testID = 'input-field',
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  // An empty error text counts as no error.
  const error = !!errorText;
  const tint = fieldColors(focused, error);
  const status = statusIcon(error, validationStatus, icon);
  // A maximum that is zero or absent shows no counter.
  const counter = !hideMaxLength && !!maxLength;
  const hint = error ? errorText : helperText;

  // The empty View in place of a missing label keeps the counter at the right edge: under
  // space-between, a lone child would sit at the left. The inner test ids are built from the outer
  // one, so 'input-field' gives 'input-field-label'.
  return (
    <View style={[styles.block, !noMargin && styles.margins]} testID={testID}>
      <View style={styles.titleLine}>
        {label ? (
          <AppText footnote heavy color={tint.label} testID={`${testID}-label`}>
            {label}
          </AppText>
        ) : (
          <View />
        )}
        {counter ? (
          <AppText footnote color={colors.grey} testID={`${testID}-counter`}>
            {/* UTF-16 units, the same count the field's maximum uses */}
            {`${value.length}/${maxLength}`}
          </AppText>
        ) : null}
      </View>
      <View
        style={[styles.fieldLine, { borderBottomColor: tint.underline }]}
        testID={`${testID}-underline`}
      >
        <NativeTextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.grayColorText}
          keyboardType={keyboardFor(type)}
          maxLength={maxLength}
          editable={!isDisabled}
          multiline={multiline}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalize}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          allowFontScaling={false}
          accessibilityLabel={label ?? placeholder}
          testID={`${testID}-input`}
        />
        {status ? (
          <Icon
            name={status[0]}
            size={16}
            color={status[1]}
            accessibilityLabel={status[2]}
            testID={`${testID}-status`}
          />
        ) : null}
      </View>
      {hint ? (
        <AppText footnote color={error ? colors.error : colors.grey} testID={`${testID}-hint`}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Added to the padding above and below and taken back by the margins: an 18 px line plus twice 13
 * makes a 44 px box, which takes up only 30 px in the layout.
 */
const INPUT_REACH = 7;

const styles = StyleSheet.create({
  block: { width: '97%', alignSelf: 'center' },
  margins: { marginTop: 4, marginBottom: 12 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fieldLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    marginBottom: 4,
  },
  input: {
    ...noFocusRing,
    flex: 1,
    color: colors.white,
    paddingLeft: 0,
    maxHeight: 130,
    fontSize: 15,
    // a finger-high box (a line of 15 px text is about 18 px) over the drawn field: what the
    // padding adds, the margin takes back, so the line and the text stay where they were
    paddingVertical: 6 + INPUT_REACH,
    marginVertical: -INPUT_REACH,
  },
});
