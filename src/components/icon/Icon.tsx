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
  /** What a glyph that tells something (a state, a mark) says; without it the glyph is silent. */
  accessibilityLabel?: string;
};

// A glyph is a character of an icon font: read out, it would be noise in the name of the
// control it stands in (which says what it does by its own label).
const unread = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** One glyph of the app's icon set, at a size and a colour; silent unless it is named. */
export function Icon({ name, size, color, style, testID, accessibilityLabel }: IconProps) {
  const said = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : unread;
  if (name in brandGlyphs) {
    const brand = brandGlyphs[name as keyof typeof brandGlyphs];
    return (
      <BrandGlyph name={brand} size={size} color={color} style={style} testID={testID} {...said} />
    );
  }
  return (
    <IoniconGlyph
      name={glyphs[name as keyof typeof glyphs]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...said}
    />
  );
}
