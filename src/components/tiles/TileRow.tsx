import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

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
  activeOpacity = 1,
  style,
  testID,
}: TileRowProps) {
  const content = (
    <>
      {leading}
      <View style={[styles.column, { marginLeft: leading ? gap : 0 }]}>{children}</View>
      {trailing}
    </>
  );
  const rowStyle = [styles.row, height !== undefined && { height }, style];
  if (!onPress && !onLongPress) {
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
