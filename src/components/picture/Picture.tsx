import { Image } from 'expo-image';

import { sourceOf, type PictureProps } from './types';

/** A picture through the phone's cached image view, which also plays GIFs and draws SVG. */
export function Picture({ source, style, contentFit = 'cover', onError, ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      // a named picture says what it shows; an unnamed one is decoration and stays silent
      accessible={rest.accessibilityLabel ? true : undefined}
      accessibilityRole={rest.accessibilityLabel ? 'image' : undefined}
      source={sourceOf(source)}
      style={style}
      contentFit={contentFit}
      onError={onError ? () => onError() : undefined}
    />
  );
}
