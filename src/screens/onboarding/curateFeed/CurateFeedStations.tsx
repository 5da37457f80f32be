/*
 * Lists recommended stations and lets each row join or leave its station. Pages come through
 * usePagedList, while the joined stations come from the store and are requested once on mount. A
 * row's pill is drawn from the joined names, and a tap looks them up again through a ref before
 * choosing which action to dispatch.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ListSpinner, LoadingView } from '#/components/loaders';
import {
  getJoinedStations,
  getRecommendedStations,
  joinStation,
  leaveStation,
} from '#/store/station/actions';
import { getJoinedStations as joinedStationsOf } from '#/store/station/selectors';
import { type StationRecord } from '#/store/types';

import { ListFailure } from './ListFailure';
import { type PageReply, type PagingRules } from './pagedList';
import { StationRow, STATION_ROW_HEIGHT } from './rows';
import { usePagedList } from './usePagedList';

const TOP_SPACE = 12;
const rules: PagingRules<StationRecord> = {
  // Rows are told apart by id, whereas joined state is matched by station_name.
  keyOf: (station) => String(station.station_id),
  totalFromLaterPages: true,
};

/**
 * The leading TOP_SPACE accounts for the header; without it each offset would be 12 too small.
 */
const layout = (_: unknown, index: number) => ({
  length: STATION_ROW_HEIGHT,
  offset: TOP_SPACE + STATION_ROW_HEIGHT * index,
  index,
});

/** The stations tab: recommended stations to join, paged 20 at a time. */
export function CurateFeedStations() {
  const dispatch = useDispatch();
  const joined = useSelector(joinedStationsOf);
  // A set gives each row a quick lookup, rebuilt only when the selector returns a different list.
  const joinedNames = useMemo(
    () => new Set(joined.map((station) => station?.station_name)),
    [joined],
  );
  // a row keeps the callback it was drawn with: it reads what is joined when it is tapped
  const joinedNow = useRef(joinedNames);
  // Updates the ref after the render is committed, so toggle can keep one identity and still see
  // the newest names.
  useEffect(() => {
    joinedNow.current = joinedNames;
  }, [joinedNames]);

  const request = useCallback(
    (offset: number | undefined, onReply: (reply: PageReply<StationRecord>) => void) => {
      // The first page leaves offset out altogether instead of sending undefined; later pages send
      // the number of rows held.
      dispatch(
        getRecommendedStations({
          ...(offset === undefined ? {} : { offset }),
          onSuccess: ({ isSuccess, stations, maxCount }) =>
            onReply({ isSuccess, items: stations, maxCount }),
        }),
      );
    },
    [dispatch],
  );
  const { list, loadMore, retry } = usePagedList(request, rules);

  useEffect(() => {
    dispatch(getJoinedStations());
  }, [dispatch]);

  const toggle = useCallback(
    (station: StationRecord) => {
      dispatch(
        joinedNow.current.has(station.station_name)
          ? leaveStation({ station })
          : joinStation({ station }),
      );
    },
    [dispatch],
  );

  // An empty but successful first page passes both checks and draws a list without rows. Retrying
  // sets loading and clears failed, which brings this view back.
  if (list.items.length === 0 && list.loading) return <LoadingView />;
  if (list.items.length === 0 && list.failed) {
    return <ListFailure message="couldn't load the stations" onRetry={retry} />;
  }
  return (
    <FlatList
      testID="curate-stations"
      data={list.items}
      keyExtractor={rules.keyOf}
      getItemLayout={layout}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={15}
      onEndReachedThreshold={0.5}
      onEndReached={loadMore}
      ListHeaderComponent={<View style={styles.top} />}
      ListFooterComponent={<ListSpinner loading={list.loading} />}
      renderItem={({ item }) => (
        <StationRow
          station={item}
          isJoined={joinedNames.has(item.station_name)}
          onJoin={() => toggle(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ top: { height: TOP_SPACE } });
