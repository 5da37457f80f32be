// The live card of one zib in every paged zib list. It keeps its own copies of the like count,
// the like flag and the saved flag, so a tap shows at once; the list tells it whether its zib is
// the one playing. A recycled card (the list hands it another zib) starts again from that zib.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { MIN_TARGET, touchArea, touchAreaBelow } from '#/lib/touchArea';
import { cardPictureHeight, toFollowers, zibPicture, zibPictureAlt } from '#/lib/zibRules';
import { darkTheme } from '#/theme/darkTheme';

import { useRecyclingState } from '../feed/recyclingState';
import { captionClamp } from './captionClamp';
import { sameCard, useZibCard, type ZibCardProps } from './useZibCard';
import { PlayingBackdrop } from './PlayingBackdrop';

const { colors } = darkTheme;

/**
 * Passed on from the hook's module, so users of the card can import its props from the same place
 * as the card.
 */
export type { ZibCardProps };

/**
 * Given to a link that leads nowhere. It has to be a real handler: without one the touch would
 * fall through to the card around it and open story mode.
 */
const ignore = () => {};

/**
 * A circular icon button for the controls over the picture. The icon has no text, so `label` is
 * the name a reader speaks, and it should change with the state, as "play" and "stop" do. Being a
 * touchable inside the card's own, it takes the press for itself, and the card's tap to story mode
 * doesn't run.
 */
function RoundButton({
  glyph,
  label,
  onPress,
  size = 48,
  glyphSize = 24,
  shade = 0.16,
}: {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
  /**
   * Width and height at once, with half of it as the corner radius: the play button's 64 gives a
   * radius of 32, a full circle.
   */
  size?: number;
  glyphSize?: number;
  /**
   * Opacity of the dark fill, from 0 to 1. The play button asks for 0.4 to stand out more than the
   * 0.16 of the others.
   */
  shade?: number;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: `rgba(14,14,14,${shade})`,
        },
      ]}
    >
      <Icon name={glyph} size={glyphSize} color={colors.white} />
    </TouchableOpacity>
  );
}

/**
 * Lays the card out; the values that change with a tap and nearly all press handlers come from
 * `useZibCard`. `shouldDisable` only dims the content here and marks the story control as
 * disabled. The handlers stay attached, because like and save must still work on a disabled card
 * and a press on play must explain itself, so what a press does is decided in the hook.
 */
