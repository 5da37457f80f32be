/*
 * Shows suggested people in a fixed-height list whose state lives in usePagedList. Each page
 * request becomes a redux action, and its onSuccess passes the reply back, where it is merged into
 * the rows held. The loading and failure views appear only while no rows are held, so a later page
 * that fails leaves the list on screen.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ListSpinner, LoadingView } from '#/components/loaders';
import { fetchRecommendedUser } from '#/store/auth/actions';
import { type UserRecord } from '#/store/types';
import { commonStyle } from '#/theme/commonStyle';

import { ListFailure } from './ListFailure';
import { type PageReply, type PagingRules } from './pagedList';
import { PEOPLE_ROW_HEIGHT, PersonRow } from './rows';
import { usePagedList } from './usePagedList';

const TOP_SPACE = 12;
const rules: PagingRules<UserRecord> = {
  // Serves both to drop duplicates and as the React key, so the two always agree. Only null or
  // undefined falls through to the next field.
  keyOf: (user) => String(user.user_handle ?? user.display_username ?? user.user_id),
  totalFromLaterPages: false,
};

/**
 * Row 2 starts at 12 + 150 * 2 = 312; the header must stay TOP_SPACE high for this to hold.
 */
const layout = (_: unknown, index: number) => ({
  length: PEOPLE_ROW_HEIGHT,
  offset: TOP_SPACE + PEOPLE_ROW_HEIGHT * index,
  index,
});

/** The people tab: people to follow, an invite code's own suggestions when one was given. */
export function CurateFeedPeople() {
  const dispatch = useDispatch();
  const request = useCallback(
    (offset: number | undefined, onReply: (reply: PageReply<UserRecord>) => void) => {
      dispatch(
        fetchRecommendedUser({
          ...(offset === undefined ? {} : { offset }),
          // The hook asks for nothing more until onReply runs, so failures must be passed on too.
          onSuccess: ({ isSuccess, users, maxCount }) =>
            onReply({ isSuccess, items: users, maxCount }),
        }),
      );
    },
    [dispatch],
  );
  const { list, loadMore, retry } = usePagedList(request, rules);

  if (list.items.length === 0 && list.loading) return <LoadingView />;
  if (list.items.length === 0 && list.failed) {
    return <ListFailure message="couldn't load the people" onRetry={retry} />;
  }
  return (
    <FlatList
      testID="curate-people"
      data={list.items}
      keyExtractor={rules.keyOf}
      getItemLayout={layout}
      initialNumToRender={50}
      maxToRenderPerBatch={50}
      windowSize={50}
      keyboardShouldPersistTaps="always"
      onEndReachedThreshold={2}
      onEndReached={loadMore}
      contentContainerStyle={commonStyle.listBottomPadding}
      ListHeaderComponent={<View style={styles.top} />}
      ListFooterComponent={<ListSpinner loading={list.loading} />}
      renderItem={({ item }) => <PersonRow user={item} />}
    />
  );
}

const styles = StyleSheet.create({ top: { height: TOP_SPACE } });
