import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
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
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      activeOpacity={noTouch ? 1 : 0.7}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { height: small ? 24 : 28, backgroundColor: look.fill },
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
      >
        {value}
      </AppText>
      {showCloseIcon && isActive ? (
        <View style={styles.close}>
          <Icon name="outline-close" size={small ? 15 : 20} color={colors.content.primary} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingVertical: 3,
    marginTop: 4,
    marginHorizontal: 4,
    marginBottom: 8,
  },
  outlined: { borderWidth: 0.5, borderColor: colors.stroke },
  close: { marginTop: 2 },
});
