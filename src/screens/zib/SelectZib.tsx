/*
 * Lets the user move a window along a track while a preview plays, and passes the chosen start and
 * end to the personalising screen. The strip's scroll offset is what counts: a drag, the slider
 * and a step by key or gesture all end in a scroll, and onScroll turns the offset into the span
 * held in state. The preview stops when a movement begins and starts again when it is over; where
 * the platform reports no end, a timer of quiet decides.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
} from 'react-native-reanimated';
import { useSelector } from 'react-redux';

import { Picture } from '#/components/picture/Picture';
import { PillButton } from '#/components/buttons/PillButton';
import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { millisecondsToMinutesSeconds } from '#/lib/time';
import { analytics } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { FlowStatusBar } from './flow/FlowStatusBar';
import { sharedId } from './flow/track';
import { TrackRow } from './flow/TrackRow';
import { type CreateZibFlowParamList, type FlowNavigation, type FlowRoute } from './flow/types';
import { useWindowPreview } from './preview/useWindowPreview';
import { CANDLE_WIDTH, CandleStrip } from './window/CandleStrip';
import { WindowFrame } from './window/WindowFrame';
import {
  fillFraction,
  firstEndTime,
  sliderBackFraction,
  stripOffsetAt,
  stripOffsetFor,
  WINDOW_MS,
  windowAt,
} from './window/windowMath';
import { WindowSlider } from './window/WindowSlider';

// The browser's scroll view reports no drag or momentum: a strip at rest this long has settled.
const WEB_SETTLE_MS = 250;
/** How far one key press or reader's gesture moves the window. */
const STEP_MS = 5000;

/** Whom the zib goes to, as the header says it. */
export function chooserTitle(
  params: CreateZibFlowParamList['selectZib'],
  firstName: string | undefined,
) {
  // The receiver comes first, even when the origin is a station. With neither, the greeting leaves
  // the name's place empty until the user is known.
  if (params.receiverHandle) return `message @${params.receiverHandle}`;
  if (params.origin === 'station') return `post to #${params.station ?? ''}`;
  return `Great Choice, ${firstName ?? ''}! 👌🏽`;
}

