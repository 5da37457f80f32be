// The live card of one zib in every paged zib list. It keeps its own copies of the like count,
// the like flag and the saved flag, so a tap shows at once; the list tells it whether its zib is
// the one playing. A recycled card (the list hands it another zib) starts again from that zib.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { timeDifference } from '#/lib/time';
import { cardPictureHeight, isOwnByHandle, toFollowers, zibPicture } from '#/lib/zibRules';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar, setPlayer, togglePlayer } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type Id, type NextZibType, type SnackbarOptions, type ZibRecord } from '#/store/types';
import { likeZib, toggleBookmark, unlikeZib } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { useRecyclingState } from '../feed/flashList';
import { captionClamp } from './captionClamp';
import { cardEventProps, openZibOptions, type Navigate } from './zibOptions';

const { colors } = darkTheme;

export type ZibCardProps = {
  zib: ZibRecord;
  list?: ZibRecord[];
  index?: number;
  origin?: string;
  type?: string;
  nextZibType?: NextZibType;
  nextZibStation?: string;
  shouldDisable?: boolean;
  isActivePlaying?: boolean;
  isCurrentPlaying?: boolean;
  onShowLikes?: (zibId: Id) => void;
  updateItem?: (zib: ZibRecord) => void;
  deleteZibFunc?: (zibId: Id) => void;
  flaggedZibsCount?: number;
  setFlaggedZibs?: (count: number) => void;
};

type CardNavigation = { navigate: Navigate; push?: Navigate; addListener: Focusable };
type Focusable = (event: 'focus', listener: () => void) => () => void;

const ignore = () => {};
const FREE_NOTICE = 'Zib not available to play for Free Spotify plan';
const STILL_CONNECTING = "we're still connecting to spotify";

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
  size?: number;
  glyphSize?: number;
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

