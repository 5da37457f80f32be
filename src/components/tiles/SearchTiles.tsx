/*
 * Draws the two rows of search results, one for a station and one for a person. Each turns the
 * fields of its record into three lines of text and hands them to `TileRow` with a picture or
 * avatar in front. Neither gives `TileRow` a trailing part or a label, so the whole row becomes
 * one touchable. The rows hold no state: a tap goes straight to the caller's `onPress`.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { tileHeights } from './heights';
import { activityLine, fullName, shownHandle, stationCounts } from './text';
import { TileRow } from './TileRow';

export type SearchStationProps = {
  station_name?: string;
  station_subscriber_count?: number;
  station_zib_count?: number;
  station_pic_file_url?: string;
  station_description?: string;
  onPress?: () => void;
  // Taken with the station record and not shown.
  isJoined?: boolean;
  onJoin?: () => void;
  tags?: string[];
  [field: string]: unknown;
};

const nothing = () => undefined;

/** A station among search results. */
function SearchStationView({
  station_name = '',
  station_subscriber_count = 0,
  station_zib_count = 0,
  station_pic_file_url = '',
  station_description = '',
  onPress = nothing,
}: SearchStationProps) {
  return (
    <TileRow
      height={tileHeights.SearchStation}
      onPress={onPress}
      style={styles.stationRow}
      testID="search-station"
      leading={<Picture source={station_pic_file_url} style={styles.stationPicture} />}
    >
      <AppText heavy bright numberOfLines={1}>{`#${station_name}`}</AppText>
      <AppText footnote dim mv={2}>
        {stationCounts(station_subscriber_count, station_zib_count)}
      </AppText>
      <AppText footnote dim numberOfLines={1}>
        {station_description}
      </AppText>
    </TileRow>
  );
}

export type SearchPeopleProps = {
  first_name?: string;
  last_name?: string;
  user_handle?: string;
  display_username?: string;
  profile_pic_url?: string | null;
  number_of_zibs?: number;
  member_since?: string;
  onPress?: () => void;
  [field: string]: unknown;
};

/** A person among search results. */
function SearchPeopleView({
  first_name,
  last_name,
  user_handle,
  display_username,
  profile_pic_url,
  number_of_zibs,
  member_since,
  onPress,
}: SearchPeopleProps) {
  // Missing fields get no defaults here: the helpers receive them as they come, undefined
  // included.
  return (
    <TileRow
      height={tileHeights.SearchPeople}
      onPress={onPress ?? nothing}
      style={styles.peopleRow}
      testID="search-people"
      leading={<Avatar size="small" url={profile_pic_url} />}
    >
      <AppText heavy bright numberOfLines={1}>
        {fullName(first_name, last_name)}
      </AppText>
      <AppText footnote dim mv={2} numberOfLines={1}>
        {`@${shownHandle(user_handle, display_username)}`}
      </AppText>
      <AppText footnote dim numberOfLines={1}>
        {activityLine(number_of_zibs, member_since)}
      </AppText>
    </TileRow>
  );
}

/**
 * The default shallow test applies, so a new `onPress` or a fresh `tags` array redraws the tile
 * even though tags are not drawn.
 */
export const SearchStation = memo(SearchStationView);
export const SearchPeople = memo(SearchPeopleView);

/**
 * `TileRow` applies these after its own height, so a height set here would override the fixed 85
 * and put list offsets out. The padding lies inside that height: 85 - 2 * 8 leaves 69 for the
 * lines.
 */
const styles = StyleSheet.create({
  stationRow: { marginHorizontal: 4, padding: 8 },
  peopleRow: { marginHorizontal: 2, padding: 8 },
  stationPicture: { width: 45, height: 45, borderRadius: 8 },
});
