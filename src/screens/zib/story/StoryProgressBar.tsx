// The story page's two-pixel bar: where the window lies on the song and how far playback is. It
// moves by three animated values alone, so a glide redraws neither the bar nor its page.
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  type BarGlides,
  barLayout,
  type BarProps,
  type Glide,
  modeGlide,
  progressGlide,
} from './barGlides';

const expOut = Easing.out(Easing.exp);

/** A new glide replaces the running one and starts from where the value stands. */
function run(value: SharedValue<number>, glide: Glide | undefined) {
  if (!glide) return;
  value.set(
    withTiming(glide.to, {
      duration: glide.ms,
      easing: glide.easing === 'linear' ? Easing.linear : expOut,
    }),
  );
}

export function StoryProgressBar(props: BarProps) {
  const track = useWindowDimensions().width - 32;
  const start = barLayout(props, track);
  const left = useSharedValue(start.left);
  const window = useSharedValue(start.window);
  const progress = useSharedValue(start.progress);
  const latest = useRef({ props, track });
  useEffect(() => {
    latest.current = { props, track };
  });

  const apply = (glides: BarGlides) => {
    run(left, glides.left);
    run(window, glides.window);
    run(progress, glides.progress);
  };
  useEffect(() => {
    apply(progressGlide(latest.current.props, window.get()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.progress]);
  // declared after the progress rule: at the first show it replaces the glide that one started
  useEffect(() => {
    apply(modeGlide(latest.current.props, latest.current.track));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.showFullProgress]);

  const windowStyle = useAnimatedStyle(() => ({ left: left.get(), width: window.get() }));
  const progressStyle = useAnimatedStyle(() => ({ left: left.get(), width: progress.get() }));
  return (
    <View style={[styles.track, { width: track }]} testID="story-progress">
      <Animated.View style={[styles.segment, styles.window, windowStyle]} />
      <Animated.View style={[styles.segment, styles.played, progressStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  segment: { position: 'absolute', top: 0, height: 2 },
  window: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  played: { backgroundColor: '#FFFFFF' },
});
