import createIconSet from '@expo/vector-icons/createIconSet';

// FontAwesome's Spotify glyph alone: the set's whole glyph table would weigh more than the
// first screen's own code.
const SpotifyGlyph = createIconSet(
  { spotify: 0xf1bc },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

/** Spotify's logo, white, as the sign-in button carries it. */
export function SpotifyMark({ size = 20 }: { size?: number }) {
  return <SpotifyGlyph name="spotify" size={size} color="#ffffff" testID="spotify-mark" />;
}
