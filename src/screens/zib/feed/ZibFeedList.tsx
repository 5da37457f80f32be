// A paged list of zib cards, as every feed screen shows one: cards are recycled (feeds reach a
// thousand rows), the list itself follows which zib plays, and leaves room for the mini player.
import { FlashList, type FlashListRef, type ViewToken } from './flashList';
import { type ReactElement, type Ref, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { HeldWhileAway } from '#/navigation/HeldWhileAway';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { getRatio } from '#/lib/layout';
import { disabledFor } from '#/lib/zibRules';
import { type RootState } from '#/store/rootReducer';
import { type Id, type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { ZibCard, type ZibCardProps } from '../card/ZibCard';

/** What every card of the list gets alike. */
export type FeedCardProps = Omit<
  ZibCardProps,
  'zib' | 'list' | 'index' | 'isActivePlaying' | 'isCurrentPlaying' | 'shouldDisable'
>;

export type ZibFeedListProps = {
  zibs: ZibRecord[];
  cardProps: FeedCardProps;
  /** A page is on its way: the footer spins (an empty list shows the loading view). */
  loading: boolean;
  /** Shown while the list is empty and nothing loads. */
  empty: ReactElement;
  /** Shown as refreshing while true; a pull calls `onRefresh`. */
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /** The first of the rows viewed whenever they change. */
  onViewed?: (zibId: Id) => void;
  /** How much of a row must show for it to count as viewed (95 % unless told). */
  viewablePercent?: number;
  /** Dims the cards the account cannot play; the flagged list never dims. */
  noDisabling?: boolean;
  header?: ReactElement;
  /** Below the rows, above the spinner: a list's "try again". */
  footer?: ReactElement | null;
  listRef?: Ref<FlashListRef<ZibRecord>>;
  testID?: string;
};

// Rows arriving above the first one shown (a refreshed page with a new zib first) are drawn
// where they belong: a list at its top shows them, and a scroll to the top is not undone by the
// list holding its old first row in place.
const NO_POSITION_KEEPING = { disabled: true };

/** Space below the last row for the mini player: a little more than its 60 px. */
export const MINI_PLAYER_ROOM = 65;
const keyOf = (zib: ZibRecord) => String(zib.zib_id);
// Cards of one picture shape recycle into each other with the least relayout.
const shapeOf = (zib: ZibRecord) =>
  String(getRatio(zib.gif_width, zib.gif_height, zib.pic_url ?? ''));

export function ZibFeedList(props: ZibFeedListProps) {
  const { zibs, cardProps, loading, refreshing = false, onRefresh, onEndReached } = props;
  const { onViewed, noDisabling = false, header, empty, listRef, testID } = props;
  const { footer: below = null } = props;
  const viewablePercent = props.viewablePercent ?? 95;
  const viewability = useMemo(
    () => ({ itemVisiblePercentThreshold: viewablePercent }),
    [viewablePercent],
  );
  const currentId = useSelector((state: RootState) => state.global.player.currentPlaying?.zib_id);
  const isPlaying = useSelector((state: RootState) => state.global.isPlaying);
  const isPremium = useSelector((state: RootState) => state.global.isPremium);
  // The list draws the rows that fit its own height. A parent that is not bounded yet (in a
  // browser the stack lets a card that fills the page grow with its content until its first
  // layout) would make that every row held: the list never grows past the window.
  const { height: windowHeight } = useWindowDimensions();
  const bounded = useMemo(() => ({ maxHeight: windowHeight }), [windowHeight]);

  const renderItem = useCallback(
    ({ item, index }: { item: ZibRecord; index: number }) => (
      <ZibCard
        {...cardProps}
        zib={item}
        index={index}
        list={zibs}
        shouldDisable={!noDisabling && disabledFor(item, isPremium)}
        isCurrentPlaying={item.zib_id === currentId}
        isActivePlaying={isPlaying && item.zib_id === currentId}
      />
    ),
    [cardProps, zibs, noDisabling, isPremium, currentId, isPlaying],
  );

  const viewed = useRef(onViewed);
  useLayoutEffect(() => {
    viewed.current = onViewed;
  }, [onViewed]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ZibRecord>[] }) => {
      const first = viewableItems[0]?.item;
      if (first) viewed.current?.(first.zib_id);
    },
    [],
  );

  const footer = useMemo(
    () => (
      <>
        {below}
        <ListSpinner loading={loading && zibs.length > 0} />
        {currentId !== undefined ? <View style={styles.room} testID="mini-player-room" /> : null}
      </>
    ),
    [below, loading, zibs.length, currentId],
  );

  return (
    <HeldWhileAway>
      <FlashList
        ref={listRef}
        style={bounded}
        maintainVisibleContentPosition={NO_POSITION_KEEPING}
        data={zibs}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={shapeOf}
        extraData={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        viewabilityConfig={viewability}
        onViewableItemsChanged={onViewableItemsChanged}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={loading ? <LoadingView /> : empty}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={darkTheme.colors.content.secondary}
              colors={[darkTheme.colors.content.secondary]}
            />
          ) : undefined
        }
        testID={testID}
      />
    </HeldWhileAway>
  );
}

const styles = StyleSheet.create({
  room: { height: MINI_PLAYER_ROOM },
});
