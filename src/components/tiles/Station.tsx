/*
 * Draws a station row whose join button answers at once, before the caller's data catches up.
 * `RowControl` lays the row's own control under everything, the drawn parts let presses through to
 * it, and the pill takes its own. The shown joined flag lives in local state, flipped by a tap and
 * reset when the `isJoined` prop changes. The memo test ignores replaced callbacks, so the row
 * redraws for data and its own state.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { sameDrawnProps } from './drawnProps';
import { Drawn, RowControl } from './RowControl';
import { tileHeights } from './heights';
import { TagStrip } from './TagStrip';
import { stationCounts } from './text';

export type StationProps = {
  station_name?: string;
  station_subscriber_count?: number;
  station_zib_count?: number;
  station_pic_file_url?: string;
  station_description?: string;
  tags?: string[];
  isJoined?: boolean;
  /**
   * Called without arguments for joining and leaving alike; the caller has to know from its own
   * record which one is meant.
   */
  onJoin?: () => void;
  onPress?: () => void;
  [field: string]: unknown;
};

const nothing = () => undefined;

/** The joined flag as shown: flipped at a tap, and set from `isJoined` whenever that changes. */
function useShownJoined(isJoined: boolean) {
  // `given` remembers the prop value the state was last set from. After a tap the state is given
  // false, joined true; when the prop turns true, both become true. A rerender with the prop still
  // false leaves the tap's result standing.
  const [shown, setShown] = useState({ given: isJoined, joined: isJoined });
  // Setting state during render makes React render again before the children, so the old flag is
  // not shown. The comparison ends the loop, because `given` then equals the prop.
  if (shown.given !== isJoined) {
    const next = { given: isJoined, joined: isJoined };
    setShown(next);
    return [next.joined, setShown] as const;
  }
  return [shown.joined, setShown] as const;
}

/** A station row: picture, counts, the join button, the description and the tag strip. */
function StationTile({
  station_name = '',
  station_subscriber_count = 0,
  station_zib_count = 0,
  station_pic_file_url = '',
  station_description = '',
  tags,
  isJoined = false,
  onJoin = nothing,
  onPress = nothing,
}: StationProps) {
  const [joined, setShown] = useShownJoined(isJoined);
  // Anything but an array counts as no tags. The position goes into each chip's key, so a repeated
  // tag still gets a unique one: '0:rock' and '1:rock'.
  const list = Array.isArray(tags) ? tags : [];
  return (
    <RowControl
      label={`#${station_name}`}
      onPress={onPress}
      style={styles.tile}
      testID="station-tile"
    >
      <View style={styles.top} pointerEvents="box-none">
        <Drawn>
          <Picture source={station_pic_file_url} style={styles.picture} />
        </Drawn>
        <Drawn style={styles.names}>
          <AppText heavy bright numberOfLines={1}>{`#${station_name}`}</AppText>
          <AppText footnote dim mt={2}>
            {stationCounts(station_subscriber_count, station_zib_count)}
          </AppText>
        </Drawn>
        <PillButton
          size="small"
          label={joined ? 'joined' : 'join'}
          type={joined ? 'secondary' : 'primary'}
          onPress={() => {
            // Only `joined` flips; `given` must stay as it was, or the next render would take the
            // tap for a changed prop and undo it.
            setShown((shown) => ({ ...shown, joined: !shown.joined }));
            onJoin();
          }}
          testID="join-pill"
        />
      </View>
      <Drawn>
        <AppText footnote dim numberOfLines={1} mv={12} ml={8}>
          {station_description}
        </AppText>
        <TagStrip chips={list.map((tag, at) => ({ key: `${at}:${tag}`, label: tag }))} />
      </Drawn>
    </RowControl>
  );
}

/**
 * A callback that appears or disappears still redraws the row; only one function replaced by
 * another is skipped.
 */
export const Station = memo(StationTile, sameDrawnProps);

const styles = StyleSheet.create({
  tile: { height: tileHeights.Station, paddingHorizontal: 8, justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 45, height: 45, borderRadius: 8, backgroundColor: 'transparent' },
  names: { flex: 1, marginHorizontal: 12 },
});
