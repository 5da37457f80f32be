import { type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** An address, or a picture bundled with the app (`require`). */
  source: string | number | { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Blurs the picture by this radius (a playing card's background). */
  blurRadius?: number;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

export const sourceOf = (source: PictureProps['source']) =>
  typeof source === 'string' ? { uri: source } : source;
