/*
 * Draws one person in the send sheet as a row-wide tick box and keeps the mark in its own state. A
 * tap reports the handle through `addUser` or `removeUser`, then flips the mark. `TileRow` gets
 * both a label and a trailing part, so it lays its control beneath the content, and the admin's
 * options button stays a separate control beside it. The viewer's own row gets neither handler nor
 * trailing part and is drawn as a plain view.
 */
import { memo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { type Id } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { tileHeights } from './heights';
import { fullName } from './text';
import { TileRow } from './TileRow';
import { useViewerId } from './viewer';

const { colors } = darkTheme;

export type ShareTileProps = {
  user_id?: Id;
  user_handle?: string;
  first_name?: string;
  last_name?: string;
  profile_pic_url?: string | null;
  /** The mark when the row is created; later values do not move it. */
  selected?: boolean;
  /**
   * Both callbacks get the handle, not `user_id`, so the caller's list of receivers has to be
   * keyed by handle.
   */
  addUser?: (handle: string) => void;
  removeUser?: (handle: string) => void;
  isAdmin?: boolean;
  onMoreOptionsPress?: () => void;
};

/** A receiver of the send sheet: tapping marks or unmarks the person. */
function ShareTileView({
  user_id,
  user_handle = '',
  first_name,
  last_name,
  profile_pic_url,
  selected = false,
  addUser,
  removeUser,
  isAdmin = false,
  onMoreOptionsPress,
}: ShareTileProps) {
  const viewerId = useViewerId();
  // Compared as strings so that 7 and '7' match. The checks before it matter: with no viewer id
  // and no `user_id`, both sides would read 'undefined' and the row would pass for the viewer's
  // own.
  const own = viewerId !== undefined && viewerId !== null && String(viewerId) === String(user_id);
  // A row that is unmounted and mounted again starts over from `selected`, so the caller has to
  // pass the current mark by then.
  const [marked, setMarked] = useState(selected);
  // The mark before the tap picks the callback: an unmarked row calls `addUser` and becomes
  // marked, the next tap calls `removeUser`. The mark flips even when the callback is absent.
  const toggle = () => {
    if (marked) removeUser?.(user_handle);
    else addUser?.(user_handle);
    setMarked(!marked);
  };
  return (
    <TileRow
      height={tileHeights.ShareTile}
      onPress={own ? undefined : toggle}
      // the whole row is the tick box: pressed anywhere, named by the person it sends to
      role="checkbox"
      checked={marked}
      label={`send to ${user_handle}`}
      style={styles.row}
      testID={`share-tile-${user_handle}`}
      leading={<Avatar size="small" url={profile_pic_url} />}
      trailing={
        own ? null : (
          <>
            <View pointerEvents="none">
              {marked ? (
                <View style={[styles.circle, styles.filled]}>
                  <Icon name="outline-check" size={20} color={colors.content.primary} />
                </View>
              ) : (
                <View style={[styles.circle, styles.empty]} />
              )}
            </View>
            {isAdmin ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="more options"
                onPress={onMoreOptionsPress}
                style={styles.more}
              >
                <Icon name="three-dots" size={24} color={colors.content.secondary} />
              </TouchableOpacity>
            ) : null}
          </>
        )
      }
    >
      <AppText heavy bright numberOfLines={1}>
        {fullName(first_name, last_name)}
      </AppText>
      <AppText dim numberOfLines={1}>{`@${user_handle}`}</AppText>
    </TileRow>
  );
}

export const ShareTile = memo(ShareTileView);

/**
 * In `more`, the negative margin cancels the padding in the layout: a 24 wide icon is pressable
 * over 44 but still takes up 24.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { borderWidth: 1, borderColor: '#b9b9c9' },
  more: { padding: 10, margin: -10 },
  filled: { backgroundColor: '#9592ff' },
});
