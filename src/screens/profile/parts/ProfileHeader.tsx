// The top of a profile, another user's or one's own: picture, name and flag, counts, creds, bio,
// top artists and joined stations. The two screens hand in what differs between them.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, TouchableOpacity, View } from 'react-native';

import { TagChip } from '#/components/chips/TagChip';
import { CredBadge } from '#/components/creds/CredBadge';
import { AppText } from '#/components/text/AppText';
import { StationHorizontal } from '#/components/tiles/StationHorizontal';
import { rowKeys } from '#/lib/lists';
import { countryFlag } from '#/lib/countryFlag';
import { type ArtistEntry, type StationRecord, type UserRecord } from '#/store/types';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

const { colors } = darkTheme;

export type FollowFeed = 'follower' | 'following';

export type ProfileHeaderProps = {
  user: UserRecord;
  stations: StationRecord[];
  /** The picture block: a preview on another's profile, the picture sheet on one's own. */
  picture: ReactNode;
  /** One's own profile puts a blank between the last name and the flag. */
  blankBeforeFlag?: boolean;
  onZibCount: () => void;
  onFollows: (feed: FollowFeed) => void;
  onCreds: () => void;
  onArtist: (artist: ArtistEntry) => void;
  onStation: (station: StationRecord) => void;
  /** The bio line, or its editor. */
  bio?: ReactNode;
  /** Below the bio: another user's follow and message buttons. */
  buttons?: ReactNode;
  /** Below the artist chips, shown with or without artists: one's own "edit artists". */
  artistsControl?: ReactNode;
  /** Where the "zibs" head lies inside the header, once laid out. */
  onZibsHeadLayout?: (y: number) => void;
  /** Below the "zibs" head. */
  children?: ReactNode;
};

/** The largest picture an artist has, for the preview. */
export const artistPicture = (artist: ArtistEntry) =>
  artist.image_high || artist.image_mid || artist.image_low || '';

export function SectionHead({
  children,
  onLayout,
}: {
  children: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <AppText title_3 heavy bright mt={24} mb={12} accessibilityRole="header" onLayout={onLayout}>
      {children}
    </AppText>
  );
}

function Count({ count, label, onPress }: { count?: number; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.count}
      testID={`count-${label}`}
    >
      <AppText heavy bright>
        {`${count ?? 0} `}
        <AppText dim>{label}</AppText>
      </AppText>
    </TouchableOpacity>
  );
}

export function ProfileHeader(props: ProfileHeaderProps) {
  const { user, stations, picture, blankBeforeFlag = false, onFollows, onStation } = props;
  const artists = user.favourite_artists?.data ?? [];
  const artistKeys = rowKeys(artists, (artist) => artist.uri ?? artist.name);
  const stationKeys = rowKeys(stations, (station) => station.station_name);
  const flag = countryFlag(user.country_name);
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;

  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.top}>
        {picture}
        <View style={styles.who}>
          <AppText title_3 heavy bright numberOfLines={2} testID="profile-name">
            {flag ? `${name}${blankBeforeFlag ? ' ' : ''}${flag}` : name}
          </AppText>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={props.onZibCount}
            style={styles.zibCount}
            testID="profile-zib-count"
          >
            <AppText color={colors.content.secondary} mt={4}>
              {`${user.number_of_zibs ?? ''} zibs`}
            </AppText>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.counts}>
        <Count
          count={user.number_of_followers}
          label="followers"
          onPress={() => onFollows('follower')}
        />
        <Count
          count={user.number_of_following}
          label="following"
          onPress={() => onFollows('following')}
        />
        <View style={styles.grow} />
        <CredBadge tokens={user.tokens} onPress={props.onCreds} />
      </View>
      {props.bio}
      {props.buttons}
      {artists.length > 0 ? (
        <>
          <SectionHead>🎙 top artists</SectionHead>
          <View style={styles.chips}>
            {artists.map((artist, at) => (
              <View key={artistKeys[at]} style={styles.chip}>
                <TagChip
                  small
                  value={artist.name}
                  image={artist.image_low ?? undefined}
                  onPress={() => props.onArtist(artist)}
                />
              </View>
            ))}
          </View>
        </>
      ) : null}
      {props.artistsControl}
      <SectionHead>📻 following stations</SectionHead>
      <View>
        <FlatList
          horizontal
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          data={stations}
          keyExtractor={(_station, at) => stationKeys[at]}
          renderItem={({ item }) => (
            <StationHorizontal
              margin
              uri={item.station_pic_file_url}
              title={`#${item.station_name}`}
              user_role={item.user_role}
              onPress={() => onStation(item)}
              testID={`profile-station-${item.station_name}`}
            />
          )}
          testID="profile-stations"
        />
        {stations.length > 2 ? (
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(14,14,14,0)', colors.bg.base]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
          />
        ) : null}
      </View>
      <SectionHead onLayout={(event) => props.onZibsHeadLayout?.(event.nativeEvent.layout.y)}>
        🎸 zibs
      </SectionHead>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: colors.bg.base },
  top: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 16 },
  // one line as drawn; with large text the creds badge goes to a line of its own rather than
  // past the screen's edge
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
  // a 24 px line (with its margin), pressed over 44
  zibCount: touchArea(MIN_TARGET, 24),
  // 4 above and below its line as drawn, pressed over 44
  count: touchArea(MIN_TARGET, 20, { right: 16, top: 4, bottom: 4 }),
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: 8, marginBottom: 8 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 48 },
});
