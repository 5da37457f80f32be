import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { metrics } from '#/theme/metrics';

import { fractionOfThumb, THUMB_WIDTH, thumbForDrag, thumbForFraction } from './windowMath';

/** The slider's width, measured once at start-up. */
export const SLIDER_WIDTH = 0.55 * metrics.screen.width;

export type WindowSliderProps = {
  /** Written here: the thumb's place as a fraction of its travel. */
  sliderV: SharedValue<number>;
  /** Read here: where the strip stands, as a fraction; the thumb follows it. */
  sliderBackValue: SharedValue<number>;
  onStart: () => void;
  onEnd: () => void;
};

/**
 * The thin slider under the candle strip. The drag, the thumb and the follow run on the
 * animation side; only the start and the end of a drag cross to the screen.
 */
export function WindowSlider({ sliderV, sliderBackValue, onStart, onEnd }: WindowSliderProps) {
  const translateX = useSharedValue(0);
  const grabbedAt = useSharedValue(0);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('window-slider')
        .onStart(() => {
          grabbedAt.set(translateX.get());
          scheduleOnRN(onStart);
        })
        .onUpdate((event) => {
          const x = thumbForDrag(grabbedAt.get(), event.translationX, SLIDER_WIDTH);
          translateX.set(x);
          sliderV.set(fractionOfThumb(x, SLIDER_WIDTH));
        })
        .onEnd(() => {
          scheduleOnRN(onEnd);
        }),
    [grabbedAt, translateX, sliderV, onStart, onEnd],
  );

  useAnimatedReaction(
    () => sliderBackValue.get(),
    (fraction, previous) => {
      if (fraction !== previous) translateX.set(thumbForFraction(fraction, SLIDER_WIDTH));
    },
  );

  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.slider} testID="window-slider">
        <View style={styles.track} />
        <Animated.View style={[styles.thumb, thumb]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  slider: {
    width: SLIDER_WIDTH,
    height: 13,
    borderRadius: 3,
    marginBottom: 20,
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
  track: {
    position: 'absolute',
    top: 2,
    width: SLIDER_WIDTH,
    height: 2.5,
    borderRadius: 3,
    backgroundColor: 'lightgrey',
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB_WIDTH,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'white',
  },
});
