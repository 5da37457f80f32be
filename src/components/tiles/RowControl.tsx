import { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

export type RowControlProps = {
  label: string;
  role?: 'button' | 'checkbox';
  checked?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the row draws: parts that are no control of their own take `pointerEvents="none"`. */
  children: ReactNode;
};

/**
 * A tile that is pressed as a whole and holds buttons of its own (join, follow, tick): its own
 * control lies under the whole tile, beside those buttons rather than around them, so each is
 * reached and named on its own and no control sits inside another. What the tile draws lets
 * presses through to the control beneath, its buttons take their own.
 */
export function RowControl({
  label,
  role = 'button',
  checked,
  onPress,
  onLongPress,
  activeOpacity = 1,
  style,
  testID,
  children,
}: RowControlProps) {
  return (
    <View style={style} testID={testID}>
      <TouchableOpacity
        accessibilityRole={role}
        accessibilityLabel={label}
        aria-checked={role === 'checkbox' ? checked === true : undefined}
        activeOpacity={activeOpacity}
        onPress={onPress}
        onLongPress={onLongPress}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/** Lets presses through a part of a tile that is no control of its own. */
export function Drawn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