function ZibCardView(props: ZibCardProps) {
  const { zib, list, index = 0, origin, type, nextZibType, nextZibStation } = props;
  const { shouldDisable = false, isActivePlaying = false, onShowLikes, updateItem } = props;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation() as unknown as CardNavigation;
  const user = useSelector(getUser);
  const { width, height: windowHeight } = useWindowDimensions();
  const likes = zib.likes ?? 0;
  const notify = (options: SnackbarOptions) =>
    dispatch(displaySnackbar({ options: { isVisible: true, ...options } }));

  const [shownLikes, setShownLikes] = useRecyclingState(Math.max(likes, 0), [
    zib.zib_id,
    zib.likes,
    zib.liked,
  ]);
  const [shownLiked, setShownLiked] = useRecyclingState(zib.liked === true, [
    zib.zib_id,
    zib.likes,
    zib.liked,
  ]);
  const [shownSaved, setShownSaved] = useRecyclingState(zib.bookmarked === true, [
    zib.zib_id,
    zib.bookmarked,
  ]);
  const ago = () => (zib.created_at ? timeDifference(zib.created_at) : '');
  const [postedAgo, setPostedAgo] = useRecyclingState(ago, [zib.zib_id, zib.created_at]);
  const [truncated, setTruncated] = useRecyclingState(false, [zib.zib_id, zib.caption]);

  // Answers may come after the list gave this card another zib: they belong to the zib asked for.
  const shownId = useRef(zib.zib_id);
  useLayoutEffect(() => {
    shownId.current = zib.zib_id;
  }, [zib.zib_id]);
  const stillShows = (id: Id) => shownId.current === id;

  useEffect(
    () => navigation.addListener('focus', () => setPostedAgo(ago())),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, zib.created_at],
  );

  const own = isOwnByHandle(zib, user);
  const stationHeader = type === 'feed' && zib.followed === false && !toFollowers(zib);
  const events = () => cardEventProps(zib, origin, user);
  const height = cardPictureHeight(zib, width);
  const picture = zibPicture(zib);

  const openPoster = () => {
    trackEvent(screenNames.zibCard, trackingActions.zibCardUser, events());
    if (own) navigation.navigate('myProfile');
    else navigation.navigate('userProfile', { user_handle: zib.user });
  };
  const openStation = () => {
    trackEvent(screenNames.zibCard, trackingActions.zibCardStation, events());
    if (toFollowers(zib)) return;
    (navigation.push ?? navigation.navigate)('station', {
      station: zib.station,
      station_pic_url: zib.station_pic_url,
    });
  };
  const lineLinkLive = !(own && stationHeader) && nextZibStation !== zib.station;

  const onCard = () => {
    if (shouldDisable) return;
    if (store.getState().auth.spotifyStatus.status === 'connecting') {
      notify({ type: 'normal', title: STILL_CONNECTING });
      return;
    }
    navigation.navigate('storyMode', { data: list, index, origin, nextZibType, nextZibStation });
  };

  const onPlay = () => {
    if (shouldDisable) {
      notify({
        type: 'error',
        title: FREE_NOTICE,
        action: 'Learn more',
        actionPress: () => navigation.navigate('freeModal', { type: 'large' }),
      });
      return;
    }
    trackEvent(screenNames.zibCard, trackingActions.zibCardPlay, {
      ...events(),
      action: isActivePlaying ? 'pause' : 'play',
    });
    if (isActivePlaying) {
      dispatch(togglePlayer(false));
      return;
    }
    // after this tap's own work (its event, its redraw) is done
    setTimeout(() =>
      dispatch(setPlayer({ zib, zibList: list ?? [], nextZibType, nextZibStation, index })),
    );
  };

  const onLike = () => {
    const wasLiked = shownLiked;
    const asked = zib.zib_id;
    setShownLiked(!wasLiked);
    updateItem?.({ ...zib, likes: zib.liked ? likes - 1 : likes + 1, liked: !zib.liked });
    vibrateDevice();
    setShownLikes(wasLiked ? shownLikes - 1 : likes + 1);
    const request = wasLiked ? unlikeZib : likeZib;
    dispatch(
      request({
        zib,
        screenName: screenNames.zibCard,
        action: trackingActions.zibCardLike,
        origin,
        onSuccess: ({ isSuccess }) => {
          if (isSuccess) return;
          // the screen's own list gets its record back too, not only the flag
          updateItem?.(zib);
          if (stillShows(asked)) setShownLiked(wasLiked);
        },
      }),
    );
  };

  const onSave = () => {
    const saved = !shownSaved;
    const asked = zib.zib_id;
    vibrateDevice();
    setShownSaved(saved);
    notify({
      type: 'success',
      title: saved ? 'added zib to plimo collection 🤘' : 'removed zib from plimo collection',
    });
    dispatch(
      toggleBookmark({
        zib: { ...zib, bookmarked: saved },
        screenName: screenNames.zibCard,
        action: trackingActions.zibCardBookmark,
        origin,
        onSuccess: ({ isSuccess, stored }) => {
          if (isSuccess) return;
          // "added" must not stand for a save that failed; a stored save lost only its playlist
          notify({ type: 'error', title: stringTable.errorModalMsg });
          if (!stored && stillShows(asked)) setShownSaved(!saved);
        },
      }),
    );
  };

  const onComments = () => {
    trackEvent(screenNames.zibCard, trackingActions.zibCardComment, events());
    navigation.navigate('comments', {
      zib_id: zib.zib_id,
      commentsCount: zib.comments,
      onUpdate: (count: number) => updateItem?.({ ...zib, comments: count }),
    });
  };

  const onOptions = () => {
    openZibOptions({
      zib,
      user,
      type,
      origin,
      deleteZibFunc: props.deleteZibFunc,
      flaggedZibsCount: props.flaggedZibsCount,
      setFlaggedZibs: props.setFlaggedZibs,
      dispatch,
      navigate: navigation.navigate,
      colors: {
        primary: colors.content.primary,
        secondary: colors.content.secondary,
        error: colors.error,
      },
      screenWidth: width,
      screenHeight: store.getState().global.screenHeight || windowHeight,
    });
  };

  const title = stationHeader ? `#${zib.station}` : zib.user;
  const [word, linkText] = stationHeader
    ? ['by ', zib.user]
    : toFollowers(zib)
      ? ['to ', 'their followers']
      : ['in ', `#${zib.station}`];

  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onCard}
      testID={`zib-card-${zib.zib_id}`}
      style={styles.frame}
    >
      <LinearGradient colors={['rgba(14,14,14,1)', 'rgba(33,33,33,1)']} style={styles.fill} />
      {isActivePlaying && picture ? (
        <>
          <Picture source={picture} blurRadius={7} style={styles.fill} />
          <View style={[styles.fill, styles.veil]} />
        </>
      ) : null}
      <View style={[styles.content, shouldDisable && styles.dimmed]}>
        <View style={styles.header}>
          <Avatar
            size="small"
            url={stationHeader ? zib.station_pic_url : zib.user_pic_url}
            style={stationHeader ? styles.stationAvatar : undefined}
            onPress={stationHeader ? openStation : openPoster}
          />
          <View style={styles.titles}>
            <TouchableOpacity onPress={stationHeader ? openStation : openPoster}>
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
                onPress={lineLinkLive ? (stationHeader ? openPoster : openStation) : ignore}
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
          <TouchableOpacity
            disabled={!truncated}
            onPress={() =>
              navigation.navigate('captionModal', { username: zib.user, caption: zib.caption })
            }
            style={styles.caption}
          >
            <AppText
              numberOfLines={2}
              parseLocal
              boldLinks
              {...captionClamp(zib.caption, (more) => more && setTruncated(true))}
            >
              {zib.caption}
            </AppText>
            {truncated ? (
              <AppText footnote dim mt={2}>
                see more
              </AppText>
            ) : null}
          </TouchableOpacity>
        ) : null}
        <View style={[styles.media, { height }]}>
          {picture ? <Picture source={picture} style={styles.fill} /> : null}
          <View style={[styles.playSlot, { top: height / 2 - 24 }]}>
            <RoundButton
              glyph={isActivePlaying ? 'filled-stop' : 'filled-play'}
              label={isActivePlaying ? 'stop' : 'play'}
              onPress={onPlay}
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
              onPress={onLike}
            />
            <TouchableOpacity
              accessibilityLabel="likers"
              hitSlop={10}
              onPress={() => shownLikes > 0 && onShowLikes?.(zib.zib_id)}
            >
              <AppText footnote heavy center mv={4} testID="like-count">
                {shownLikes}
              </AppText>
            </TouchableOpacity>
            <RoundButton glyph="outline-comment" label="comments" onPress={onComments} />
            <AppText footnote heavy center mv={4}>
              {zib.comments ?? 0}
            </AppText>
            <RoundButton glyph="outline-more" label="options" onPress={onOptions} />
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Redrawn only when what it shows of the list's record or the player changes: the list's other
 * values (its array, the index, handlers) wait for such a redraw. Saves made elsewhere and a
 * change of plan (which dims or undims it) show too.
 */
const sameCard = (a: ZibCardProps, b: ZibCardProps) =>
  a.zib.zib_id === b.zib.zib_id &&
  a.zib.likes === b.zib.likes &&
  a.zib.liked === b.zib.liked &&
  a.zib.comments === b.zib.comments &&
  a.zib.bookmarked === b.zib.bookmarked &&
  a.isActivePlaying === b.isActivePlaying &&
  a.isCurrentPlaying === b.isCurrentPlaying &&
  a.shouldDisable === b.shouldDisable;

export const ZibCard = memo(ZibCardView, sameCard);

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
  veil: { backgroundColor: 'rgba(0,0,0,0.64)' },
  content: { padding: 8 },
  dimmed: { opacity: 0.5 },
  stationAvatar: { borderRadius: 12 },
  titles: { flex: 1, marginHorizontal: 8 },
  save: { padding: 4 },
  caption: { marginTop: 8, marginHorizontal: 4 },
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
});
