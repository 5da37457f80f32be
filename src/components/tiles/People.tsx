/*
 * Draws a person's row of fixed height that runs onPress, with a follow button inside it that
 * works on its own. The name and handle are worked out once and used twice, in the label given to
 * the row's control and in the visible texts. The row keeps no state: the follow flag lives in
 * FollowPill, which copies isFollowing when it mounts, so a later change of that prop does not
 * move a mounted pill.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Spacer } from '#/components/marks/Spacer';
import { AppText } from '#/components/text/AppText';
import { type ArtistEntry, type Id } from '#/store/types';

import { sameDrawnProps } from './drawnProps';
import { FollowPill } from './FollowPill';
import { Drawn, RowControl } from './RowControl';
import { tileHeights } from './heights';
import { TagStrip } from './TagStrip';
import { activityLine, fullName, shownHandle } from './text';

export type PeopleProps = {
  user_id?: Id;
  user_handle?: string;
  display_username?: string;
  first_name?: string;
  last_name?: string;
  profile_pic_url?: string | null;
  number_of_zibs?: number;
  member_since?: string;
  favourite_artists?: { data?: ArtistEntry[] } | null;
  isFollowing?: boolean;
  screen?: string;
  action?: string;
  onPress?: () => void;
  [field: string]: unknown;
};

/** A person with their activity, a follow button and their favourite artists. */
function PeopleView(props: PeopleProps) {
  const { user_id, first_name, last_name, profile_pic_url, onPress } = props;
  // Null, a missing object and missing data all end as undefined, and the Array.isArray check
  // below then leaves out the strip; an empty list still mounts it, with no chips.
  const artists = props.favourite_artists?.data;
  const name = fullName(first_name, last_name);
  const handle = shownHandle(props.user_handle, props.display_username);
  // The top view is box-none, so it does not catch a touch on its blank parts while its children
  // still get theirs. The index in each chip's key keeps two artists of the same name apart.
  return (
    <RowControl
      label={`${name} @${handle}`}
      onPress={onPress}
      style={styles.tile}
      testID="people-tile"
    >
      <View style={styles.top} pointerEvents="box-none">
        <Drawn>
          <Avatar size="small" url={profile_pic_url} />
        </Drawn>
        <Drawn style={styles.names}>
          <AppText heavy bright numberOfLines={1}>
            {name}
          </AppText>
          <AppText footnote dim mt={2} numberOfLines={1}>
            {`@${handle}`}
          </AppText>
        </Drawn>
        <FollowPill
          user_id={user_id}
          isFollowing={props.isFollowing}
          screen={props.screen}
          action={props.action}
        />
        <Spacer width={16} />
      </View>
      <Drawn>
        <AppText footnote dim numberOfLines={1} mv={12}>
          {activityLine(props.number_of_zibs, props.member_since)}
        </AppText>
        {Array.isArray(artists) ? (
          <TagStrip
            chips={artists.map((artist, at) => ({
              key: `${at}:${artist?.name ?? ''}`,
              label: artist?.name ?? '',
              image: artist?.image_low ?? undefined,
            }))}
          />
        ) : null}
      </Drawn>
    </RowControl>
  );
}

/**
 * sameDrawnProps alone decides whether new props redraw the row: when it returns true they are not
 * taken in, a new onPress included.
 */
export const People = memo(PeopleView, sameDrawnProps);

const styles = StyleSheet.create({
  tile: { height: tileHeights.People, paddingLeft: 16, justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 12 },
});
