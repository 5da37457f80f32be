// The zibs members flagged in one station, for its curators to unflag or delete. Each one handled
// leaves the list and lowers the station's flagged count, which the opener shows too.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { fetchFlaggedZibs } from '#/store/station/actions';
import { type Id, type StationRecord, type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { ZibFeedList, type FeedCardProps } from '../zib/feed';
import { useStationHeader, useStationNavigation } from './helpers';
import { EmptyNote, RetryNote } from './parts';

const PAGE = 10;

type Params = {
  station: StationRecord;
  stationFlaggedZibsCount?: number;
  setStationFlaggedZibsCount?: (count: number) => void;
};

export function FlaggedZibs() {
  const { station, stationFlaggedZibsCount, setStationFlaggedZibsCount } = useRoute()
    .params as Params;
  const navigation = useStationNavigation();
  const dispatch = useDispatch();
  const userId = useSelector(getUser)?.user_id;
  useStationHeader('flagged zibs');

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [zibs, setZibs] = useState<ZibRecord[]>([]);
  const [count, setCount] = useState(stationFlaggedZibsCount ?? 0);
  const held = useRef(zibs);
  useLayoutEffect(() => {
    held.current = zibs;
  });
  // Cards keep the count of their last drawing: each handled zib lowers the count as it is now.
  const shownCount = useRef(count);

  const loadFirst = useCallback(() => {
    dispatch(
      fetchFlaggedZibs({
        station: station.station_name,
        onSuccess: ({ isSuccess, zibs: page }) => {
          // a failed first page is not "nothing flagged": it says so and offers to ask again
          setFailed(!isSuccess);
          setZibs(page);
          setLoading(false);
        },
      }),
    );
  }, [dispatch, station.station_name]);

  useEffect(() => {
    trackEvent(screenNames.manageStationScreen, trackingActions.manageStationFlaggedPage, {
      user_id: userId,
    });
    loadFirst();
    // once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(() => {
    const now = held.current;
    if (now.length < PAGE) return;
    dispatch(
      fetchFlaggedZibs({
        station: station.station_name,
        lastId: now[now.length - 1].zib_id,
        // an empty page leaves the list as it is: a new list would report its end again at once
        onSuccess: ({ zibs: page }) => {
          if (page.length > 0) setZibs((list) => [...list, ...page]);
        },
      }),
    );
  }, [dispatch, station.station_name]);

  const cardProps: FeedCardProps = useMemo(
    () => ({
      type: 'flagged',
      origin: screenNames.flaggedZibsScreen,
      flaggedZibsCount: count,
      setFlaggedZibs: () => {
        const next = Math.max(0, shownCount.current - 1);
        shownCount.current = next;
        setCount(next);
        setStationFlaggedZibsCount?.(next);
      },
      deleteZibFunc: (zibId: Id) => setZibs((list) => list.filter((zib) => zib.zib_id !== zibId)),
      onShowLikes: (zibId: Id) =>
        navigation.navigate('likesModal', { options: { type: 'zib', zibId } }),
    }),
    [count, navigation, setStationFlaggedZibsCount],
  );

  return (
    <View style={styles.screen} testID="screen-flaggedZibs">
      {failed ? (
        <RetryNote
          onRetry={() => {
            setFailed(false);
            setLoading(true);
            loadFirst();
          }}
        />
      ) : (
        <ZibFeedList
          zibs={zibs}
          cardProps={cardProps}
          loading={loading}
          noDisabling
          onEndReached={onEndReached}
          empty={<EmptyNote text="no flagged zibs yet" />}
          testID="flagged-zibs-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base, paddingHorizontal: 12 },
});
