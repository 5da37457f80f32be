import { View } from 'react-native';

import { Picture } from '#/components/picture/Picture';

const loader = require('#/assets/images/loader.gif');

/** The app's animated loader picture, 60 × 60 unless told; the cached image view plays the GIF. */
export function AnimatedLoader({
  testID = 'animated-loader',
  size = 60,
}: {
  testID?: string;
  size?: number;
}) {
  // announced as what it is, a wait of unknown length, rather than as a picture
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
      aria-busy
      testID={testID}
    >
      <Picture source={loader} style={{ width: size, height: size }} contentFit="contain" />
    </View>
  );
}
