import Ionicons from '@expo/vector-icons/Ionicons';

import { glyphs, type GlyphName } from './glyphs';

type IconProps = { name: GlyphName; size: number; color?: string; testID?: string };

/** One glyph of the app's icon set, at a size and a colour. */
export function Icon({ name, size, color, testID }: IconProps) {
  return <Ionicons name={glyphs[name]} size={size} color={color} testID={testID} />;
}
