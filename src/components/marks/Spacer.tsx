/*
 * Puts a fixed gap between siblings; a side left out is 0.
 */
import { View } from 'react-native';

export type SpacerProps = { height?: number; width?: number; background?: string };

export function Spacer({ height = 0, width = 0, background }: SpacerProps) {
  return <View style={{ height, width, backgroundColor: background }} />;
}
