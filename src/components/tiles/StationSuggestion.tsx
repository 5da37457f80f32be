import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { tileHeights } from './heights';
import { TileRow } from './TileRow';

export type StationSuggestionProps = {
  station_pic_url?: string;
  station_name?: string;
  num_zibs?: number;
  num_members?: number;
  onPress?: () => void;
};

/** A station of the mention picker. */
function StationSuggestionTile({
  station_pic_url,
  station_name = '',
  num_zibs = 0,
  num_members = 0,
  onPress,
}: StationSuggestionProps) {
  // The gap is zero because the picture carries its own side margins: the text starts at 12 + 40 +
  // 12 = 64, and the default gap would push it to 76.
  return (
    <TileRow
      height={tileHeights.StationSuggestion}
      gap={0}
      onPress={onPress}
      activeOpacity={0.7}
      leading={<Picture source={station_pic_url ?? ''} style={styles.picture} />}
    >
      <AppText heavy bright customFontSize fontSize={15} numberOfLines={1}>
        {`#${station_name}`}
      </AppText>
      <AppText dim customFontSize fontSize={13} numberOfLines={1}>
        {`${num_zibs} zibs • ${num_members} members`}
      </AppText>
    </TileRow>
  );
}

export const StationSuggestion = memo(StationSuggestionTile);

const styles = StyleSheet.create({
  picture: { width: 40, height: 40, borderRadius: 10, marginHorizontal: 12 },
});
