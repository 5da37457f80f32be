import { type StyleProp, type TextStyle } from 'react-native';

import { BrandGlyph, IoniconGlyph } from './fontGlyphs';
import { brandGlyphs, glyphs, type GlyphName } from './glyphs';

type IconProps = {
  name: GlyphName;
  size: number;
  color?: string;
  /** Extra text style of the glyph, such as `commonStyle.iconShadow` over a picture. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the app's icon set, at a size and a colour. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  if (name in brandGlyphs) {
    const brand = brandGlyphs[name as keyof typeof brandGlyphs];
    return <BrandGlyph name={brand} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <IoniconGlyph
      name={glyphs[name as keyof typeof glyphs]}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
