/*
 * Shows a tab's pages as a full loading view, a full failure view or a scrolling list. A failed
 * first page replaces the list, while a failed next page keeps the rows and offers the retry in
 * the footer. Row positions are calculated instead of measured, so the heights passed in must
 * equal what is drawn.
 */
import { type ReactElement } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, TouchableOpacity, View } from 'react-native';

import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { NoResults, SEARCH_FAILED, SearchFailed } from './NoResults';
import { type ResultPages } from './resultPages';

type ResultsListProps<Row> = {
  /**
   * One `retry` serves both the failed first page and the failed next page.
   */
  pages: ResultPages<Row> & { onEndReached: () => void; retry: () => void };
  rowHeight: number;
  renderItem: ListRenderItem<Row>;
  keyOf: (row: Row) => string;
  empty: { image: number; heading: string; description: string };
  /** Drawn above the rows, this high. */
  header?: { height: number; element: ReactElement };
  /**
   * Counts towards every row's offset, unlike `bottomSpace`, which comes after the last row.
   */
  topSpace?: number;
  bottomSpace: number;
  /** What rows read besides their record; a change redraws them. */
  extraData?: unknown;
  testID: string;
};

/** A results tab's list: fixed-height rows, paged at the end, with its loading, empty and failed states. */
export function ResultsList<Row>({
  pages,
  rowHeight,
  renderItem,
  keyOf,
  empty,
  header,
  topSpace = 0,
  bottomSpace,
  extraData,
  testID,
}: ResultsListProps<Row>) {
  const { rows, loading, failed } = pages;
  // Loading is tested before failure, so with no rows held a request under way shows the loader.
  // Rows already held stay visible while a new request runs.
  if (loading && rows.length === 0) return <LoadingView />;
  if (failed === 'first') return <SearchFailed onRetry={pages.retry} />;
  // Everything above row 0. With a `topSpace` of 12, a header of 50 and rows of 60, it is 62, and
  // row 3 starts at 62 + 180 = 242.
  const before = topSpace + (header?.height ?? 0);
  // The header is wrapped in a view of exactly `header.height`, which keeps the drawn layout in
  // step with the offsets. The next page is asked for when the end is within half a visible
  // length. The empty block appears only once nothing is loading and the first page has not
  // failed, as the returns above have taken those cases.
  return (
    <FlatList
      testID={testID}
      data={rows}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({
        length: rowHeight,
        offset: before + rowHeight * index,
        index,
      })}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={15}
      removeClippedSubviews
      keyboardShouldPersistTaps="always"
      onEndReached={pages.onEndReached}
      onEndReachedThreshold={0.5}
      contentContainerStyle={{ paddingTop: topSpace, paddingBottom: bottomSpace }}
      ListHeaderComponent={
        header ? <View style={{ height: header.height }}>{header.element}</View> : null
      }
      ListEmptyComponent={<NoResults {...empty} />}
      ListFooterComponent={
        failed === 'next' ? (
          <TouchableOpacity
            style={styles.retry}
            onPress={pages.retry}
            accessibilityRole="button"
            testID="results-retry"
          >
            <AppText dim footnote>
              {SEARCH_FAILED}{' '}
              <AppText footnote heavy color={darkTheme.colors.brand.primary}>
                retry
              </AppText>
            </AppText>
          </TouchableOpacity>
        ) : (
          <ListSpinner loading={loading && rows.length > 0} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  // the 40 high footer's press box reaches 44, taken back above and below
  retry: { height: 44, marginVertical: -2, alignItems: 'center', justifyContent: 'center' },
});