/** Where a Premium account picks the 30 seconds of the track the zib carries. */
export function SelectZib() {
  const navigation = useNavigation<FlowNavigation>();
  const { params } = useRoute<FlowRoute<'selectZib'>>();
  const { track } = params;
  // A track without a length counts as 0 ms, which leaves the window no room: its latest start is
  // then 0.
  const duration = track.duration_ms ?? 0;
  const user = useSelector(getUser);
  // After this first value only onScroll sets the span. The slider and the steps change it by
  // scrolling the strip, so the times shown cannot drift from the strip's place.
  const [span, setSpan] = useState(() => ({
    startTime: 0,
    endTime: firstEndTime(duration),
  }));
  const preview = useWindowPreview('chooser', { track, ...span });
  // Taken out one by one, so the callbacks below depend on these functions and not on the whole
  // preview object.
  const { stop, start, clearPosition } = preview;

  const strip = useAnimatedRef<Animated.ScrollView>();
  // Content width of the strip. 500 holds until onContentSizeChange reports the measured width,
  // and that change makes the reaction below place the strip anew.
  const contentSize = useSharedValue(500);
  // Two values for two directions: this one carries the slider's place to the strip, the next one
  // the strip's place back to the slider. With a single value, each scroll would set off the
  // reaction that scrolls.
  const sliderV = useSharedValue(0);
  const sliderBackValue = useSharedValue(0);
  // The timer that waits for the strip to settle. Undefined means none is pending, which is how
  // onScroll tells the first event of a movement from the later ones.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the slider's start to its end. Meanwhile onScroll sets no timer, because onSlideEnd
  // starts the preview itself.
  const sliding = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderOptions({
        title: chooserTitle(params, user?.first_name as string | undefined),
        showBackIcon: true,
        onLeftPress: () => navigation.goBack(),
      }),
    );
  }, [navigation, params, user?.first_name]);

  useEffect(() => {
    analytics.trackEvent(screenNames.createZibScreen, trackingActions.createZibTrimPage, {
      coming_from_spotify: params.origin === 'spotify',
    });
    // A timer left pending would start the preview after the screen has gone.
    return () => clearTimeout(settle.current);
    // once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The slider pans the strip frame by frame, without the screen drawing anything.
  useAnimatedReaction(
    () => [sliderV.get(), contentSize.get()] as const,
    ([fraction, size], previous) => {
      // The array is new on each run, so its two numbers are compared one by one. The first run
      // has no previous pair and goes on.
      if (previous && previous[0] === fraction && previous[1] === size) return;
      const offset = stripOffsetFor(fraction, size, CANDLE_WIDTH);
      if (offset !== null) scrollTo(strip, offset, 0, true);
    },
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = nativeEvent.contentOffset.x;
      // The frame's fill is measured from the span's start, so a position played in the old window
      // would be wrong against the new one.
      clearPosition();
      sliderBackValue.set(sliderBackFraction(x, contentSize.get(), CANDLE_WIDTH));
      setSpan(windowAt(x, duration, CANDLE_WIDTH));
      if (Platform.OS === 'web' && !sliding.current) {
        // Stops the preview once per movement. Later events find the timer pending and just push
        // it back, so start runs 250 ms after the last of them.
        if (settle.current === undefined) stop();
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          // Marks the strip as at rest, so the next movement stops the preview again.
          settle.current = undefined;
          start();
        }, WEB_SETTLE_MS);
      }
    },
    [clearPosition, contentSize, duration, sliderBackValue, start, stop],
  );

  const onSlideStart = useCallback(() => {
    sliding.current = true;
    stop();
  }, [stop]);
  const onSlideEnd = useCallback(() => {
    sliding.current = false;
    start();
  }, [start]);

  // A reader's gesture or an arrow key moves the window by a few seconds, as a scroll of the
  // strip would; the preview starts again once the strip has settled.
  const step = useCallback(
    (by: 1 | -1) => {
      // Keeps the window inside the track. With 200000 ms of music and a window of 30000, a step
      // forward from 168000 gives 173000, held to 170000. A track shorter than the window allows 0
      // alone.
      const startTime = Math.min(
        Math.max(span.startTime + by * STEP_MS, 0),
        Math.max(0, duration - WINDOW_MS),
      );
      // At either end nothing moves, so this returns before stop and the preview plays on.
      if (startTime === span.startTime) return;
      stop();
      // The span is not set here: the scroll's own events reach onScroll, which does it.
      strip.current?.scrollTo({ x: stripOffsetAt(startTime, CANDLE_WIDTH), animated: true });
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = undefined;
        start();
      }, WEB_SETTLE_MS);
    },
    [duration, span.startTime, start, stop, strip],
  );

  // The span is spread in after the params, so it replaces any times they may hold.
  const next = () =>
    navigation.navigate('personalizeZib', {
      ...params,
      startTime: span.startTime,
      endTime: span.endTime,
    });

  // The slider's value is given in whole seconds while the span is in milliseconds: for a track of
  // 200000 ms and a window of 30000, `max` is 170. On the strip, the start of a drag stops the
  // preview and the end of the momentum starts it.
  return (
    <View style={styles.screen} testID="screen-selectZib">
      <FlowStatusBar color={darkTheme.colors.background} />
      <AppText dim footnote center mv={metrics.spacing.small}>
        Select your favourite 30 seconds to share
      </AppText>
      <View style={styles.artwork} nativeID={sharedId(track.cover, 'photo')}>
        <Picture
          source={track.cover ?? ''}
          contentFit="contain"
          style={styles.artwork}
          testID="chooser-artwork"
        />
      </View>
      <View style={styles.gap} />
      <TrackRow track={track} on={preview.on} onToggle={preview.toggle} iconSize={32} />
      <View style={styles.gap} />
      <WindowSlider
        sliderV={sliderV}
        sliderBackValue={sliderBackValue}
        onStart={onSlideStart}
        onEnd={onSlideEnd}
        value={{
          now: Math.round(span.startTime / 1000),
          max: Math.max(0, Math.round((duration - WINDOW_MS) / 1000)),
          text: `${millisecondsToMinutesSeconds(span.startTime)} to ${millisecondsToMinutesSeconds(span.endTime)}`,
        }}
        onStep={step}
      />
      <View style={styles.block}>
        <Animated.ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={stop}
          onMomentumScrollEnd={start}
          onContentSizeChange={(width) => contentSize.set(width)}
          style={styles.strip}
          testID="candle-scroll"
        >
          <CandleStrip durationMs={duration} />
        </Animated.ScrollView>
        <View style={styles.times}>
          <AppText footnote testID="window-start">
            {millisecondsToMinutesSeconds(span.startTime)}
          </AppText>
          <AppText footnote testID="window-end">
            {millisecondsToMinutesSeconds(span.endTime)}
          </AppText>
        </View>
        <WindowFrame fill={fillFraction(preview.position, span.startTime)} />
      </View>
      <View style={styles.grow} />
      <PillButton
        label="next"
        type="primary"
        fullWidth
        addMargin
        onPress={next}
        style={styles.next}
      />
    </View>
  );
}

/**
 * The strip takes 80 of the block's 100 and leaves 20 for the line of times. `grow` takes up the
 * spare height, which pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base, paddingBottom: 16 },
  artwork: { width: metrics.screen.width - 70, height: 300, alignSelf: 'center' },
  gap: { height: metrics.spacing.mediumLarge },
  block: { height: 100, width: metrics.screen.width },
  strip: { height: 80 },
  times: {
    width: 180,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  grow: { flex: 1 },
  next: { alignSelf: 'center' },
});
