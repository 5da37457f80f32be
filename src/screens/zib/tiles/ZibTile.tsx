// The earlier zib card, kept in the tile index: one fixed size, a square-ish picture whatever the
// GIF's shape, the counts under the picture. It shares the live card's counts, flags and taps;
// only its save notice, its poster link and its option sheet differ.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { toFollowers } from '#/lib/zibRules';
import { darkTheme } from '#/theme/darkTheme';

import { type CardVariant, sameCard, useZibCard, type ZibCardProps } from '../card/useZibCard';
import { saveNotice } from '../story/storyRules';
import { tilePicture } from './tilePicture';
import { PlayingBackdrop } from '../card/PlayingBackdrop';

const { colors } = darkTheme;
/**
 * The 60 header and the 350 picture leave 60 for the row of counts, which stretches to fill the
 * rest. The frame's bottom margin of 12 is not included, so a tile takes 482 in a column.
 */
export const ZIB_TILE_HEIGHT = 470;
/**
 * Given to the link on the user's own zib in place of no handler: the link still claims the tap,
 * and nothing happens.
 */
const ignore = () => {};
/**
 * Also places the caption, whose top is 40% of this value, at 140.
 */
const PICTURE_HEIGHT = 350;

/**
 * A round button whose radius and icon both follow from size: at 40 the radius is 20 and the icon
 * 20.
 */
function Glyph({
  name,
  size,
  color,
  label,
  onPress,
}: {
  name: GlyphName;
  size: number;
  color: string;
  label: string;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon name={name} size={size / 2} color={color} />
    </TouchableOpacity>
  );
}

/**
 * Holds no state of its own. The hook supplies the shown counts, flags and handlers, and this
 * function only decides which of them goes to which part of the layout.
 */
