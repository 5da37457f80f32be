// The dashboard's first screen: "my feed" or one joined station's feed, chosen by quick-feed chips.
// It is the one screen that lives for the whole signed-in session, so it also owns the playback
// watchdog and the media controls, takes in shares from other apps, checks the app version and
// starts the conversation-list listener.
import {
  DrawerActions,
  StackActions,
  useNavigation,
  useRoute,
  useScrollToTop,
} from '@react-navigation/native';
import { type FlashListRef } from './feed/flashList';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { whenIdle } from '#/lib/whenIdle';
import { links } from '#/platform/links';
import { shareIntake as shareModule } from '#/platform/shareIntake';
import { type ShareIntake } from '#/platform/shareIntake/types';
import { statusBar } from '#/platform/statusBar';
import { trackEvent } from '#/services/analytics';
import { getCurrentUser, versionCheck } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { startConversationListListener } from '#/store/chat/actions';
import { getConversationList } from '#/store/chat/selectors';
import { updateViewZibs } from '#/store/global/actions';
import { getAppVisibility } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { getJoinedStations } from '#/store/station/actions';
import { getJoinedStations as joinedStationsOf } from '#/store/station/selectors';
import { type ConversationRecord, type Id, type ZibRecord } from '#/store/types';
import { fetchZibs } from '#/store/zib/actions';
import { getZibs } from '#/store/zib/selectors';
import { darkTheme } from '#/theme/darkTheme';

import { ZibFeedList, type FeedCardProps } from './feed';
import { FeedHeaderLeft, FeedHeaderRight, FeedLogo, messagesName } from './home/FeedHeader';
import { QuickFeedChips, MY_FEED } from './home/QuickFeedChips';
import { createPlaybackWatchdog } from './playback/PlaybackWatchdog';
import { MiniPlayer } from './player/MiniPlayer';
import { handleShare } from './shareIntake';

// read through the contract: the phone's module takes no shares until the Android build
const shareIntake: ShareIntake = shareModule;

const emptyFeedPicture = require('#/assets/images/home/empty-feed.svg');

type Navigate = (name: string, params?: object) => void;
type HomeNavigation = {
  navigate: Navigate;
  setOptions(options: object): void;
  dispatch(action: object): void;
};

/**
 * Whether any conversation holds a message not pulled yet. An empty list says nothing, so the
 * flag stays as it was (undefined).
 */
export function hasUnread(conversations: ConversationRecord[]): boolean | undefined {
  if (conversations.length === 0) return undefined;
  const idOf = (message: ConversationRecord['last_message']) =>
    typeof message === 'object' && message !== null ? message.message_id : message;
  return conversations.some(
    (entry) => idOf(entry.last_message) !== idOf(entry.last_pulled_message),
  );
}

/** A page is asked for only after a whole one: a shorter list has reached its end. */
export const mayHaveMore = (length: number) => length % 10 === 0;

const loadingZibsOf = (state: RootState) => state.zib.loadingZibs;
const zibsFailedOf = (state: RootState) => state.zib.zibsFailed;
const isPremiumOf = (state: RootState) => state.global.isPremium;
const currentOf = (state: RootState) => state.global.player.currentPlaying;

