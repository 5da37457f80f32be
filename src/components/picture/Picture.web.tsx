import { Image } from 'react-native';

import { sourceOf, type PictureProps } from './types';

// The browser caches pictures, plays GIFs and draws SVG by itself: its image view is the
// platform's, and the web build carries no second image library.
export function Picture({ source, style, contentFit = 'cover', onError, ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      // a named picture says what it shows; an unnamed one is decoration and stays silent
      accessible={rest.accessibilityLabel ? true : undefined}
      accessibilityRole={rest.accessibilityLabel ? 'image' : undefined}
      source={sourceOf(source)}
      style={style}
      resizeMode={contentFit}
      onError={onError ? () => onError() : undefined}
    />
  );
}
