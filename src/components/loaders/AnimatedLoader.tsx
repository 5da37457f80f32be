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
  return (
    <Picture
      source={loader}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityLabel="loading"
      testID={testID}
    />
  );
}