function ZibCardView(props: ZibCardProps) {
  const { zib, nextZibStation, shouldDisable = false, isActivePlaying = false } = props;
  const card = useZibCard(props);
  // The `shown` values are the card's own copies, and they are what must be drawn: `zib.likes` and
  // its flags can lag behind a tap. The comment count has no such copy and is read from the zib.
  const { navigation, own, stationHeader, shownLikes, shownLiked, shownSaved, postedAgo } = card;
  const { openPoster, openStation, onSave } = card;
  // Set by the caption's layout through `captionClamp`, so it is false until the text has been
  // measured. It is tied to the zib's id and caption; otherwise a recycled card could offer "see
  // more" for a caption it no longer shows.
  const [truncated, setTruncated] = useRecyclingState(false, [zib.zib_id, zib.caption]);
  // Worked out from the zib and the card's width, not from the loaded image, so the media box
  // keeps its height while the picture loads or when there is none.
  const height = cardPictureHeight(zib, card.width);
  // Used twice, sharp in the media box and blurred behind a playing card. Without a picture
  // neither is drawn, and the box shows its background colour.
  const picture = zibPicture(zib);
  // The link in the second line is dead in two cases: under a station header on the user's own
  // zib, and in the feed of the very station the zib was posted to. With both stations
  // "jazz_cellar", for example, the second test is false and the link gets `ignore`.
  const lineLinkLive = !(own && stationHeader) && nextZibStation !== zib.station;
  // Shared by the caption's touch area and "see more", so both open the same sheet. It passes the
  // text itself, so the sheet needn't look the zib up.
  const openCaption = () =>
    navigation.navigate('captionModal', { username: zib.user, caption: zib.caption });

  // Title and second line complement each other: under a station title the line names the poster,
  // and under a poster title it names where the zib went.
  const title = stationHeader ? `#${zib.station}` : zib.user;
  // The station header is tested first, then followers, so a zib reads "by theo_l", "to their
  // followers" or "in #jazz_cellar". The space belongs to the word, because the link text follows
  // it directly.
  const [word, linkText] = stationHeader
    ? ['by ', zib.user]
    : toFollowers(zib)
      ? ['to ', 'their followers']
      : ['in ', `#${zib.station}`];

  // One handler for both the avatar and the title, which must open the same screen. The link in
  // the line below takes the other of the two.
  const openTitle = stationHeader ? openStation : openPoster;
  // Order matters within the media box, as later children lie over earlier ones. The story control
  // covers the whole picture, so the play button and the side column have to come after it to get
  // their touches. The shade with the song's name lies over it too, but lets touches through, so a
  // tap on the name still opens story mode.
  return (
    // A tap anywhere on the card opens story mode, but the card is no control of its own for a
    // reader or the keyboard: its buttons sit inside it, and the picture is the story control.
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={card.onCard}
      accessible={false}
      focusable={false}
      testID={`zib-card-${zib.zib_id}`}
      style={styles.frame}
    >
      <LinearGradient colors={['rgba(14,14,14,1)', 'rgba(33,33,33,1)']} style={styles.fill} />
      <PlayingBackdrop picture={picture} playing={isActivePlaying} />
      <View style={[styles.content, shouldDisable && styles.dimmed]}>
        <View style={styles.header}>
          {/* the title beside it opens the same screen: the picture is for the finger only */}
          <TouchableOpacity
            onPress={openTitle}
            accessible={false}
            focusable={false}
            aria-hidden
            activeOpacity={0.5}
          >
            <Avatar
              size="small"
              url={stationHeader ? zib.station_pic_url : zib.user_pic_url}
              style={stationHeader ? styles.stationAvatar : undefined}
            />
          </TouchableOpacity>
          <View style={styles.titles}>
            <TouchableOpacity accessibilityRole="button" onPress={openTitle} style={styles.title}>
              <AppText heavy numberOfLines={1}>
                {title}
              </AppText>
            </TouchableOpacity>
            <AppText footnote dim numberOfLines={1} mt={2}>
              {'posted '}
              {word}
              <AppText
                footnote
                bright
                accessibilityRole={lineLinkLive ? 'link' : undefined}
                onPress={lineLinkLive ? (stationHeader ? openPoster : openStation) : ignore}
                // a link inside its line of text: its box is the line's
                testID="text-link"
              >
                {linkText}
              </AppText>
              {postedAgo ? ` • ${postedAgo}` : ''}
            </AppText>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={shownSaved ? 'saved' : 'save'}
            onPress={onSave}
            style={styles.save}
          >
            <Icon
              name={shownSaved ? 'filled-save' : 'outline-save'}
              size={24}
              color={colors.white}
            />
          </TouchableOpacity>
        </View>
        {zib.caption ? (
          // the caption's mentions are links of their own: "see more" is the control that
          // opens the whole caption, the rest of the caption only answers the finger
          <TouchableOpacity
            disabled={!truncated}
            onPress={openCaption}
            accessible={false}
            focusable={false}
            style={styles.caption}
          >
            <AppText
              numberOfLines={2}
              parseLocal
              boldLinks
              {...captionClamp(zib.caption, setTruncated)}
            >
              {zib.caption}
            </AppText>
            {truncated ? (
              <TouchableOpacity
                accessibilityRole="button"
                onPress={openCaption}
                style={styles.seeMore}
              >
                <AppText footnote dim>
                  see more
                </AppText>
              </TouchableOpacity>
            ) : null}
          </TouchableOpacity>
        ) : null}
        <View style={[styles.media, { height }]}>
          {picture ? (
            <Picture source={picture} style={styles.fill} accessibilityLabel={zibPictureAlt(zib)} />
          ) : null}
          <TouchableOpacity
            activeOpacity={0.9}
            onPress={card.onCard}
            accessibilityRole="button"
            accessibilityLabel={`${zib.song_title ?? ''} · ${zib.artists ?? ''}`}
            accessibilityHint="opens story mode"
            aria-disabled={shouldDisable}
            style={styles.fill}
            testID="card-story"
          />
          <View style={[styles.playSlot, { top: height / 2 - 24 }]}>
            <RoundButton
              glyph={isActivePlaying ? 'filled-stop' : 'filled-play'}
              label={isActivePlaying ? 'stop' : 'play'}
              onPress={card.onPlay}
              size={64}
              glyphSize={32}
              shade={0.4}
            />
          </View>
          <LinearGradient
            colors={['rgba(14,14,14,0)', 'rgba(14,14,14,0.64)']}
            style={styles.songShade}
            pointerEvents="none"
          >
            <AppText heavy numberOfLines={1}>
              {zib.song_title}
            </AppText>
            <AppText footnote bright numberOfLines={1}>
              {zib.artists} · {zib.album}
            </AppText>
          </LinearGradient>
          <View style={styles.side}>
            <RoundButton
              glyph={shownLiked ? 'filled-fire' : 'outline-like'}
              label={shownLiked ? 'unlike' : 'like'}
              onPress={card.onLike}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`likers, ${shownLikes}`}
              onPress={card.onShowLikers}
              style={styles.count}
            >
              <AppText footnote heavy center mv={4} testID="like-count">
                {shownLikes}
              </AppText>
            </TouchableOpacity>
            <RoundButton
              glyph="outline-comment"
              label={`comments, ${zib.comments ?? 0}`}
              onPress={card.onComments}
            />
            {/* said by the button above */}
            <AppText footnote heavy center mv={4} aria-hidden>
              {zib.comments ?? 0}
            </AppText>
            <RoundButton glyph="outline-more" label="options" onPress={card.onOptions} />
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * When `sameCard` finds the old and new props equal, the card isn't drawn again. A prop added to
 * the card has to be considered there too, or a change in it alone could leave the old content on
 * screen.
 */
export const ZibCard = memo(ZibCardView, sameCard);

/**
 * Some sizes depend on each other. `songShade` keeps 62 free on the right because the side column
 * is 50 wide and stands 12 from the edge, so a long title ends before the buttons. In `count`, 26
 * plus twice 9 makes a touch height of 44, and the negative margins keep the column from growing.
 * The frame's hidden overflow cuts the gradient and the blurred backdrop to its round corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '93%',
    alignSelf: 'center',
    marginBottom: 16,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  fill: StyleSheet.absoluteFill,
  header: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: 8 },
  dimmed: { opacity: 0.5 },
  stationAvatar: { borderRadius: 12 },
  titles: { flex: 1, marginHorizontal: 8 },
  title: touchArea(MIN_TARGET, 20),
  // drawn 4 clear of its glyph as before; the box reaches 44 around it
  save: touchArea(24, 24, { top: 4, right: 4, bottom: 4, left: 4 }),
  caption: { marginTop: 8, marginHorizontal: 4 },
  // the caption's mentions lie just above
  seeMore: { alignSelf: 'flex-start', ...touchAreaBelow(18, { top: 2 }) },
  media: { marginTop: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.bg.primary },
  playSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  round: {
    borderWidth: 1,
    borderColor: 'rgba(14,14,14,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  songShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: 12,
    paddingLeft: 12,
    paddingRight: 62,
  },
  side: { position: 'absolute', right: 12, bottom: 12, width: 50, alignItems: 'center' },
  // the count's line is 26 high with its margins: 9 more above and below, taken back
  count: { minWidth: MIN_TARGET, paddingVertical: 9, marginVertical: -9 },
});
