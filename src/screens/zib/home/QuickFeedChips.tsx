/*
 * Draws a sideways-scrolling row of feed chips with a fade laid over its right end. The parent
 * owns the choice: it passes the chosen name in and gets the pressed entry back through `onPress`,
 * with `MY_FEED` standing in as an entry shaped like a station.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TagChip } from '#/components/chips/TagChip';
import { rowKeys } from '#/lib/lists';
import { type StationRecord } from '#/store/types';

/**
 * Compared by identity when the label is made, so this one object must be used throughout; a copy
 * would be drawn with a "#".
 */
export const MY_FEED = Object.freeze({ station_name: 'my feed' });

const FADE_WIDTH = 30;

type QuickFeedChipsProps = {
  stations: StationRecord[];
  chosen: string;
  onPress: (station: { station_name: string }) => void;
};

/**
 * "my feed" and one chip per joined station. The fade at the right end hints at more chips; with
 * few of them it is stretched so that only its nearly clear start shows.
 */
export const QuickFeedChips = memo(function QuickFeedChips({
  stations,
  chosen,
  onPress,
}: QuickFeedChipsProps) {
  const chips = [MY_FEED, ...stations];
  const keys = rowKeys(chips, (station) => station.station_name);
  // The slot shows 30 px of the gradient. With four stations that is all of it, up to 0.54
  // opacity; with three the gradient is 300 px wide and only its first tenth shows, up to about
  // 0.05.
  const fadeWidth = stations.length > 3 ? FADE_WIDTH : FADE_WIDTH * 10;
  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {chips.map((station, at) => (
          <View key={keys[at]} style={styles.chip}>
            <TagChip
              largeDisplay
              value={station === MY_FEED ? MY_FEED.station_name : `#${station.station_name}`}
              isActive={station.station_name === chosen}
              onPress={() => onPress(station)}
              testID={`feed-chip-${station.station_name}`}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.fadeSlot} pointerEvents="none">
        <LinearGradient
          colors={['rgba(14, 14, 14, 0)', 'rgba(14, 14, 14, 0.54)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ width: fadeWidth, height: 28 }}
        />
      </View>
    </View>
  );
});

/**
 * The slot's `top` equals the row's vertical padding, which sets the fade level with the chips,
 * and `overflow: 'hidden'` cuts the stretched gradient.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  chips: { paddingHorizontal: 12 },
  chip: { marginRight: 8 },
  fadeSlot: { position: 'absolute', right: 0, top: 12, width: FADE_WIDTH, overflow: 'hidden' },
});
