import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TagChip } from '#/components/chips/TagChip';

export type StripChip = { key: string; label: string; image?: string };

// A strip with more chips than this ends in a dark fade; a short one keeps a faint one.
const FULL_FADE_AFTER = 5;
const FADE = { width: 30, height: 24, top: 3.5 } as const;
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * The fade's colours over its own width. With few chips the page colour would be reached only at
 * ten times the fade's width, so only the first tenth of the ramp shows: it is drawn as that
 * tenth, since the browser build of the gradient takes its end point as a direction only.
 */
export function fadeColours(count: number): readonly [string, string] {
  return ['rgba(14, 14, 14, 0)', `rgba(14, 14, 14, ${count > FULL_FADE_AFTER ? 1 : 0.1})`];
}

/** Small chips in a horizontal scroll, the right end fading into the page. */
export function TagStrip({ chips }: { chips: readonly StripChip[] }) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {chips.map((chip) => (
          <TagChip key={chip.key} value={chip.label} image={chip.image} small noTouch />
        ))}
      </ScrollView>
      <LinearGradient
        colors={fadeColours(chips.length)}
        {...ACROSS}
        pointerEvents="none"
        style={styles.fade}
        testID="tag-fade"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 36 },
  fade: { position: 'absolute', right: 0, ...FADE },
});
