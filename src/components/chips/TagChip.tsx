import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { TARGET } from '#/components/touch/target';
import { darkTheme } from '#/theme/darkTheme';

const { colors } = darkTheme;

export type TagChipProps = {
  value?: string;
  isActive?: boolean;
  small?: boolean;
  largeDisplay?: boolean;
  image?: string;
  showCloseIcon?: boolean;
  noTouch?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** Fill and label colours of a chip: the large look is the home feed's row of quick feeds. */
export function chipLook(largeDisplay: boolean, active: boolean) {
  if (largeDisplay) {
    return {
      fill: active ? 'rgba(149,146,255,0.2)' : colors.bg.base,
      ink: active ? colors.brand.primary : colors.content.primary,
    };
  }
  return {
    fill: active ? colors.primary : colors.bg.primary,
    ink: active ? colors.content.primary : colors.content.secondary,
  };
}

/** The rounded chip of tags, quick feeds and artists. `noTouch` only drops the press feedback. */
export function TagChip({
  value,
  isActive = false,
  small = false,
  largeDisplay = false,
  image,
  showCloseIcon = false,
  noTouch = false,
  onPress,
  testID,
}: TagChipProps) {
  const look = chipLook(largeDisplay, isActive);
  const height = small ? 24 : 28;
  // The pressed box reaches 44 px high around the drawn chip, taken out of its margins so the
  // chip stays where it was drawn; the chip grows with large text rather than cut it.
  const reach = (TARGET - height) / 2;
  return (
    <TouchableOpacity
      accessibilityRole={onPress ? 'button' : undefined}
      // chosen: the phone says "selected", the page a pressed toggle (a button is never selected)
      accessibilityState={onPress ? { selected: isActive } : undefined}
      aria-pressed={onPress ? isActive : undefined}
      disabled={!onPress}
      activeOpacity={noTouch ? 1 : 0.7}
      onPress={onPress}
      testID={testID}
      style={[
        styles.reach,
        { paddingVertical: reach, marginTop: 4 - reach, marginBottom: 8 - reach },
      ]}
    >
      <View
        style={[
          styles.chip,
          { minHeight: height, backgroundColor: look.fill },
          largeDisplay && styles.outlined,
        ]}
      >
        {image ? <Avatar size="tiny" url={image} /> : null}
        <AppText
          heavy
          customFontSize
          fontSize={largeDisplay ? 15 : 13}
          lineHeight={largeDisplay ? 20 : 18}
          ph={largeDisplay ? 12 : 8}
          color={look.ink}
          maxFontSizeMultiplier={1.5}
        >
          {value}
        </AppText>
        {showCloseIcon && isActive ? (
          <View style={styles.close}>
            <Icon name="outline-close" size={small ? 15 : 20} color={colors.content.primary} />
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  reach: { marginHorizontal: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingVertical: 3,
  },
  outlined: { borderWidth: 0.5, borderColor: colors.stroke },
  close: { marginTop: 2 },
});
