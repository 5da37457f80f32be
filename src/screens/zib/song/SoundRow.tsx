// The song picker's row until the kit's sound tile is on hand: the same props, so the picker
// switches by its import alone.
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { showSnackBar } from '#/services/api';
import { darkTheme } from '#/theme/darkTheme';

import { sharedId } from '../flow/track';

/**
 * The fixed height of a row, exported with it and used by the stylesheet below. It fits the 50 px
 * cover between the 12 px paddings exactly: 12 + 50 + 12 = 74, so a change to either moves this
 * number too.
 */
export const SOUND_HEIGHT = 74;

type SoundProps = {
  item?: { preview_url?: string | null; [field: string]: unknown };
  shouldDisable?: boolean;
  nav?: { navigate: (name: 'freeModal', params: { type: 'large' }) => void };
  isPlaying?: boolean;
  onPress?: () => void;
  cover?: string;
  name?: string;
  artist?: string;
};

/**
 * The delay lengthens the bar's swing and does not postpone its start: 0, 180 and 90 give swings
 * of 400, 580 and 490 ms, so the three bars begin together and then drift apart.
 */
function Bar({ delay }: { delay: number }) {
  const scale = useSharedValue(0.3);
  useEffect(() => {
    // −1 repeats without end and true runs every second swing backwards, so the bar glides between
    // 0.3 and 1 and does not jump back to the start.
    scale.set(withRepeat(withTiming(1, { duration: 400 + delay }), -1, true));
  }, [scale, delay]);
  const style = useAnimatedStyle(() => ({ transform: [{ scaleY: scale.get() }] }));
  return <Animated.View style={[styles.bar, style]} />;
}

/** One track: cover, title and artist; dimmed and refusing on the free plan without a preview. */
export const Sound = memo(function Sound({
  item,
  shouldDisable = false,
  nav,
  isPlaying = false,
  onPress,
  cover,
  name,
  artist,
}: SoundProps) {
  // Only an explicit null counts as having no preview: a missing or undefined preview_url leaves
  // the row enabled, and so does a missing item.
  const disabled = Boolean(item) && item?.preview_url === null && shouldDisable;
  const press = () => {
    // The Pressable is told of the state for accessibility only and still takes the tap; a real
    // disabled prop would swallow it and this message would not appear.
    if (disabled) {
      showSnackBar({
        isVisible: true,
        type: 'error',
        title: 'Track unavailable to zib for Free Spotify plan',
        action: 'Learn More',
        actionPress: () => nav?.navigate('freeModal', { type: 'large' }),
      });
      return;
    }
    onPress?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      onPress={press}
      style={[styles.row, disabled && styles.dimmed]}
    >
      <View nativeID={sharedId(cover, 'photo')}>
        <Picture source={cover ?? ''} contentFit="contain" style={styles.cover} />
      </View>
      <View style={styles.text}>
        <AppText heavy numberOfLines={2}>
          {name}
        </AppText>
        <AppText dim footnote mt={2} numberOfLines={1}>
          {artist}
        </AppText>
      </View>
      {isPlaying ? (
        <View style={styles.equalizer} testID="now-playing-equalizer">
          <Bar delay={0} />
          <Bar delay={180} />
          <Bar delay={90} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: SOUND_HEIGHT,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.colors.bg.base,
  },
  dimmed: { opacity: 0.5 },
  cover: { width: 50, height: 50 },
  text: { flex: 1, marginLeft: 12 },
  equalizer: { width: 26, height: 26, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { width: 6, height: 26, backgroundColor: '#9592FF', transformOrigin: 'bottom' },
});
