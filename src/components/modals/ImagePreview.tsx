/*
 * Draws one picture over a dimmed backdrop and keeps it drawn until its fade-out has ended.
 * `isVisible` starts each fade, while `drawn` decides whether anything is on screen, so the two
 * differ during a fade-out. The caller owns `isVisible`: a tap on the backdrop only calls
 * `onHide`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Picture } from '#/components/picture/Picture';
import { Portal } from '#/components/portal/Portal';
import { navigationBar } from '#/platform/navigationBar';
import { metrics } from '#/theme/metrics';

export const PREVIEW_FADE_MS = 600;

/** The picture's side: the window width less 100, at most 250. */
export const previewSide = (windowWidth: number) => Math.min(windowWidth - 100, 250);

export type ImagePreviewProps = {
  isVisible: boolean;
  /** Called on a tap on the backdrop; the caller then sets `isVisible` false. */
  onHide?: () => void;
  source?: string;
};

/** One picture shown large over the whole app, fading in and out. */
export function ImagePreview({ isVisible, onHide, source = '' }: ImagePreviewProps) {
  const opacity = useSharedValue(0);
  // Stays drawn after `isVisible` turns false until the fade-out has run.
  const [drawn, setDrawn] = useState(isVisible);
  // Set during render, so React renders again at once and the layer is there in the same commit;
  // the `!drawn` test keeps this from looping.
  if (isVisible && !drawn) setDrawn(true);

  useEffect(() => {
    navigationBar.setColor('#0e0e0e');
  });

  useEffect(() => {
    opacity.set(
      withTiming(isVisible ? 1 : 0, { duration: PREVIEW_FADE_MS }, (finished) => {
        // Showing the picture again in mid-fade replaces this animation, which then ends with
        // `finished` false, so the layer isn't taken away. The callback runs on the UI thread,
        // hence the hop back to set React state.
        if (finished && !isVisible) scheduleOnRN(setDrawn, false);
      }),
    );
  }, [isVisible, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  if (!drawn) return null;

  // A 390 px wide window gives 250, a 320 px one gives 220.
  const side = previewSide(metrics.screen.width);
  return (
    <Portal>
      <Animated.View
        style={[styles.layer, { height: metrics.screen.height }, fade]}
        pointerEvents={isVisible ? 'auto' : 'none'}
        testID="image-preview"
      >
        <Pressable
          style={styles.backdrop}
          onPress={onHide}
          accessibilityLabel="close the picture"
          testID="image-preview-backdrop"
        />
        {source ? (
          <Picture
            source={source}
            style={{ width: side, height: side }}
            testID="image-preview-picture"
          />
        ) : null}
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
});
