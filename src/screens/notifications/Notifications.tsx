/*
 * Draws the notifications held in the store and turns what the user does into fetchNotifications
 * requests; the rows, the loading flag and the failure come back through selectors. The first
 * show, a pull and "try again" send a refresh that also marks everything seen, while the end of
 * the list asks for a page with both flags false. The store has one loading flag for both kinds,
 * so the local `refreshing` remembers which was asked last and decides whether the pull indicator
 * shows.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getHeaderOptions } from '#/components/header/getHeaderOptions';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { Notification } from '#/components/tiles/Notification';
import { screenNames, trackingActions } from '#/config/analytics';
import { analytics } from '#/services/analytics';
import { ScrollTopTitle } from '#/screens/shared/ScrollTopTitle';
import { MiniPlayer } from '#/screens/zib/player/MiniPlayer';
import { getUser } from '#/store/auth/selectors';
import { fetchNotifications } from '#/store/global/actions';
import { getNotifications } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { type NotificationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

const emptyPicture = require('#/assets/images/empty-notifications.svg');

/** Kept in the list, counted for paging, never drawn. */
const UNDRAWN_KIND = 'MENTION_STATION_ZIB';
/**
 * Must equal the number of rows the server sends per page. With 20 held, 20 % 10 is 0 and another
 * page is asked for; with 13 the rest is 3 and paging stops.
 */
const PAGE = 10;

/**
 * Whether the end of the list asks for the next page: the server sends pages of 10, so a count
 * that is not a multiple of 10 means the last page came. With nothing held there is no
 * notification to page after, and a refresh is the request to make.
 */
export const asksNextPage = (held: number) => held > 0 && held % PAGE === 0;

/**
 * Applied while rendering, not to the data: dropping one row of ten beforehand would leave 9,
 * which is no multiple of 10, and paging would stop early.
 */
const drawn = (notification: NotificationRecord) => notification.action !== UNDRAWN_KIND;

/**
 * Comparing with true makes an unset flag count as not loading.
 */
const getLoading = (state: RootState) => state.global.loadingNotifications === true;
const getFailed = (state: RootState) => state.global.notificationsFailed === true;
const getCurrent = (state: RootState) => state.global.player.currentPlaying;

/** The notification tab's list: the store's notifications, marked seen on the first show and on refresh. */
export function Notifications() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const notifications = useSelector(getNotifications) as NotificationRecord[];
  const loading = useSelector(getLoading);
  const failed = useSelector(getFailed);
  const userId = useSelector(getUser)?.user_id;
  const current = useSelector(getCurrent);
  // the first show is a refresh: the refresh indicator may show for it
  const [refreshing, setRefreshing] = useState(true);
  // Null while the loading view stands in for the list, hence the optional call in the title's
  // handler.
  const list = useRef<FlatList<NotificationRecord>>(null);

  // The flag is set again because an earlier page request leaves it false, and the pull indicator
  // would then stay hidden during this refresh.
  const refresh = () => {
    setRefreshing(true);
    dispatch(fetchNotifications({ isRefresh: true, isSeen: true }));
  };

  // A layout effect sets the title before the screen is painted. The handler reads the ref when
  // pressed, so the header need not be set again when the list mounts.
  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderOptions({
        headerTitle: (
          <ScrollTopTitle
            title="notifications"
            onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
          />
        ),
      }),
    );
  }, [navigation]);

  // addListener returns its own unsubscribe function, which the effect hands back as cleanup. A
  // changed user id swaps the listener, so the next focus reports the current user and no focus is
  // counted twice.
  useEffect(
    () =>
      navigation.addListener('focus', () =>
        analytics.trackEvent(screenNames.notificationScreen, trackingActions.notificationPageLoad, {
          user_id: userId,
        }),
      ),
    [navigation, userId],
  );

  // Only the first show loads and marks everything seen; later visits only send the event.
  useEffect(() => {
    // Does not go through `refresh`, since `refreshing` starts out true.
    dispatch(fetchNotifications({ isRefresh: true, isSeen: true }));
  }, [dispatch]);

  const onEndReached = () => {
    // Counts the undrawn rows too, as the server's pages do.
    if (!asksNextPage(notifications.length)) return;
    // Keeps the pull indicator at the top still while a further page loads; the footer spinner
    // shows that instead.
    setRefreshing(false);
    dispatch(fetchNotifications({ isRefresh: false, isSeen: false }));
  };

  // Limited to an empty list: a refresh or a page with rows held keeps the list mounted, and with
  // it the scroll position. It must stay below the hooks, which have to run on every render.
  if (loading && notifications.length === 0) {
    return (
      <View style={styles.screen} testID="screen-notifications">
        <LoadingView />
      </View>
    );
  }

  // The failure is shown by the empty component alone, so when a later request fails with rows
  // held, they stay up without a message. Undrawn rows still count as data: a list of nothing else
  // shows neither rows nor the empty text.
  return (
    <View style={styles.screen} testID="screen-notifications">
      <FlatList
        ref={list}
        testID="notifications-list"
        data={notifications}
        keyExtractor={(item) => String(item.notification_id)}
        renderItem={({ item }) => (drawn(item) ? <Notification notification={item} /> : null)}
        scrollEnabled={notifications.length > 0}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={50}
        maxToRenderPerBatch={50}
        windowSize={50}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        refreshing={loading && refreshing}
        onRefresh={refresh}
        ListFooterComponent={<ListSpinner loading={loading && notifications.length > 0} />}
        ListEmptyComponent={
          failed ? (
            <TryAgain onPress={refresh} />
          ) : (
            <View style={styles.empty} testID="notifications-empty">
              <Picture source={emptyPicture} style={styles.picture} contentFit="contain" />
              <AppText bright heavy mv={12}>
                nothing to see here yet
              </AppText>
              <AppText dim>activity on your shared zibs shows up here</AppText>
            </View>
          )
        }
      />
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

/**
 * The empty block needs a height of its own to centre in: on a screen 800 high it takes 600.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  content: { paddingBottom: 100 },
  empty: {
    height: metrics.screen.height - 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 200, height: 200 },
});
