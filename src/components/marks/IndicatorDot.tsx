import { View } from 'react-native';

export type IndicatorDotProps = {
  size: number;
  radius: number;
  color: string;
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
};

/** A small filled mark over its parent's corner for something waiting to be seen. */
export function IndicatorDot({ size, radius, color, top, left, bottom, right }: IndicatorDotProps) {
  return (
    <View
      testID="indicator-dot"
      pointerEvents="none"
      style={{
        position: 'absolute',
        zIndex: 2,
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: color,
        top,
        left,
        bottom,
        right,
      }}
    />
  );
}