function ZibTileView(props: ZibCardProps) {
  // Disabling shows here as half opacity on the content; the backdrop lies outside that wrapper
  // and keeps its full strength.
  const { zib, shouldDisable = false, isActivePlaying = false } = props;
  // What this tile asks of the shared hook beyond the defaults: a notice that names the song, a
  // poster link that carries the user id besides the handle, and the plainer option sheet. The
  // notice is built from this render's zib, so the object is made anew each time.
  const variant: CardVariant = {
    saveNotice: (saved) => ({ type: 'normal', title: saveNotice(zib, saved) }),
    posterWithId: true,
    plainSheet: true,
  };
  // The props go in whole, not just the fields read above, because the hook also works from those
  // this function never touches, such as the list and the index.
  const card = useZibCard(props, variant);
  // A station header swaps the two identities: the station takes the avatar and title, and the
  // poster moves to the second line. Title, avatar, their press targets and the link below must
  // all follow this one flag, or a name would open the wrong screen.
  const { own, stationHeader } = card;
  // Takes the first non-blank of GIF, photo and middle-sized cover. With none it is an empty
  // string, no picture is drawn, and the plain background fills the area.
  const picture = tilePicture(zib);
  const title = stationHeader ? `#${zib.station}` : `@${zib.user}`;
  const [word, link] = stationHeader
    ? ['by ', `@${zib.user}`]
    : toFollowers(zib)
      ? ['to ', 'their followers']
      : ['in ', `#${zib.station}`];
  // the user's own zib links nowhere, whichever header it has; the tap must not reach the tile
  const onLink = own ? ignore : stationHeader ? card.openPoster : card.openStation;

  // The whole tile is one touchable with smaller ones inside, and the innermost under the finger
  // takes the tap. The caption ignores touches, so a tap on it still counts as one on the tile.
  // The backdrop comes first to lie beneath the content.
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={card.onCard}
      style={styles.frame}
      testID={`zib-tile-${zib.zib_id}`}
    >
      <PlayingBackdrop picture={picture} playing={isActivePlaying} />
      <View style={[styles.fill, shouldDisable && styles.dimmed]}>
        <View style={styles.header}>
          <Avatar
            size="small"
            url={stationHeader ? zib.station_pic_url : zib.user_pic_url}
            onPress={stationHeader ? card.openStation : card.openPoster}
          />
          <View style={styles.titles}>
            <TouchableOpacity onPress={stationHeader ? card.openStation : card.openPoster}>
              <AppText heavy numberOfLines={1}>
                {title}
              </AppText>
            </TouchableOpacity>
            <View style={styles.line}>
              <AppText footnote dim>
                posted {word}
              </AppText>
              <TouchableOpacity onPress={onLink} testID="zib-tile-link">
                <AppText
                  footnote
                  numberOfLines={1}
                  color={toFollowers(zib) ? colors.content.secondary : colors.content.primary}
                  style={styles.link}
                >
                  {link}
                </AppText>
              </TouchableOpacity>
            </View>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={card.shownSaved ? 'saved' : 'save'}
            onPress={card.onSave}
            style={styles.save}
          >
            <Icon
              name={card.shownSaved ? 'filled-save' : 'outline-save'}
              size={24}
              color={colors.white}
            />
          </TouchableOpacity>
        </View>
        <View style={styles.media} testID="zib-tile-picture">
          {picture ? <Picture source={picture} style={styles.fill} testID="zib-tile-art" /> : null}
          {zib.caption ? (
            <View pointerEvents="none" style={styles.caption}>
              <AppText center>{zib.caption}</AppText>
            </View>
          ) : null}
          <LinearGradient
            colors={['rgba(33, 33, 33, 0)', 'rgba(33, 33, 33, 0.84)']}
            style={styles.songShade}
          >
            <View style={styles.song}>
              <AppText heavy numberOfLines={1}>
                {zib.song_title}
              </AppText>
              <AppText footnote bright numberOfLines={1}>
                {zib.artists} · {zib.album}
              </AppText>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={isActivePlaying ? 'stop' : 'play'}
              hitSlop={20}
              onPress={card.onPlay}
            >
              <Icon
                name={isActivePlaying ? 'outline-stop' : 'outline-play'}
                size={32}
                color={colors.white}
              />
            </TouchableOpacity>
          </LinearGradient>
        </View>
        <View style={styles.counts}>
          <TouchableOpacity
            accessibilityLabel="likers"
            onPress={card.onShowLikers}
            style={styles.count}
          >
            <Icon name="outline-like" size={16} color={colors.content.secondary} />
            <AppText footnote dim ml={4} testID="like-count">
              {card.shownLikes}
            </AppText>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityLabel="comment count"
            onPress={card.onComments}
            style={styles.count}
          >
            <Icon name="outline-comment" size={16} color={colors.content.secondary} />
            <AppText footnote dim ml={4}>
              {zib.comments ?? 0}
            </AppText>
          </TouchableOpacity>
          <View style={styles.spacer} />
          <Glyph
            name="outline-more"
            size={40}
            color={colors.content.primary}
            label="options"
            onPress={card.onOptions}
          />
          <Glyph
            name="outline-comment"
            size={40}
            color={colors.primary}
            label="comments"
            onPress={card.onComments}
          />
          <Glyph
            name={card.shownLiked ? 'filled-fire' : 'outline-like'}
            size={40}
            color={colors.primary}
            label={card.shownLiked ? 'unlike' : 'like'}
            onPress={card.onLike}
          />
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The comparison returning true skips the redraw, so a prop that newly affects what is drawn has
 * to be covered there too, or the tile will show its old state.
 */
export const ZibTile = memo(ZibTileView, sameCard);

/**
 * The frame clips its children, which keeps the picture and backdrop inside the rounded corners.
 * The middle spacer in the counts row takes the free width and pushes the round buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  frame: {
    height: ZIB_TILE_HEIGHT,
    marginBottom: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#212121',
  },
  fill: StyleSheet.absoluteFill,
  dimmed: { opacity: 0.5 },
  header: { height: 60, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginHorizontal: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  link: { maxWidth: 170 },
  save: { padding: 4 },
  media: { height: PICTURE_HEIGHT, backgroundColor: colors.bg.secondary },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PICTURE_HEIGHT * 0.4,
    padding: 8,
    backgroundColor: '#00000090',
  },
  songShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  song: { flex: 1, marginRight: 12 },
  counts: { flex: 1, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  spacer: { flex: 1 },
  round: { alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
