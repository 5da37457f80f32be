/*
 * Draws a comment in one of two forms, chosen by status. A sent comment shows its age, opens its
 * author from the avatar or name, and has a bar with the like button, up to three liker pictures
 * and the like count. Any other status empties that bar, takes the author presses away and lays a
 * veil over the tile, with a status line above it for 'sending' and 'failed'. The component keeps
 * no state: presses hand values from its props to the parent's callbacks, and new likes or a new
 * status must come back as props.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { timeDifference } from '#/lib/time';
import { touchArea } from '#/lib/touchArea';
import { type Id } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { fullName } from './text';

const { colors } = darkTheme;

export type CommentStatus = 'sent' | 'sending' | 'failed';

export type CommentProps = {
  comment_id?: Id;
  user?: string;
  user_id?: Id;
  user_first_name?: string;
  user_last_name?: string;
  user_pic_url?: string | null;
  body?: string;
  created_at?: string;
  likes?: number;
  liked_users_pic_url?: string[];
  /**
   * The string & {} part lets any string through while editors still suggest the three known ones.
   * An unknown value is treated as not sent: the veil is drawn, but neither 'Posting...' nor the
   * retry line. Undefined becomes 'sent' by the default.
   */
  status?: CommentStatus | (string & {});
  isLiked?: boolean;
  onUserPress?: (user?: string) => void;
  onLongPress?: (commentId?: Id, userId?: Id) => void;
  onLikePress?: (commentId?: Id) => void;
  onLikesPress?: (commentId?: Id) => void;
  onRetry?: (commentId?: Id) => void;
  /**
   * Records with extra fields can be spread in; the price is that a misspelt prop name also
   * compiles.
   */
  [field: string]: unknown;
};

/**
 * Caps the pictures and also sizes LIKERS_REACH, which has one entry for each possible count from
 * 0 to 3, so likers.length can index it directly.
 */
const LIKERS_SHOWN = 3;
const LIKER = 20;
// the likers' pictures (20 high, 20 each across) pressed over 44, as the like label beside them
const LIKERS_REACH = Array.from({ length: LIKERS_SHOWN + 1 }, (_, shown) =>
  touchArea(LIKER * shown, LIKER, { left: 5 }),
);

/**
 * Takes unknown because the list is checked at run time: null, other non-strings and blank strings
 * are dropped before the cap of three is applied, so they use up no place.
 */
const hasPicture = (picture: unknown) => typeof picture === 'string' && picture.trim() !== '';

/**
 * Exactly 1 is singular: 0 gives '0 likes', 1 gives '1 like'. Undefined counts as 0.
 */
export const likeCount = (likes = 0) => `${likes} ${likes === 1 ? 'like' : 'likes'}`;

