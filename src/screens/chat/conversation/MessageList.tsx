import { type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { ListSpinner } from '#/components/loaders/ListSpinner';

import { MessageRow } from './MessageRow';
import { keyOf, type Row } from './rows';

type Props = {
  rows: Row[];
  me: string;
  loadingMore: boolean;
  onEndReached: () => void;
  empty: ReactElement;
  /** Above the oldest row: what an older page that failed offers. */
  older?: ReactElement | null;
  listRef?: Ref<FlatList<Row>>;
};

// How much of the thread is drawn: the first rows, the rows added per batch, and the window in
// screen heights. A browser lays out every row held in the page at each step of a scroll, so
// there the window is three screens either side of the one shown, ten rows at a time (with 30
// screens, about 250 rows of a long thread made most steps a task of over 50 ms).
const DRAWN =
  Platform.OS === 'web'
    ? { initialNumToRender: 20, maxToRenderPerBatch: 10, windowSize: 7 }
    : { initialNumToRender: 30, maxToRenderPerBatch: 30, windowSize: 30 };

/**
 * The thread, newest at the bottom and growing upwards while it holds rows; an empty one stands
 * upright so its empty state reads from the top. Scrolling to the oldest row asks for more.
 */
export function MessageList(props: Props) {
  const { rows, me, loadingMore, onEndReached, empty, older = null, listRef } = props;
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <MessageRow row={item} me={me} />,
    [me],
  );
  const hasRows = rows.length > 0;
  return (
    <FlatList
      ref={listRef}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      inverted={hasRows}
      {...DRAWN}
      removeClippedSubviews
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <>
          {older}
          <ListSpinner loading={loadingMore} />
        </>
      }
      ListEmptyComponent={empty}
      style={styles.list}
      contentContainerStyle={hasRows ? styles.rows : styles.empty}
      testID="message-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  rows: { paddingVertical: 8 },
  empty: { flexGrow: 1 },
});
