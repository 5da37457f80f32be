import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { glyphActions } from '#/components/icon/glyphActions';
import { type GlyphName } from '#/components/icon/glyphs';
import { Spinner } from '#/components/loaders/Spinner';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';
import { lightTheme } from '#/theme/lightTheme';
import { metrics } from '#/theme/metrics';

export type HeaderRecord = {
  title?: string;
  headerTitle?: ReactNode | (() => ReactNode);
  background?: string;
  hideBorder?: boolean;
  isHeaderShown?: boolean;
  onLeftPress?: () => void;
  showBackIcon?: boolean;
  backIcon?: GlyphName;
  leftIcon?: () => ReactNode;
  leftTitle?: string;
  onRightPress?: () => void;
  showCustomRightIcon?: boolean;
  rightIcon?: GlyphName | (() => ReactNode);
  rightTitle?: string;
  rightIconColor?: string;
  loading?: boolean;
};

export type HeaderOptions = Pick<
  StackNavigationOptions,
  | 'headerShown'
  | 'headerStyle'
  | 'headerTitleAlign'
  | 'headerTitleStyle'
  | 'title'
  | 'headerTitle'
  | 'headerLeft'
  | 'headerRight'
>;

const nothing = () => null;

function rightName(r: HeaderRecord): string | undefined {
  if (typeof r.rightIcon === 'string') return glyphActions[r.rightIcon] ?? r.rightTitle;
  return r.rightTitle;
}

function leftPart(r: HeaderRecord, onPress: () => void) {
  return function HeaderLeft() {
    // a drawn left part with no title to name the button is taken to be its own control: no
    // button around it, which would hold a control inside a control
    if (r.leftIcon && !r.showBackIcon && !r.leftTitle) {
      return (
        <View style={styles.left} testID="header-left">
          {r.leftIcon()}
        </View>
      );
    }
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={r.showBackIcon ? 'back' : r.leftTitle}
        onPress={onPress}
        style={styles.left}
        testID="header-left"
      >
        {r.showBackIcon ? (
          <Icon
            name={r.backIcon ?? 'outline-left'}
            size={metrics.icon.xxSmall}
            color={lightTheme.colors.white}
          />
        ) : r.leftIcon ? (
          r.leftIcon()
        ) : r.leftTitle ? (
          <AppText>{r.leftTitle}</AppText>
        ) : null}
      </TouchableOpacity>
    );
  };
}

function rightContent(r: HeaderRecord): ReactNode {
  const spinner = <Spinner color={r.rightIconColor} testID="header-spinner" />;
  if (r.showCustomRightIcon && typeof r.rightIcon === 'function') return r.rightIcon();
  if (r.rightIcon && typeof r.rightIcon === 'string') {
    if (r.loading) return spinner;
    return (
      <Icon name={r.rightIcon} size={metrics.icon.xSmall} color={r.rightIconColor ?? 'white'} />
    );
  }
  if (r.loading) return spinner;
  return r.rightTitle ? (
    <AppText heavy color={r.rightIconColor}>
      {r.rightTitle}
    </AppText>
  ) : null;
}

function rightPart(r: HeaderRecord, onPress: () => void) {
  return function HeaderRight() {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={rightName(r)}
        aria-busy={r.loading === true}
        onPress={r.loading ? undefined : onPress}
        style={styles.right}
        testID="header-right"
      >
        {rightContent(r)}
      </TouchableOpacity>
    );
  };
}

/**
 * The options of a screen's header from a small record, so every header looks the same: dark
 * base, a hairline below, a centred white bold title. A side is drawn only with its press
 * handler; without one it stays empty (no back button at all).
 */
export function getHeaderOptions(r: HeaderRecord): HeaderOptions {
  const options: HeaderOptions = {
    headerShown: r.isHeaderShown !== false,
    headerStyle: {
      backgroundColor: r.background ?? darkTheme.colors.bg.base,
      elevation: 0,
      borderBottomWidth: 0.5,
      borderBottomColor: r.hideBorder ? 'transparent' : darkTheme.colors.stroke,
    },
    headerTitleAlign: 'center',
    headerTitleStyle: { color: 'white', fontWeight: 'bold', fontSize: metrics.fontSizes.body },
    headerLeft: r.onLeftPress ? leftPart(r, r.onLeftPress) : nothing,
    headerRight: r.onRightPress ? rightPart(r, r.onRightPress) : nothing,
  };
  // Absent fields stay absent, so the navigator's own title (or an earlier one) still shows.
  if (r.title !== undefined) options.title = r.title;
  if (r.headerTitle !== undefined) {
    const view = r.headerTitle;
    // a drawn title is still the screen's heading, as the plain title is
    const drawn = typeof view === 'function' ? view : () => view;
    options.headerTitle = () => <View accessibilityRole="header">{drawn()}</View>;
  }
  return options;
}

const styles = StyleSheet.create({
  // at least 44 px high and wide, centred in the header as before: the glyph stays in place
  left: { width: 70, minHeight: 44, paddingLeft: 16, justifyContent: 'center' },
  right: { minWidth: 44, minHeight: 44, paddingRight: 16, justifyContent: 'center' },
});
