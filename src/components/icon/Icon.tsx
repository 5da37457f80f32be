import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';

import { brandGlyphs, glyphs, type GlyphName } from './glyphs';

type IconProps = { name: GlyphName; size: number; color?: string; testID?: string };

/** One glyph of the app's icon set, at a size and a colour. */
export function Icon({ name, size, color, testID }: IconProps) {
  if (name in brandGlyphs) {
    const brand = brandGlyphs[name as keyof typeof brandGlyphs];
    return <Entypo name={brand} size={size} color={color} testID={testID} />;
  }
  return (
    <Ionicons
      name={glyphs[name as keyof typeof glyphs]}
      size={size}
      color={color}
      testID={testID}
    />
  );
}
