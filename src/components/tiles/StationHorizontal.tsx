/*
 * Draws a station as a pill-shaped button with its picture and name. `stationRole` turns the role
 * list into two flags that steer the rest: `administers` brings in the role mark and permits the
 * flagged dot, and `top` picks which mark is shown. Layout switches such as `margin` and
 * `noPadding` become inline styles, and the caller's `style` is applied last.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { IndicatorDot } from '#/components/marks/IndicatorDot';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { tileHeights } from './heights';
import { stationRole } from './text';

const { colors } = darkTheme;

export type StationHorizontalProps = {
  uri?: string;
  title?: string;
  user_role?: string[];
  flagged_zibs?: number;
  bg?: string;
  justifyContent?: ViewStyle['justifyContent'];
  noPadding?: boolean;
  margin?: boolean;
  bottomMargin?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** A station pill: picture, name, and for the station's admins their mark and a flagged dot. */
function StationHorizontalTile({
  uri,
  title,
  user_role,
  flagged_zibs = 0,
  bg = '#212121',
  justifyContent = 'center',
  noPadding = false,
  margin = false,
  bottomMargin = false,
  style,
  onPress,
  testID = 'station-pill',
}: StationHorizontalProps) {
  // `top` is read only where `administers` holds, so on its own it changes nothing in the pill.
  const { administers, top } = stationRole(user_role);
  // Later styles win, so `style` can override the computed values and even the fixed height.
  // `noPadding` clears only the left side; the right keeps its 8.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: bg,
          justifyContent,
          paddingLeft: noPadding ? 0 : 8,
          marginRight: margin ? 8 : 0,
          marginBottom: bottomMargin ? 8 : 0,
        },
        style,
      ]}
    >
      <View>
        <Picture source={uri ?? ''} style={styles.picture} />
        {administers && flagged_zibs > 0 ? (
          <IndicatorDot size={8} radius={8} top={-2} right={-2} color={colors.error} />
        ) : null}
      </View>
      <AppText heavy color={colors.white} numberOfLines={1} mh={8} flex={administers}>
        {title}
      </AppText>
      {administers ? (
        <Icon
          name={top ? 'outline-admin' : 'outline-curator'}
          size={25}
          color={colors.content.secondary}
          testID="station-role-mark"
        />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Compared shallowly: a `user_role` array or `style` object built anew at each render of the
 * caller redraws the pill every time.
 */
export const StationHorizontal = memo(StationHorizontalTile);

/**
 * The 32 high picture centred in the 48 high pill leaves 8 above and below, the same as the
 * default left padding.
 */
const styles = StyleSheet.create({
  pill: {
    height: tileHeights.StationHorizontal,
    borderRadius: 8,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { width: 32, height: 32, borderRadius: 8 },
});
