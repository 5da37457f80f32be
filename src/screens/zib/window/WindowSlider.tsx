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

import { MIN_TARGET } from '#/lib/touchArea';
import { useStepper } from '#/screens/shared/stepper';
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
  /** Where the window starts and may start, in whole seconds, and how a reader hears it. */
  value: { now: number; max: number; text: string };
  /** Moves the window a step later (1) or earlier (-1), for a reader's gesture or a key. */
  onStep: (by: 1 | -1) => void;
};

/**
 * The thin slider under the candle strip. The drag, the thumb and the follow run on the
 * animation side; only the start and the end of a drag cross to the screen.
 */
export function WindowSlider({
  sliderV,
  sliderBackValue,
  onStart,
  onEnd,
  value,
  onStep,
}: WindowSliderProps) {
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

  const stepper = useStepper(onStep);
  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      {/* grabbed over 44 px around the thin track, which stays where it is drawn */}
      <View
        style={styles.reach}
        {...stepper}
        accessibilityLabel="zib window"
        aria-valuemin={0}
        aria-valuemax={value.max}
        aria-valuenow={value.now}
        aria-valuetext={value.text}
      >
        <View style={styles.slider} testID="window-slider">
          <View style={styles.track} />
          <Animated.View style={[styles.thumb, thumb]} />
        </View>
      </View>
    </GestureDetector>
  );
}

const SLIDER_HEIGHT = 13;
const REACH = (MIN_TARGET - SLIDER_HEIGHT) / 2;

const styles = StyleSheet.create({
  reach: {
    alignSelf: 'center',
    paddingVertical: REACH,
    marginTop: -REACH,
    marginBottom: 20 - REACH,
  },
  slider: {
    width: SLIDER_WIDTH,
    height: SLIDER_HEIGHT,
    borderRadius: 3,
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
