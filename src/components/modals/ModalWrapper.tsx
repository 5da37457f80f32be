import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
} from 'react-native';
import { FlatList, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import {
  closeLine,
  cornerRadius,
  DEFAULT_SNAP_POINTS,
  drawnPosition,
  footerOffset,
  keyboardRestPosition,
  listAreaHeight,
  openingPosition,
  pointList,
  snapTarget,
} from './sheetMath';

const { colors } = darkTheme;

export type ModalWrapperProps<Item> = {
  /** Rest positions, px from the window top, ascending; the sheet opens at the last one. */
  snapPointsY?: readonly number[];
  /** Called after a release closed the sheet (not after a tap above it or the back key). */
  onHide?: () => void;
  header?: ReactNode;
  children?: ReactNode;
  /** When given, a list with these settings (laid over the sheet's own) is drawn under the content. */
  flatlistOptions?: FlatListProps<Item>;
  /** When given, drawn in an 80 px bar pinned to the window's bottom. */
  floatingFooter?: ReactNode;
  background?: string;
};

const LIST_DEFAULTS = {
  keyboardShouldPersistTaps: 'always',
  onEndReachedThreshold: 0.5,
  removeClippedSubviews: true,
  initialNumToRender: 40,
  maxToRenderPerBatch: 40,
  windowSize: 40,
  contentContainerStyle: { paddingBottom: 150 },
  showsVerticalScrollIndicator: false,
  scrollEventThrottle: 16,
} as const;

/**
 * The draggable bottom sheet every sheet route is drawn on. Its position lives in one animated
 * value that only the animation side reads: a drag re-renders neither the sheet's content nor
 * the screen beneath.
 */
export function ModalWrapper<Item = unknown>({
  snapPointsY = DEFAULT_SNAP_POINTS,
  onHide,
  header,
  children,
  flatlistOptions,
  floatingFooter,
  background = colors.bg.base,
}: ModalWrapperProps<Item>) {
  const navigation = useNavigation();
  const { height, width } = metrics.screen;
  // Callers pass a fresh array at every render; the points only change with the numbers.
  const pointsKey = snapPointsY.join(',');
  const given = useMemo(
    () => (pointsKey === '' ? [] : pointsKey.split(',').map(Number)),
    [pointsKey],
  );
  const points = useMemo(() => pointList(given, height), [given, height]);
  const line = closeLine(height);

  const translateY = useSharedValue(openingPosition(given, height));
  const dragStart = useSharedValue(0);

  const closed = useRef(false);
  const latest = useRef({ onHide, rest: keyboardRestPosition(given, points) });
  useLayoutEffect(() => {
    latest.current = { onHide, rest: keyboardRestPosition(given, points) };
  });

  // Runs on the screens' thread: go back once, then tell the caller when a release closed it.
  const close = useMemo(
    () => (afterRelease: boolean) => {
      if (closed.current) return;
      closed.current = true;
      navigation.goBack();
      if (afterRelease) latest.current.onHide?.();
    },
    [navigation],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onStart(() => {
          dragStart.set(translateY.get());
        })
        .onUpdate((event) => {
          translateY.set(dragStart.get() + event.translationY);
        })
        // The builder only keeps the handler; it runs at a release, never during render.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          const target = snapTarget(dragStart.get() + event.translationY, event.velocityY, points);
          if (target >= line) scheduleOnRN(close, true);
          translateY.set(withTiming(target));
        })
        .withTestId('sheet-pan'),
    [dragStart, translateY, points, line, close],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => translateY.set(withSpring(0)));
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      translateY.set(withSpring(latest.current.rest)),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [translateY]);

  const sheetStyle = useAnimatedStyle(() => {
    const y = translateY.get();
    const radius = cornerRadius(y);
    return {
      transform: [{ translateY: drawnPosition(y, points) }],
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    };
  });
  const footerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -footerOffset(translateY.get(), points[1]) }],
  }));

  const onBackdropPress = (event: GestureResponderEvent) => {
    if (event.nativeEvent.pageY < translateY.get()) close(false);
  };

  return (
    <View style={styles.route}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="sheet-backdrop"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <GestureDetector gesture={pan}>
          <Animated.View
            testID="sheet"
            style={[styles.sheet, { height, backgroundColor: background }, sheetStyle]}
          >
            <View style={styles.handleBar}>
              <View style={styles.handle} testID="sheet-handle" />
            </View>
            {header}
            {children}
            {flatlistOptions ? (
              <View style={{ height: listAreaHeight(height, points[0]) }}>
                <FlatList {...LIST_DEFAULTS} {...flatlistOptions} />
              </View>
            ) : null}
          </Animated.View>
        </GestureDetector>
      </KeyboardAvoidingView>
      {floatingFooter ? (
        <Animated.View style={[styles.footer, { width }, footerStyle]} testID="sheet-footer">
          {floatingFooter}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden' },
  handleBar: {
    backgroundColor: colors.bg.base,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderTopWidth: 0.5,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: colors.stroke,
    paddingTop: 8,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 80,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.bg.primary,
  },
  footer: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 80,
    backgroundColor: colors.bg.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
