/*
 * Draws a track's title and artist on the left and one round-trip control on the right, whose
 * glyph and spoken label both follow `on`. The row holds no state: a press only calls `onToggle`,
 * and the look changes once the parent passes a new `on`.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { type TrackRecord } from './types';

type TrackRowProps = { track: TrackRecord; on: boolean; onToggle: () => void; iconSize: number };

/** The track's title and artist, with the control that plays or stops the window. */
export function TrackRow({ track, on, onToggle, iconSize }: TrackRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <AppText heavy body numberOfLines={1}>
          {track.name}
        </AppText>
        <AppText dim subhead numberOfLines={1}>
          {track.artist}
        </AppText>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={on ? 'stop the preview' : 'play the preview'}
        onPress={onToggle}
        style={touchArea(iconSize, iconSize)}
      >
        <Icon
          name={on ? 'outline-stop' : 'outline-play'}
          size={iconSize}
          color={darkTheme.colors.content.primary}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so a long title is cut to its one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16 },
  text: { flex: 1, marginRight: 12 },
});
