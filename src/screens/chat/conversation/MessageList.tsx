import { type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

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
      initialNumToRender={30}
      maxToRenderPerBatch={30}
      windowSize={30}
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
