import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { equalizerBars, type EqualizerBar, type EqualizerDocument } from './equalizerBars';

// The phone's player fetches its renderer from a network host in a browser, and the browser
// build of the format's own player weighs more than this app's whole budget for new screens:
// the equaliser's three bars are played here from the same document, on the animation thread.
const document = require('#/assets/images/equalizer.json') as EqualizerDocument;
const bars = equalizerBars(document);

function Bar({ bar, ratio }: { bar: EqualizerBar; ratio: number }) {
  const scale = useSharedValue(bar.from);
  useEffect(() => {
    const moves = bar.moves.map((move) =>
      withTiming(move.to, { duration: move.durationMs, easing: Easing.bezier(...move.easing) }),
    );
    if (moves.length > 0) scale.set(withRepeat(withSequence(...moves), -1));
    return () => cancelAnimation(scale);
  }, [bar, scale]);
  const height = bar.height * ratio;
  // scaled about its foot: the bar stands on the canvas's bottom edge
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: (height * (1 - scale.get())) / 2 }, { scaleY: scale.get() }],
  }));
  return (
    <Animated.View
      testID="equalizer-bar"
      style={[
        styles.bar,
        {
          left: bar.left * ratio,
          width: bar.width * ratio,
          height,
          backgroundColor: bar.colour,
          borderRadius: ratio * 3,
        },
        style,
      ]}
    />
  );
}

/** The playing equaliser, looping from its start. */
export function Equalizer({ size = 26 }: { size?: number }) {
  const ratio = size / document.w;
  return (
    <View style={{ width: size, height: size }} testID="equalizer">
      {bars.map((bar, at) => (
        <Bar key={at} bar={bar} ratio={ratio} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', bottom: 0 } });
