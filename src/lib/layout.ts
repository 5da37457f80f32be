import { Platform, type NativeScrollEvent, type TextStyle } from 'react-native';

export const isAndroid = Platform.OS === 'android';

/**
 * A zib card picture's height-to-width ratio: 1.33 whenever a photo address is given (a null one
 * counts), otherwise 0.75, 1 or 1.33 by the picture's own shape.
 */
export function getRatio(
  width?: number | null,
  height?: number | null,
  picture: string | null = '',
): number {
  if (picture === null || picture.trim() !== '') return 1.33;
  if (!width || !height) return 1;
  const ratio = height / width;
  if (ratio <= 0.75) return 0.75;
  if (ratio >= 1.33) return 1.33;
  return 1;
}

/** True within 100 points of the end of the content. */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 100;
}

/** The label style of the top tab bars. */
export function getFontStyle(): TextStyle {
  return {
    textTransform: 'none',
    fontWeight: 'bold',
    fontSize: 15,
    ...(isAndroid ? { fontFamily: 'Roboto' } : {}),
  };
}