export function HomeFeed() {
  const navigation = useNavigation() as unknown as HomeNavigation;
  const scrollTop = (useRoute().params as { scrollTop?: number } | undefined)?.scrollTop;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const zibs = useSelector(getZibs);
  const loading = useSelector(loadingZibsOf);
  const failed = useSelector(zibsFailedOf);
  const isPremium = useSelector(isPremiumOf);
  const visibility = useSelector(getAppVisibility);
  const current = useSelector(currentOf);
  const conversations = useSelector(getConversationList);
  const stations = useSelector(joinedStationsOf);

  const [chosen, setChosen] = useState<{ station_name: string }>(MY_FEED);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // An empty conversation list tells nothing: the flag keeps what the last list said.
  const [unread, setUnread] = useState(() => hasUnread(conversations) ?? false);
  const [readList, setReadList] = useState(conversations);
  if (readList !== conversations) {
    setReadList(conversations);
    const next = hasUnread(conversations);
    if (next !== undefined) setUnread(next);
  }
  const listRef = useRef<FlashListRef<ZibRecord>>(null);
  useScrollToTop(listRef);

  // Handlers below read what they need when they run, so the effects that use them run once.
  const latest = useRef({ chosen, zibs, failed });
  useLayoutEffect(() => {
    latest.current = { chosen, zibs, failed };
  }, [chosen, zibs, failed]);

  const scrollToFirst = useCallback(() => {
    if (latest.current.zibs.length > 0)
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const fetchCurrentUser = useCallback(() => {
    dispatch(
      getCurrentUser({
        onSuccess: ({ isSuccess }) => {
          const user = getUser(store.getState());
          if (!isSuccess || !user) return;
          trackEvent(screenNames.homeFeedScreen, trackingActions.homeFeedLoad, {
            user_id: user.user_id,
          });
          if (user.user_id !== undefined) links.setIdentity(String(user.user_id));
          dispatch(getJoinedStations());
        },
      }),
    );
  }, [dispatch, store]);

  /** Only "my feed" refreshes: a station's feed is left as it is. */
  const refresh = useCallback(() => {
    if (latest.current.chosen.station_name !== MY_FEED.station_name) return false;
    dispatch(fetchZibs({ isRefresh: true }));
    return true;
  }, [dispatch]);

  // A refresh the person asked for (a post, a chip, a pull) ends with the newest zib at the top,
  // in view: the list goes up now and once more when the page arrives, in case it was still on
  // its way up or the new page is shorter than where the list stood.
  const toTopOnArrival = useRef(false);
  const askTop = useCallback(() => {
    toTopOnArrival.current = store.getState().zib.loadingZibs;
    scrollToFirst();
  }, [store, scrollToFirst]);
  useEffect(() => {
    if (!toTopOnArrival.current || loading) return;
    toTopOnArrival.current = false;
    scrollToFirst();
  }, [zibs, loading, scrollToFirst]);

  const setHeader = useCallback(
    (withDot: boolean) => {
      const openDrawer = () => navigation.dispatch(DrawerActions.openDrawer());
      const openMessages = () => {
        trackEvent(screenNames.messagesScreen, trackingActions.messagesPageLoad, {
          user_id: getUser(store.getState())?.user_id,
        });
        navigation.navigate('messages');
      };
      const picture = getUser(store.getState())?.profile_pic_url;
      navigation.setOptions(
        getHeaderOptions({
          hideBorder: true,
          headerTitle: () => <FeedLogo onPress={scrollToFirst} />,
          onLeftPress: openDrawer,
          leftIcon: () => <FeedHeaderLeft picture={picture} />,
          // the sides draw a picture and a glyph: their titles are only their names
          leftTitle: 'open the side drawer',
          onRightPress: openMessages,
          showCustomRightIcon: true,
          rightIcon: () => <FeedHeaderRight unread={withDot} />,
          rightTitle: messagesName(withDot),
        }),
      );
    },
    [navigation, store, scrollToFirst],
  );

  // The first show, in this order, once the screen has been drawn; what it starts ends when the
  // screen goes (log-out).
  useEffect(() => {
    const watchdog = createPlaybackWatchdog(store);
    let stopSharing = () => {};
    const cancel = whenIdle(() => {
      dispatch(fetchZibs({ isRefresh: true }));
      fetchCurrentUser();
      shareIntake
        .getInitialShare()
        .then((share) => handleShare(share))
        .catch(() => {
          // a launch share that cannot be read is let go
        });
      watchdog.start();
      stopSharing = shareIntake.addShareListener((share) => void handleShare(share));
      dispatch(
        versionCheck({
          isValid: (valid) => {
            if (!valid) navigation.dispatch(StackActions.replace('forceUpdate'));
          },
        }),
      );
      dispatch(startConversationListListener());
    });
    return () => {
      cancel();
      stopSharing();
      watchdog.stop();
    };
  }, [dispatch, store, navigation, fetchCurrentUser]);

  useEffect(() => setHeader(unread), [setHeader, unread]);

  // After a post: each post asks with a new value.
  useEffect(() => {
    if (scrollTop !== undefined) askTop();
  }, [scrollTop, askTop]);

  // Coming back from the background (or leaving for it) brings the feed and the profile up to date.
  const firstVisibility = useRef(true);
  useEffect(() => {
    if (firstVisibility.current) {
      firstVisibility.current = false;
      return;
    }
    refresh();
    setPullRefreshing(false);
    fetchCurrentUser();
  }, [visibility, refresh, fetchCurrentUser]);

  // The feed request carries the plan, so a new plan reloads "my feed", which becomes the chip.
  const firstPlan = useRef(true);
  useEffect(() => {
    if (firstPlan.current) {
      firstPlan.current = false;
      return;
    }
    setChosen(MY_FEED);
    dispatch(fetchZibs({ isRefresh: true }));
  }, [isPremium, dispatch]);

  const onChip = useCallback(
    (station: { station_name: string }) => {
      trackEvent(screenNames.stationFeedScreen, trackingActions.quickFeedClick, {
        user_id: getUser(store.getState())?.user_id,
        station_name: station.station_name,
      });
      setChosen(station);
      setPullRefreshing(false);
      dispatch(fetchZibs({ isRefresh: true, station: station.station_name }));
      askTop();
    },
    [dispatch, store, askTop],
  );

  // a feed that could not be read is asked for again, whichever chip it is
  const askAgain = useCallback(
    () => dispatch(fetchZibs({ isRefresh: true, station: latest.current.chosen.station_name })),
    [dispatch],
  );

  const onPull = useCallback(() => {
    if (!refresh()) return;
    setPullRefreshing(true);
    askTop();
  }, [refresh, askTop]);

  const onEndReached = useCallback(() => {
    setPullRefreshing(false);
    const { chosen: feed, zibs: held, failed: lastFailed } = latest.current;
    // after a failure the list's own end reports would ask again and again: "try again" asks
    if (lastFailed && held.length === 0) return;
    if (mayHaveMore(held.length)) {
      dispatch(fetchZibs({ isRefresh: false, station: feed.station_name }));
    }
  }, [dispatch]);

  const onViewed = useCallback((zibId: Id) => dispatch(updateViewZibs(zibId)), [dispatch]);

  const cardProps: FeedCardProps = useMemo(
    () => ({
      type: 'feed',
      origin: screenNames.homeFeedScreen,
      nextZibType: 'home',
      nextZibStation: chosen.station_name,
      onShowLikes: (zibId: Id) =>
        navigation.navigate('likesModal', { options: { type: 'zib', zibId } }),
    }),
    [chosen.station_name, navigation],
  );

  return (
    <View style={styles.screen} testID="screen-home">
      <statusBar.AppStatusBar translucent backgroundColor="transparent" />
      <QuickFeedChips stations={stations} chosen={chosen.station_name} onPress={onChip} />
      <ZibFeedList
        zibs={zibs}
        cardProps={cardProps}
        loading={loading}
        refreshing={loading && pullRefreshing && zibs.length > 0}
        onRefresh={onPull}
        onEndReached={onEndReached}
        onViewed={onViewed}
        listRef={listRef}
        empty={failed ? <TryAgain onPress={askAgain} /> : <EmptyFeed />}
        testID="home-feed-list"
      />
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

function EmptyFeed() {
  const height = useSelector((state: RootState) => state.global.screenHeight) / 1.5;
  return (
    <View style={[styles.empty, { height: height || undefined }]} testID="empty-feed">
      <Picture source={emptyFeedPicture} style={styles.emptyPicture} contentFit="contain" />
      <AppText dim center mv={20}>
        nothing playing here yet
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 200, height: 200 },
});
