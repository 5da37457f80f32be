import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';

export const SLIDE_HEIGHT = 250;

function IntroSlideView({ image }: { image: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.slide, { width }]}>
      <Picture source={image} style={{ width, height: SLIDE_HEIGHT }} contentFit="contain" />
    </View>
  );
}

/** One slide picture across the window; the pictures never change, so neither does the slide. */
export const IntroSlide = memo(IntroSlideView, (before, after) => before.image === after.image);

const styles = StyleSheet.create({
  slide: { height: SLIDE_HEIGHT, backgroundColor: '#000000' },
});
