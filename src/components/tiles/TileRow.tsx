import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Drawn, RowControl } from './RowControl';

export type TileRowProps = {
  height?: number;
  /** The picture at the row's start. */
  leading?: ReactNode;
  /** The text lines, in a column that takes the free width. */
  children?: ReactNode;
  /** Buttons and marks at the row's end. */
  trailing?: ReactNode;
  /** Space between the picture and the text. */
  gap?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * What the row's own control is called when the row has buttons of its own at the end: the
   * row is then a control beside them, not around them, and says what it shows by this name.
   */
  label?: string;
  /** The row's role and state when it is more than a button (a tick box) */
  role?: 'button' | 'checkbox';
  checked?: boolean;
  /** Opacity while pressed; 1 shows no press feedback. */
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The row most tiles are made of: a picture, a column of lines and the marks at the end, at a
 * fixed height so lists can place rows without measuring them.
 */
export function TileRow({
  height,
  leading,
  children,
  trailing,
  gap = 12,
  onPress,
  onLongPress,
  label,
  role = 'button',
  checked,
  activeOpacity = 1,
  style,
  testID,
}: TileRowProps) {
  const rowStyle = [styles.row, height !== undefined && { height }, style];
  const column = <View style={[styles.column, { marginLeft: leading ? gap : 0 }]}>{children}</View>;
  const pressable = onPress !== undefined || onLongPress !== undefined;
  if (pressable && trailing && label !== undefined) {
    return (
      <RowControl
        label={label}
        role={role}
        checked={checked}
        onPress={onPress}
        onLongPress={onLongPress}
        activeOpacity={activeOpacity}
        style={rowStyle}
        testID={testID}
      >
        <Drawn>{leading}</Drawn>
        <Drawn style={[styles.column, { marginLeft: leading ? gap : 0 }]}>{children}</Drawn>
        {trailing}
      </RowControl>
    );
  }
  const content = (
    <>
      {leading}
      {column}
      {trailing}
    </>
  );
  if (!pressable) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={activeOpacity}
      onPress={onPress}
      onLongPress={onLongPress}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', minWidth: 0 },
});
