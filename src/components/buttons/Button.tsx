/*
 * Draws a pressable row with an optional title, a left and a right slot, and a corner dot. The
 * props are first reduced to a few values: whether a spinner replaces the whole content, what each
 * slot holds, the box's look and how far the touch area extends. The returned element then only
 * places them. Loading changes the picture but not the press handling; isDisabled alone blocks
 * presses.
 */
import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { IndicatorDot } from '#/components/marks/IndicatorDot';
import { Spinner } from '#/components/loaders/Spinner';
import { AppText } from '#/components/text/AppText';
import { Reach } from '#/components/touch/Reach';
import { TARGET } from '#/components/touch/target';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /**
   * Colours both the fill and the border; with secondary the fill turns transparent and only the
   * border keeps this colour.
   */
  bg?: string;
  secondary?: boolean;
  curved?: boolean;
  semiCurved?: boolean;
  height?: number;
  textColor?: string;
  heavy?: boolean;
  fontSize?: number;
  iconLeft?: GlyphName;
  iconRight?: GlyphName;
  iconSize?: number;
  iconColor?: string;
  /**
   * Takes the left slot ahead of iconLeft, and whenShowIcon does not hide it.
   */
  imageLeft?: ReactNode;
  whenShowIcon?: boolean;
  isLoading?: boolean;
  /**
   * Works only together with iconLeft, whose place the spinner takes; without that icon no spinner
   * appears while loading. showRightLoading depends on iconRight in the same way.
   */
  showLeftLoading?: boolean;
  showRightLoading?: boolean;
  isDisabled?: boolean;
  fullSize?: boolean;
  flex?: boolean;
  noVerticalPadding?: boolean;
  dotted?: boolean;
  style?: StyleProp<ViewStyle>;
  shouldIndicate?: boolean;
  errorColor?: string;
  testID?: string;
};

const DISABLED = 'grey';
/**
 * Shared by the button's style and Reach, so both work with the same border width.
 */
const BORDER = 1;

/** The general wide button. It still takes presses while loading: callers guard their own sends. */
export function Button({
  title,
  onPress,
  bg,
  secondary = false,
  curved = false,
  semiCurved = false,
  height = 45,
  textColor = 'white',
  heavy = false,
  fontSize = metrics.fontSizes.subhead,
  iconLeft,
  iconRight,
  iconSize = metrics.icon.xSmall,
  iconColor,
  imageLeft,
  whenShowIcon = true,
  isLoading = false,
  showLeftLoading = false,
  showRightLoading = false,
  isDisabled = false,
  fullSize = false,
  flex = false,
  noVerticalPadding = false,
  dotted = false,
  style,
  shouldIndicate = false,
  errorColor,
  testID,
}: ButtonProps) {
  // True only when neither side asked for the spinner: isLoading alone swaps the title and both
  // slots for it, while isLoading with showLeftLoading keeps the title.
  const whole = isLoading && !showLeftLoading && !showRightLoading;
  const spinner = <Spinner color={textColor} />;
  // Order of choice: spinner, then imageLeft, then the icon. The ?? lets a null or undefined
  // imageLeft fall through to iconLeft.
  const left =
    isLoading && showLeftLoading && iconLeft
      ? spinner
      : (imageLeft ??
        (iconLeft && whenShowIcon ? (
          <Icon name={iconLeft} size={iconSize} color={iconColor} />
        ) : null));
  // Unlike the left icon, this one ignores whenShowIcon.
  const right =
    isLoading && showRightLoading && iconRight ? (
      spinner
    ) : iconRight ? (
      <Icon name={iconRight} size={iconSize} color={iconColor} />
    ) : null;

  // isDisabled outranks secondary and bg, so a disabled button is grey in fill and border alike.
  // curved outranks semiCurved when both are set.
  const look: ViewStyle = {
    height,
    backgroundColor: isDisabled
      ? DISABLED
      : secondary
        ? 'transparent'
        : (bg ?? darkTheme.colors.primary),
    borderColor: isDisabled ? DISABLED : (bg ?? 'transparent'),
    borderRadius: curved ? 300 : semiCurved ? metrics.spacing.small : 0,
    borderStyle: dotted ? 'dashed' : 'solid',
    paddingVertical: noVerticalPadding ? 0 : 8,
  };

  // a button drawn lower than a finger is pressed over a box reaching above and below it
  const reach = Math.max(0, (TARGET - height) / 2);
  // With a 44 px target, a height of 30 gives 7 above and 7 below; the default 45 gives 0, so no
  // slop is set and Reach is not rendered. Only the height prop counts here, not a height passed
  // in style.
  const slop = reach ? { top: reach, bottom: reach } : undefined;

  // The caller's style comes last in the list, so it overrides the computed look, the margin and
  // the width.
  return (
    <TouchableOpacity
      hitSlop={slop}
      accessibilityRole="button"
      // the spinner that stands for the whole title leaves the button its name
      accessibilityLabel={whole ? title : undefined}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        look,
        flex ? styles.flex : styles.margin,
        fullSize && styles.fullSize,
        style,
      ]}
    >
      {slop ? <Reach insets={slop} border={BORDER} /> : null}
      {whole ? (
        spinner
      ) : (
        <>
          {left}
          {title ? (
            <AppText
              mh={8}
              heavy={heavy}
              sr={4}
              tsc="rgba(14,14,14,0.32)"
              color={textColor}
              customFontSize
              fontSize={fontSize}
              // the button's height is fixed: the title grows with the reader's text so far
              maxFontSizeMultiplier={1.3}
            >
              {title}
            </AppText>
          ) : null}
          {right}
        </>
      )}
      {shouldIndicate ? (
        <IndicatorDot
          size={12}
          radius={8}
          top={-4}
          right={-4}
          color={errorColor ?? darkTheme.colors.error}
        />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The border width applies even when its colour is transparent, so outlined and filled buttons
 * take up the same space. flex and margin are alternatives: a flex button has no outer margin of
 * its own.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER,
    paddingHorizontal: 12,
  },
  flex: { flex: 1 },
  margin: { margin: 8 },
  fullSize: { width: '94%' },
});
