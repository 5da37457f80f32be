/*
 * Draws a rounded press target whose paddings and colours come from two pure lookups, one by size
 * and one by type, so both can be checked without rendering. Each render runs the two lookups,
 * then lays their results over the static sheet, with the caller's style last so that it wins.
 * While loading, a spinner takes the place of icon and label together. Nothing is held in state:
 * what is drawn follows from the props alone.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { IndicatorDot } from '#/components/marks/IndicatorDot';
import { Spinner } from '#/components/loaders/Spinner';
import { AppText } from '#/components/text/AppText';
import { Reach } from '#/components/touch/Reach';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

const { colors } = darkTheme;

export type PillButtonProps = {
  label?: string;
  onPress?: () => void;
  /**
   * The `string & {}` arm accepts any string while editors still suggest the literals, which a
   * plain `string` would swallow. Unknown values can therefore arrive here, and both lookups need
   * their fallback.
   */
  size?: 'small' | 'large' | (string & {});
  type?: 'primary' | 'secondary' | 'text' | (string & {});
  /**
   * An empty string means no icon, and it also drops the label's left margin.
   */
  icon?: GlyphName | '';
  isDisabled?: boolean;
  /**
   * Loading does not block presses; pass `isDisabled` as well to stop a second tap.
   */
  isLoading?: boolean;
  fullWidth?: boolean;
  addMargin?: boolean;
  flex?: boolean;
  style?: StyleProp<ViewStyle>;
  shouldIndicate?: boolean;
  testID?: string;
};

type Sizing = { pv: number; ph: number; small: boolean; icon: number; spinner: number };

/** Paddings by size; a size that is neither keeps the small paddings and the large rest. */
export function pillSizing(size: string): Sizing {
  if (size === 'large') return { pv: 10, ph: 20, small: false, icon: 18, spinner: 19 };
  if (size === 'small') return { pv: 7, ph: 16, small: true, icon: 13, spinner: 18 };
  return { pv: 7, ph: 16, small: false, icon: 18, spinner: 19 };
}

type Look = { fill: string; border: string; borderWidth: number; ink: string; spinner: string };

/** Colours by type; a type that is none of the three is drawn as "secondary". */
export function pillLook(type: string, disabled: boolean): Look {
  if (type === 'primary') {
    // Border and fill share one colour, so the 1 px border can't be seen but keeps a primary pill
    // as tall as a secondary one.
    const fill = disabled ? colors.grayColorText : colors.brand.primary;
    return {
      fill,
      border: fill,
      borderWidth: 1,
      ink: disabled ? colors.content.secondary : colors.white,
      spinner: colors.white,
    };
  }
  // One ink colours label, icon and border, so disabling greys all three together, while the
  // spinner keeps the brand colour. With no border, a "text" pill stands 2 px lower than a
  // "secondary" one of the same size.
  const ink = disabled ? colors.grayColorText : colors.brand.primary;
  return {
    fill: 'transparent',
    border: ink,
    borderWidth: type === 'text' ? 0 : 1,
    ink,
    spinner: colors.brand.primary,
  };
}

// A small pill is 34 px high: its press box reaches 5 px above and below it.
const PILL_REACH = { top: 5, bottom: 5 };

/** The rounded action button of profiles, stations and sheets. */
export function PillButton({
  label = 'Label',
  onPress,
  size = 'large',
  type = 'secondary',
  icon = '',
  isDisabled = false,
  isLoading = false,
  fullWidth = false,
  addMargin = false,
  flex = false,
  style,
  shouldIndicate = false,
  testID,
}: PillButtonProps) {
  const sizing = pillSizing(size);
  // Only `isDisabled` reaches the colours, so a loading pill keeps its enabled look.
  const look = pillLook(type, isDisabled);
  return (
    <TouchableOpacity
      hitSlop={PILL_REACH}
      accessibilityRole="button"
      // the spinner that stands for the label leaves the pill its name
      accessibilityLabel={isLoading ? label : undefined}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.pill,
        {
          paddingVertical: sizing.pv,
          paddingHorizontal: sizing.ph,
          backgroundColor: look.fill,
          borderColor: look.border,
          borderWidth: look.borderWidth,
        },
        fullWidth && styles.fullWidth,
        addMargin && styles.margin,
        flex && styles.flex,
        style,
      ]}
    >
      <Reach insets={PILL_REACH} border={look.borderWidth} />
      {shouldIndicate ? (
        <IndicatorDot size={12} radius={8} top={0} right={-2} color={colors.error} />
      ) : null}
      {isLoading ? (
        <Spinner size={sizing.spinner} color={look.spinner} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={sizing.icon} color={look.ink} /> : null}
          <AppText
            heavy
            footnote={sizing.small}
            subhead={!sizing.small}
            color={look.ink}
            ml={icon ? metrics.spacing.small : undefined}
            // large text wraps inside a pill of fixed width rather than run out of it
            center
            style={styles.label}
          >
            {label}
          </AppText>
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * `row` and `label` must both be able to shrink: if either kept its full width, long text would
 * run past the pill instead of wrapping.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 50,
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { flexShrink: 1 },
  fullWidth: { width: '96%' },
  margin: { margin: 8 },
  flex: { flex: 1 },
});
