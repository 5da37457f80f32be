import { Picture } from '#/components/picture/Picture';

const loader = require('#/assets/images/loader.gif');

/** The app's animated loader picture, 60 × 60; the cached image view plays the GIF. */
export function AnimatedLoader({ testID = 'animated-loader' }: { testID?: string }) {
  return (
    <Picture
      source={loader}
      style={{ width: 60, height: 60 }}
      contentFit="contain"
      accessibilityLabel="loading"
      testID={testID}
    />
  );
}
