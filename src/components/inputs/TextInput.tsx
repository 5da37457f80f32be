/*
 * Draws a native text field inside a rounded box and passes on the native props it does not use
 * itself. Focus runs through useFocusFlag, whose flag sets the box's look and whose handlers go on
 * the field. Error, success and icon compete for one status place, and error and info for one line
 * below.
 */
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { noFocusRing } from './noFocusRing';
import { useFocusFlag } from './useFocusFlag';

const { colors } = darkTheme;

/**
 * Native props are spread after the placeholder colour and font scaling, so a caller can change
 * those two. The focus handlers, test id and merged style come after the spread and hold.
 */
export type TextInputProps = NativeTextInputProps & {
  /**
   * Replaces the three-part title whenever it is given, even as an empty string.
   */
  title?: string;
  /** A composite title: `lt` is drawn struck through between the other two. */
  blt?: string;
  lt?: string;
  alt?: string;
  /**
   * The count reads the value prop, so it follows typing only if the caller feeds the text back:
   * 'abc' with a maximum of 10 shows 3/10.
   */
  showCounter?: boolean;
  /**
   * Shown only while there is neither an error nor a success.
   */
  icon?: GlyphName;
  error?: string;
  info?: string;
  success?: boolean;
};

/** A boxed field with a title, an optional counter, a status icon and an error or info line. */
export function TextInput({
  title,
  blt,
  lt,
  alt,
  showCounter = false,
  icon,
  error,
  info,
  success = false,
  onFocus,
  onBlur,
  testID = 'text-input',
  ...field
}: TextInputProps) {
  // The caller's handlers go in here because the field receives the hook's own in their place.
  const focus = useFocusFlag(onFocus, onBlur);
  const { focused } = focus;
  // The first match wins: with both an error and success set, the alert glyph shows.
  const status: [GlyphName, string] | null = error
    ? ['outline-alert', 'tomato']
    : success
      ? ['outline-check-circle', colors.success]
      : icon
        ? [icon, 'white']
        : null;
  // The border is coloured only during focus, so an error at rest shows by its icon and its text.
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.titleLine}>
        <AppText heavy color={colors.content.secondary}>
          {title ?? (
            <>
              {blt}
              <AppText heavy color={colors.content.secondary} style={styles.struck}>
                {lt}
              </AppText>
              {alt}
            </>
          )}
        </AppText>
        {showCounter ? (
          <AppText dim>{`${(field.value ?? '').length}/${field.maxLength ?? ''}`}</AppText>
        ) : null}
      </View>
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          focused && styles.focused,
          { borderColor: focused ? (error ? 'tomato' : colors.brand.primary) : 'transparent' },
        ]}
      >
        <NativeTextInput
          placeholderTextColor="#707070"
          allowFontScaling={false}
          {...field}
          // called by its title, as a label beside a field names it
          accessibilityLabel={
            field.accessibilityLabel ?? title ?? ([blt, lt, alt].join('') || undefined)
          }
          testID={`${testID}-input`}
          style={[styles.input, field.style]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
        {status ? <Icon name={status[0]} size={20} color={status[1]} /> : null}
      </View>
      {error || info ? (
        <AppText footnote color={error ? 'tomato' : 'grey'}>
          {error || info}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The box keeps its 1 px border even when transparent, so gaining focus does not shift the
 * content. It starts at 45 px and can grow with a multiline field, whose own height stops at 250.
 */
const styles = StyleSheet.create({
  block: { margin: 8 },
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  struck: { textDecorationLine: 'line-through' },
  box: {
    minHeight: 45,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: '#212121',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  focused: { backgroundColor: '#151515' },
  input: { ...noFocusRing, flex: 1, color: 'white', maxHeight: 250, fontSize: 15 },
});