/** A comment with its like bar, or, while it is on its way or failed, the state over a veil. */
function CommentView({
  comment_id,
  user,
  user_id,
  user_first_name,
  user_last_name,
  user_pic_url,
  body = '',
  created_at,
  likes = 0,
  liked_users_pic_url,
  status = 'sent',
  isLiked = false,
  onUserPress,
  onLongPress,
  onLikePress,
  onLikesPress,
  onRetry,
}: CommentProps) {
  const navigation = useNavigation();
  const sent = status === 'sent';
  // a liker without a picture has nothing to draw: no empty circle
  const likers = Array.isArray(liked_users_pic_url)
    ? liked_users_pic_url.filter(hasPicture).slice(0, LIKERS_SHOWN)
    : [];
  // a comment still posting or failed stands under its veil: nothing in it leads anywhere
  const openUser = sent ? () => onUserPress?.(user) : undefined;
  // Order matters at the end of the tile: the veil comes after the content and so covers it, while
  // the status line has zIndex 100 and stays above the veil, which keeps Retry pressable. In the
  // bar, each liker is shifted 5 px further left than the one before; with three, the last has
  // moved 15 px and the count's margin is 4 - 15 = -11, which leaves a gap of 4.
  return (
    <TouchableOpacity
      activeOpacity={1}
      onLongPress={() => onLongPress?.(comment_id, user_id)}
      style={styles.tile}
      testID="comment-tile"
    >
      <View style={styles.head}>
        <Avatar
          size="xsmall"
          url={user_pic_url}
          onPress={openUser}
          accessibilityLabel={fullName(user_first_name, user_last_name)}
        />
        <View style={styles.column}>
          <View style={styles.nameRow}>
            <AppText heavy bright onPress={openUser} style={styles.name}>
              {fullName(user_first_name, user_last_name)}
            </AppText>
            {sent ? <AppText dim>{timeDifference(created_at ?? '')}</AppText> : null}
          </View>
          <AppText parseAll boldLinks truncate navigation={navigation} testID="comment-body">
            {body}
          </AppText>
        </View>
      </View>
      <View style={styles.bar}>
        {sent ? (
          <>
            <TouchableOpacity
              accessibilityRole="button"
              // called by its word; the dot after it only parts it from the likes
              accessibilityLabel={isLiked ? 'Liked' : 'Like'}
              onPress={() => onLikePress?.(comment_id)}
              style={styles.likeLabel}
            >
              <AppText heavy color={isLiked ? colors.brand.primary : colors.content.secondary}>
                {isLiked ? 'Liked  ·' : 'Like  ·'}
              </AppText>
            </TouchableOpacity>
            {likers.length > 0 ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="people who liked this"
                onPress={() => onLikesPress?.(comment_id)}
                style={[styles.likers, LIKERS_REACH[likers.length]]}
              >
                {likers.map((picture, at) => (
                  <Picture
                    key={`${at}:${picture}`}
                    source={picture}
                    testID="comment-liker"
                    style={[styles.liker, { left: -5 * (at + 1) }]}
                  />
                ))}
              </TouchableOpacity>
            ) : null}
            <AppText
              footnote
              dim
              heavy
              // the shifted pictures leave their shift free at the group's end
              ml={likers.length > 0 ? 4 - 5 * likers.length : 0}
              onPress={() => onLikesPress?.(comment_id)}
            >
              {likeCount(likes)}
            </AppText>
          </>
        ) : null}
      </View>
      {sent ? null : (
        // the veil takes the taps meant for the row under it; a long press still offers deleting
        <Pressable
          accessible={false}
          onLongPress={() => onLongPress?.(comment_id, user_id)}
          style={styles.veil}
          testID="comment-veil"
        />
      )}
      {status === 'sending' ? (
        <View style={styles.status}>
          <AppText color={colors.content.primary}>Posting...</AppText>
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.status}>
          <AppText heavy color="#CF4545">
            Unable to post
          </AppText>
          <View style={styles.statusDot} />
          <AppText heavy color="#9592ff" onPress={() => onRetry?.(comment_id)}>
            Retry
          </AppText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Props are compared shallowly, so a new liked_users_pic_url array or an inline callback redraws
 * the comment.
 */
export const Comment = memo(CommentView);

/**
 * The bar's minHeight of 20 holds its place when it is empty, and the status line, set absolutely
 * at right 16 and bottom 8 to match the tile's padding, lies in that space.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 8 },
  head: { flexDirection: 'row' },
  column: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', marginLeft: 48, minHeight: 20 },
  // 44 px high; the margin takes back what the bar had not given it, so nothing moves
  likeLabel: { paddingVertical: 12, marginVertical: -4, paddingRight: 12 },
  likers: { flexDirection: 'row' },
  liker: { width: LIKER, height: LIKER, borderRadius: LIKER / 2 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(14, 14, 14, 0.5)' },
  status: {
    position: 'absolute',
    right: 16,
    bottom: 8,
    zIndex: 100,
    flexDirection: 'row',
    alignItems: 'center',
  },
  statusDot: {
    width: 2,
    height: 2,
    borderRadius: 1,
    marginHorizontal: 6,
    backgroundColor: colors.content.primary,
  },
});
