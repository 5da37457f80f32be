/*
 * Draws the centred picture and text that take the place of result rows, and a failed variant that
 * puts a retry button inside the same block. The failure text is exported because the paged list
 * repeats it in its footer.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { metrics } from '#/theme/metrics';

export const noSearchResults = require('#/assets/images/no-search-results.svg');
export const noStationResults = require('#/assets/images/no-station-results.svg');

export const SEARCH_FAILED = "couldn't search, try again";

/**
 * `image` is the number that `require` gives for a bundled asset, and `children` are drawn below
 * the description.
 */
type NoResultsProps = {
  image: number;
  heading: string;
  description?: string;
  children?: ReactNode;
};

/** The block a results tab shows in place of rows. */
export function NoResults({ image, heading, description, children }: NoResultsProps) {
  return (
    <View style={styles.block} testID="no-results">
      <Picture source={image} style={styles.picture} contentFit="contain" />
      <AppText bright heavy center mv={12}>
        {heading}
      </AppText>
      {description ? (
        <AppText dim center>
          {description}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/** A search that failed or was refused, with a way to ask again. */
export function SearchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <NoResults image={noSearchResults} heading={SEARCH_FAILED}>
      <PillButton label="retry" size="small" type="primary" addMargin onPress={onRetry} />
    </NoResults>
  );
}

/**
 * The height is worked out once, when the module loads: a screen 800 high gives a block of 600. A
 * later change of screen size does not alter it.
 */
const styles = StyleSheet.create({
  block: {
    height: metrics.screen.height - 200,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  picture: { width: 200, height: 200 },
});
