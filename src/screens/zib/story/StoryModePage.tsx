// One zib over the whole screen inside story mode. The page owns the follow toggle, the
// caption's expansion, the bar's mode and its option sheets; like, save, extend and the reply box
// belong to story mode, which holds the list and stands by the player.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useDispatch, useSelector } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { Button } from '#/components/buttons/Button';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { millisecondsToMinutesSeconds } from '#/lib/time';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { durationOf, isOwnByHandle, PREVIEW_MS, zibPicture, zibPictureAlt } from '#/lib/zibRules';
import { trackEvent } from '#/services/analytics';
import { toggleFollow } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { getScreenHeight } from '#/store/global/selectors';
import { type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { type Navigate } from '../card/zibOptions';
import { openPageOptions } from './pageOptions';
import { StoryProgressBar } from './StoryProgressBar';

const { colors } = darkTheme;
const SHADE = 'rgba(14,14,14,0.32)';
/** The extend tap has no name in the analytics table; the page's events share its prefix. */
export const EXTEND_EVENT = 'zibreel_extend_click';

/**
 * The two calls the page makes on its navigation, kept this narrow so that it does not depend on
 * the type of one particular navigator.
 */
export type StoryNavigation = { navigate: Navigate; goBack(): void };

export type StoryModePageProps = {
  /**
   * Read on each drawing for what is shown, but its followed flag only seeds the page's own follow
   * state at mount.
   */
  item: ZibRecord;
  navigation: StoryNavigation;
  /** 0 unless this page's zib is the one playing. */
  currentProgress: number;
  /**
   * Drives the button's title and the left time directly. The bar does not follow it after mount:
   * that mode is state of the page, changed when onExtendPress returns true.
   */
  isExtended: boolean;
  isPremium: boolean;
  /**
   * The callbacks are not part of the memo comparison below. A new function alone does not redraw
   * the page, which goes on calling the one from its last drawing, so a callback should not rely
   * on values captured at a later render.
   */
  onLikePress: () => void;
  onBookmark: () => void;
  /** Extends the zib if it is the one playing; says whether it did. */
  onExtendPress: () => boolean;
  /**
   * Told only of real changes, true on opening and false on closing; a tap that leaves the caption
   * as it is stays silent.
   */
  setCaptionVisibility: (visible: boolean) => void;
  onInputPress: () => void;
  /** The zib was deleted: story mode takes it out of its list. */
  onDeleted?: () => void;
};

/**
 * Leaving count out and passing 0 are different: "save" without a count has a plain label and no
 * number, while a zib with no comments shows 0 and is named "comments, 0".
 */
function BarButton(props: {
  glyph: GlyphName;
  label: string;
  count?: number;
  countId?: string;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // the count it shows is part of its name, so a voice command can say what it sees
      accessibilityLabel={
        props.count === undefined ? props.label : `${props.label}, ${props.count}`
      }
      onPress={props.onPress}
      style={styles.barButton}
    >
      <Icon name={props.glyph} size={24} color={colors.content.primary} />
      {props.count !== undefined ? (
        <AppText heavy bright ml={6} testID={props.countId}>
          {props.count}
        </AppText>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Like, save, reply and extend go up through the props, while follow is dispatched from here and
 * options are opened from here. The view is exported only in its memoised form, at the end of the
 * component.
 */
function StoryModePageView(props: StoryModePageProps) {
  const { item, navigation, currentProgress, isExtended, isPremium } = props;
  const dispatch = useDispatch();
  const user = useSelector(getUser);
  const window = useWindowDimensions();
  // The fallback uses || so that a stored height of 0 gives way to the window's height too; a page
  // of height 0 would show nothing.
  const height = useSelector(getScreenHeight) || window.height;
  const width = window.width;
  // Decides three things together: whether the follow and reply controls are drawn, which profile
  // the poster opens, and which rows the options sheet gets.
  const isMe = isOwnByHandle(item, user);

  // The initial value is taken once, so a later change of item.followed does not reach the label.
  // The strict comparison makes a missing flag count as not followed.
  const [following, setFollowing] = useState(item.followed === true);
  // Kept apart from isExtended because the bar may switch only after story mode has accepted the
  // extend. A refused tap leaves both as they were.
  const [extendMode, setExtendMode] = useState(isExtended);
  // The caption's state is held twice: this flag redraws the page and decides who takes touches,
  // and the shared value below moves from 0 to 1 to animate the height and the fade. Both are set
  // in setCaption alone; setting one without the other would leave the box and its close area in
  // disagreement.
  const [expanded, setExpanded] = useState(false);
  const isExpanded = useSharedValue(0);
  // The bar and times fade out as the caption grows: at 0.25 open they are at opacity 0.75 and the
  // box is 44 + 86 × 0.25 = 65.5 px high.
  const fading = useAnimatedStyle(() => ({ opacity: 1 - isExpanded.get() }));
  const captionBox = useAnimatedStyle(() => ({
    // 44 px collapsed, 130 px open
    height: 44 + 86 * isExpanded.get(),
  }));

  // Adds the poster's id to the event. Since extra is spread last, a user_id inside it would win.
  const event = (name: string, extra: object = {}) =>
    trackEvent(screenNames.zibReelScreen, name, { user_id: item.user_id, ...extra });

  const setCaption = (open: boolean) => {
    // Without this a repeated close would start the animation again and report a change to story
    // mode that did not happen.
    if (open === expanded) return;
    setExpanded(open);
    isExpanded.set(withTiming(open ? 1 : 0));
    props.setCaptionVisibility(open);
  };

  // The event is sent before the route changes, here and in openPoster, so the tap is counted
  // whatever the next screen does.
  const openStation = () => {
    event(trackingActions.zibReelStation);
    navigation.navigate('station', {
      station: item.station,
      station_pic_url: item.station_pic_url,
    });
  };
  const openPoster = () => {
    event(trackingActions.zibReelUser, { isMe });
    // The own profile is a route of its own; it is handed the same user_handle parameter as
    // another user's.
    navigation.navigate(isMe ? 'myProfile' : 'userProfile', { user_handle: item.user });
  };

  // Three steps in a fixed order: pulse and event, then the plan check, then story mode. Swapping
  // the first two would stop counting the taps of free accounts, which leave at the plan check.
  const onExtend = () => {
    // Only a tap that would extend is felt and tracked; the tap that takes an extended zib back to
    // its window skips both.
    if (!isExtended) {
      vibrateDevice();
      trackEvent(screenNames.zibReelScreen, EXTEND_EVENT, { action: 'extend' });
    }
    // A free account goes to the plan's modal and neither onExtendPress nor the bar's mode is
    // touched.
    if (!isPremium) return navigation.navigate('freeModal', { type: 'small' });
    // only the zib that plays is extended: another page's bar stays as it is
    if (props.onExtendPress()) setExtendMode(!isExtended);
  };

  const onFollow = () => {
    // Captured for the callback below, which may run after other renders. For a follow it is
    // false: the label turns to " following" at once, false is sent as isFollow, and a reported
    // failure puts false back.
    const before = following;
    setFollowing(!before);
    dispatch(
      toggleFollow({
        user: { user_id: item.user_id },
        screen: 'N/A',
        action: trackingActions.userFollow,
        isFollow: before,
        // Called with the outcome, which may be a failure as well: success changes nothing, as the
        // label already shows the new state.
        onSuccess: ({ isSuccess }) => {
          if (!isSuccess) setFollowing(before);
        },
      }),
    );
  };

  // The sheet is given the page's measured size, its colours and dispatch as plain values, so
  // opening it needs no hooks. onDeleted passes through as it is and may be undefined.
  const onMore = () =>
    openPageOptions(
      {
        zib: item,
        user,
        dispatch,
        navigate: navigation.navigate,
        deleteZibFunc: props.onDeleted,
        colors: {
          primary: colors.content.primary,
          secondary: colors.content.secondary,
          error: colors.error,
        },
        screenWidth: width,
        screenHeight: height,
      },
      isMe,
    );

  const duration = durationOf(item);
  // With no stored window both ends fall back to 0, and the left time of an unextended page then
  // stays at 0 whatever the progress.
  const start = item.start_seconds ?? 0;
  const end = item.end_seconds ?? 0;
  // The progress is a share from 0 to 1, of the track when extended and of the window otherwise.
  // With a window of 30 000 to 60 000 ms and a track of 200 000, a progress of 0.5 gives 100 000
  // ms extended and 45 000 ms in the window.
  const now = isExtended ? currentProgress * duration : start + currentProgress * (end - start);
  // A caption that is missing or holds only white space draws no caption box at all, which would
  // otherwise be an empty 44 px area that takes taps.
  const hasCaption = (item.caption ?? '').trim() !== '';
  // A free account's bar treats the preview as the whole track, from 0 to PREVIEW_MS, and ignores
  // the zib's own window and the extend mode. The times are drawn for Premium only, so they never
  // disagree with this shorter scale.
  const bar = isPremium
    ? { start_seconds: start, end_seconds: end, duration, showFullProgress: extendMode }
    : { start_seconds: 0, end_seconds: PREVIEW_MS, duration: PREVIEW_MS, showFullProgress: true };
  const picture = zibPicture(item);

  // The order of the siblings matters, as later ones lie above earlier ones: picture, top shade,
  // the area that closes the caption, then header and foot. The closing area covers the screen but
  // stays under the controls, so they remain tappable while the caption is open.
  return (
    <View style={{ width, height }} testID={`story-page-${item.zib_id}`}>
      {picture ? (
        <Picture source={picture} style={styles.fill} accessibilityLabel={zibPictureAlt(item)} />
      ) : null}
      <LinearGradient colors={['rgba(14,14,14,1)', 'rgba(14,14,14,0)']} style={styles.topShade} />
      {/* a tap beside the open caption closes it; for a reader it is a control only then */}
      <Pressable
        style={styles.fill}
        onPress={() => setCaption(false)}
        accessible={expanded}
        disabled={!expanded}
        pointerEvents={expanded ? 'auto' : 'none'}
        accessibilityRole={expanded ? 'button' : undefined}
        accessibilityLabel={expanded ? 'close the caption' : undefined}
        testID="story-background"
      />
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={navigation.goBack}
          style={styles.close}
        >
          <Icon name="outline-close" size={24} color={colors.content.primary} />
        </TouchableOpacity>
        {item.station ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.station}
            onPress={openStation}
            testID="story-station"
          >
            <Picture source={item.station_pic_url ?? ''} style={styles.stationPicture} />
            <AppText heavy numberOfLines={1} ml={8} sr={4} tsc={SHADE}>
              #{item.station}
            </AppText>
          </TouchableOpacity>
        ) : null}
        <View style={styles.spacer} />
      </View>
      <LinearGradient colors={['rgba(14,14,14,0)', 'rgba(14,14,14,1)']} style={styles.foot}>
        <View style={styles.songRow}>
          <View style={{ width: width / 1.6 }}>
            <AppText body heavy numberOfLines={1} sr={4} tsc={SHADE}>
              {item.song_title}
            </AppText>
            <AppText bright numberOfLines={1} mt={5} sr={4} tsc={SHADE}>
              {item.artists} · {item.album}
            </AppText>
          </View>
          <Button
            title={isExtended ? '🔥 extended!' : 'extend'}
            curved
            secondary
            noVerticalPadding
            bg={colors.content.primary}
            fontSize={13}
            heavy
            height={34}
            onPress={onExtend}
            style={styles.extend}
            testID="story-extend"
          />
        </View>
        <View style={styles.block}>
          <Animated.View style={[styles.progressGroup, fading]} testID="story-progress-group">
            <StoryProgressBar progress={currentProgress} {...bar} />
            {isPremium ? (
              <View style={[styles.times, { width: width - 32 }]} testID="story-times">
                <AppText caption_1 bright>
                  {millisecondsToMinutesSeconds(now)}
                </AppText>
                <AppText caption_1 bright>
                  {millisecondsToMinutesSeconds(duration)}
                </AppText>
              </View>
            ) : null}
          </Animated.View>
          <View style={styles.posterRow}>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.poster}
              onPress={openPoster}
              testID="story-poster"
            >
              <Avatar size="tiny" url={item.user_pic_url} />
              <AppText heavy bright ml={8} numberOfLines={1}>
                {item.user}
              </AppText>
            </TouchableOpacity>
            {isMe ? null : (
              <>
                <AppText bright> •</AppText>
                <TouchableOpacity
                  accessibilityRole="button"
                  onPress={onFollow}
                  style={styles.follow}
                  testID="story-follow"
                >
                  <AppText heavy bright>
                    {following ? ' following' : ' follow'}
                  </AppText>
                </TouchableOpacity>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="reply"
                  onPress={props.onInputPress}
                  style={styles.reply}
                >
                  <Icon name="outline-message" size={18} color={colors.content.primary} />
                </TouchableOpacity>
              </>
            )}
          </View>
          {hasCaption ? (
            <Animated.View style={[styles.caption, captionBox]} testID="story-caption">
              <ScrollView nestedScrollEnabled showsVerticalScrollIndicator={false}>
                {/* the whole caption is read out anyway: the toggle only shows more of it to the
                    eye, so it stays out of the way of the mentions inside it */}
                <Pressable
                  onPress={() => setCaption(!expanded)}
                  accessible={false}
                  tabIndex={-1}
                  style={styles.captionText}
                  testID="story-caption-text"
                >
                  {/* the closed caption's box is 44 high: large text grows only as far as a
                      line fits it */}
                  <AppText
                    parseLocal
                    boldLinks
                    navigation={navigation}
                    mt={8}
                    maxFontSizeMultiplier={1.5}
                  >
                    {item.caption}
                  </AppText>
                </Pressable>
              </ScrollView>
            </Animated.View>
          ) : null}
        </View>
        <View style={styles.bottomBar}>
          <BarButton
            glyph={item.liked ? 'filled-fire' : 'outline-like'}
            label={item.liked ? 'unlike' : 'like'}
            count={item.likes ?? 0}
            countId="story-likes"
            onPress={props.onLikePress}
          />
          <BarButton
            glyph="outline-comment"
            label="comments"
            count={item.comments ?? 0}
            countId="story-comments"
            onPress={() => navigation.navigate('comments', { zib_id: item.zib_id })}
          />
          <BarButton
            glyph={item.bookmarked ? 'filled-save' : 'outline-save'}
            label={item.bookmarked ? 'saved' : 'save'}
            onPress={props.onBookmark}
          />
          <BarButton glyph="outline-more" label="options" onPress={onMore} />
        </View>
      </LinearGradient>
    </View>
  );
}

/** Redrawn only for what it shows of the player and the record's counts and flags. */
const samePage = (a: StoryModePageProps, b: StoryModePageProps) =>
  a.currentProgress === b.currentProgress &&
  a.item.zib_id === b.item.zib_id &&
  a.item.liked === b.item.liked &&
  a.item.bookmarked === b.item.bookmarked &&
  a.item.comments === b.item.comments &&
  a.isExtended === b.isExtended;

/**
 * When samePage returns true React skips the redraw that new props would cause. The page's own
 * state and its store selectors still redraw it, which is why the follow label and the caption
 * work without being compared. A new prop that must show at once has to be added to the
 * comparison.
 */
export const StoryModePage = memo(StoryModePageView, samePage);

/**
 * The block above the bottom bar has a fixed height of 150 and aligns its content to its end. An
 * opening caption therefore grows upwards by up to 86 px and pushes the poster row and the fading
 * bar up, while the bottom bar and the song row stay in place.
 */
const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  header: {
    position: 'absolute',
    top: 56,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: touchArea(24, 24),
  station: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    ...touchArea(MIN_TARGET, 24, { left: 8, right: 8 }),
  },
  stationPicture: { width: 24, height: 24, borderRadius: 6 },
  spacer: { width: 30 },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingBottom: 30,
  },
  songRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 47,
  },
  extend: { margin: 0 },
  block: { height: 150, justifyContent: 'flex-end' },
  progressGroup: { marginBottom: 30 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  posterRow: { flexDirection: 'row', alignItems: 'center' },
  poster: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    ...touchArea(MIN_TARGET, 24),
  },
  follow: touchArea(MIN_TARGET, 20),
  reply: touchArea(18, 18, { left: 12 }),
  caption: { marginTop: 8, overflow: 'hidden' },
  // the whole of the closed caption's 44 px box takes the tap
  captionText: { minHeight: 44 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    top: 16,
  },
  // drawn 4 clear of its glyph as before; the box reaches 44 around it
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    ...touchArea(24, 24, { top: 4, right: 4, bottom: 4, left: 4 }),
  },
});
