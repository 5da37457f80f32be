// What a zib card does, apart from how it looks: its shown counts and flags, and its taps. The
// live card and the older tile share it; the tile passes the few things it does differently.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { timeDifference } from '#/lib/time';
import { isOwnByHandle, toFollowers } from '#/lib/zibRules';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar, setPlayer, togglePlayer } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type Id, type NextZibType, type SnackbarOptions, type ZibRecord } from '#/store/types';
import { likeZib, toggleBookmark, unlikeZib } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { useRecyclingState } from '../feed/recyclingState';
import { cardEventProps, type Navigate, openZibOptions } from './zibOptions';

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

/** Where the older tile differs from the card. */
export type CardVariant = {
  /** The notice a save shows at once. */
  saveNotice(saved: boolean): SnackbarOptions;
  /** The poster's profile is opened with their id too. */
  posterWithId?: boolean;
  /** The option sheet without the music-app row, always at one height. */
  plainSheet?: boolean;
};

const cardVariant: CardVariant = {
  saveNotice: (saved) => ({
    type: 'success',
    title: saved ? 'added zib to plimo collection 🤘' : 'removed zib from plimo collection',
  }),
};

type CardNavigation = { navigate: Navigate; push?: Navigate; addListener: Focusable };
type Focusable = (event: 'focus', listener: () => void) => () => void;

const FREE_NOTICE = 'Zib not available to play for Free Spotify plan';
const STILL_CONNECTING = "we're still connecting to spotify";

export function useZibCard(props: ZibCardProps, variant: CardVariant = cardVariant) {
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

  const openPoster = () => {
    trackEvent(screenNames.zibCard, trackingActions.zibCardUser, events());
    if (own) navigation.navigate('myProfile');
    else
      navigation.navigate('userProfile', {
        user_handle: zib.user,
        ...(variant.posterWithId ? { user_id: zib.user_id } : {}),
      });
  };
  const openStation = () => {
    trackEvent(screenNames.zibCard, trackingActions.zibCardStation, events());
    if (toFollowers(zib)) return;
    (navigation.push ?? navigation.navigate)('station', {
      station: zib.station,
      station_pic_url: zib.station_pic_url,
    });
  };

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
    notify(variant.saveNotice(saved));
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

  const onShowLikers = () => {
    if (shownLikes > 0) onShowLikes?.(zib.zib_id);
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
      plainSheet: variant.plainSheet,
    });
  };

  return {
    navigation,
    width,
    own,
    stationHeader,
    shownLikes,
    shownLiked,
    shownSaved,
    postedAgo,
    openPoster,
    openStation,
    onCard,
    onPlay,
    onLike,
    onSave,
    onShowLikers,
    onComments,
    onOptions,
  };
}

/**
 * Redrawn only when what it shows of the list's record or the player changes: the list's other
 * values (its array, the index, handlers) wait for such a redraw. Saves made elsewhere and a
 * change of plan (which dims or undims it) show too.
 */
export const sameCard = (a: ZibCardProps, b: ZibCardProps) =>
  a.zib.zib_id === b.zib.zib_id &&
  a.zib.likes === b.zib.likes &&
  a.zib.liked === b.zib.liked &&
  a.zib.comments === b.zib.comments &&
  a.zib.bookmarked === b.zib.bookmarked &&
  a.isActivePlaying === b.isActivePlaying &&
  a.isCurrentPlaying === b.isCurrentPlaying &&
  a.shouldDisable === b.shouldDisable;
