/*
 * Draws one GIF message as a fixed black frame on its sender's side, with an optional day label
 * above and a failure note below. What it shows follows from its props alone; it keeps no state
 * and handles no press.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { kindStyles, sideOf, type KindProps } from './side';
import { Time } from './Time';

/**
 * The failure note needs both sender and a status of 'failed', so a failed status on the other
 * person's GIF draws nothing extra.
 */
type Props = KindProps & { url?: string; status?: string };

/** A GIF on its sender's side, with a note when sending it failed. */
function GifView({ url, sender = false, status, showTime, time }: Props) {
  // Without a url the black frame is still drawn at its full 200 by 120, so the row keeps its
  // height.
  return (
    <View style={[kindStyles.inset, styles.gap]} testID="message-gif">
      {showTime ? <Time time={time} /> : null}
      <View style={[styles.frame, sideOf(sender)]} testID="gif-frame">
        {url ? (
          <Picture
            source={url}
            style={styles.picture}
            accessibilityLabel="GIF"
            testID="gif-picture"
          />
        ) : null}
      </View>
      {sender && status === 'failed' ? (
        <AppText caption_1 heavy right color="#CF4545">
          Couldn’t send. Tap message to retry.
        </AppText>
      ) : null}
    </View>
  );
}

export const Gif = memo(GifView);

const styles = StyleSheet.create({
  gap: { marginBottom: 4 },
  frame: {
    width: 200,
    height: 120,
    borderRadius: 21,
    overflow: 'hidden',
    margin: 2,
    backgroundColor: '#000',
  },
  picture: { width: 200, height: 120 },
});
