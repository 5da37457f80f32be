/*
 * Draws a person's row in a TileRow: avatar in front, name and handle in the middle, up to two
 * controls at the end. The viewer's handle, read through a hook, is compared with the row's to
 * find the viewer's own row, which gets neither control. Other rows get a FollowPill, and the role
 * flags decide on the more button. The follow state stays inside FollowPill; the other presses go
 * to the parent's callbacks.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { trackingActions } from '#/config/analytics';
import { type Id } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { FollowPill } from './FollowPill';
import { tileHeights } from './heights';
import { fullName } from './text';
import { TileRow } from './TileRow';
import { useViewerHandle } from './viewer';

export type PeopleTileProps = {
  user_id?: Id;
  user_handle?: string;
  first_name?: string;
  last_name?: string;
  profile_pic_url?: string | null;
  /**
   * A starting value: FollowPill copies it into its state on mount, so a later change does not
   * alter a mounted pill.
   */
  isFollowing?: boolean;
  isAdmin?: boolean;
  isCurator?: boolean;
  isOnCurator?: boolean;
  screen?: string;
  onPress?: () => void;
  onMoreOptionsPress?: () => void;
  [field: string]: unknown;
};

/**
 * A compact person row of likers, followers and station members. The viewer's own row has no
 * button and no mark; on a station's curators list a curator sees no marks either.
 */
function PeopleTileView({
  user_id,
  user_handle,
  first_name,
  last_name,
  profile_pic_url,
  isFollowing,
  isAdmin,
  isCurator = false,
  isOnCurator = false,
  screen,
  onPress,
  onMoreOptionsPress,
}: PeopleTileProps) {
  // Matched by handle, not by user_id, and exactly, so a difference in letter case makes the row
  // someone else's.
  const own = useViewerHandle() === user_handle;
  // An isAdmin left undefined hides the mark. On another person's row with isAdmin and isCurator
  // true, the mark shows while isOnCurator is false and goes when it is true.
  const showMore = isAdmin === true && !own && !(isCurator && isOnCurator);
  return (
    <TileRow
      height={tileHeights.PeopleTile}
      onPress={onPress}
      activeOpacity={0.7}
      style={{ paddingHorizontal: 16 }}
      testID="people-row"
      label={`${fullName(first_name, last_name)} @${user_handle ?? ''}`}
      leading={<Avatar size="small" url={profile_pic_url} />}
      trailing={
        <>
          {own ? null : (
            <FollowPill
              user_id={user_id}
              isFollowing={isFollowing}
              screen={screen}
              action={trackingActions.userFollow}
            />
          )}
          {showMore ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="more options"
              onPress={onMoreOptionsPress}
              style={styles.more}
            >
              <Icon name="outline-more" size={24} color={darkTheme.colors.content.secondary} />
            </TouchableOpacity>
          ) : null}
        </>
      }
    >
      <AppText heavy bright numberOfLines={1}>
        {fullName(first_name, last_name)}
      </AppText>
      <AppText footnote dim mt={2} numberOfLines={1}>{`@${user_handle ?? ''}`}</AppText>
    </TileRow>
  );
}

/**
 * The shallow comparison covers the extra fields too, so a changed field that is not drawn, or a
 * new onPress, still redraws the row.
 */
export const PeopleTile = memo(PeopleTileView);

// 24 px glyph, pressed over 44 x 44: the padding comes out of the margin and the row's height
const styles = StyleSheet.create({ more: { marginLeft: 2, padding: 10, marginVertical: -10 } });
