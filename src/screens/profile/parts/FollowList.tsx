// One tab of a user's follow lists: people rows with follow buttons, paged by offset, each person
// once. A row opens that person's profile, one's own row one's own profile.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Spinner } from '#/components/loaders/Spinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { PeopleTile } from '#/components/tiles/PeopleTile';
import { screenNames } from '#/config/analytics';
import { removeDuplicatesBy } from '#/lib/lists';
import { fetchUserFollow, type FollowFeedType } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { type Id, type UserRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { openOwnProfile, type StackNavigation } from './ownProfile';
import { pictures } from './pictures';
import { TryAgain } from '#/components/loaders/TryAgain';

/** Each row takes 75 px around its 68 px tile, so the list places rows without measuring. */
export const FOLLOW_ROW = 75;
/**
 * Offsets count the rows held, not pages: the first ask is for 50 from 0, the next for 40 from 50
 * when all 50 were different people.
 */
export const FIRST_PAGE = 50;
export const NEXT_PAGE = 40;

/**
 * `userId` and `feedType` decide what is fetched; `isMe` and `userHandle` only choose the words of
 * an empty list.
 */
export type FollowListProps = {
  userHandle: string;
  userId: Id;
  isMe: boolean;
  feedType: FollowFeedType;
};

type Navigation = StackNavigation & { push(name: string, params?: object): void };

/**
 * Serves both as the measure of a duplicate and as the list's key, so rows that went through
 * `joinPage` cannot share a key.
 */
const handleOf = (row: UserRecord) => String(row.user_handle);
/**
 * Row 3 starts at 75 * 3 = 225. This holds only while a row is exactly FOLLOW_ROW high, which the
 * `row` style below fixes.
 */
const layoutOf = (_rows: ArrayLike<UserRecord> | null | undefined, index: number) => ({
  length: FOLLOW_ROW,
  offset: FOLLOW_ROW * index,
  index,
});

/** The rows held and a page joined, each person once (the first row of a handle stays). */
export const joinPage = (held: UserRecord[], page: UserRecord[]) =>
  removeDuplicatesBy(handleOf, [...held, ...page]);

type Paging = {
  rows: UserRecord[];
  /**
   * Taken from the first page and kept; later pages do not change it.
   */
  total: number;
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** A page added nobody new: the rows can no longer reach the total, so asking stops. */
  stalled: boolean;
};

/**
 * Memoised, so a parent's render draws a row again only when its record or `onOpen` changes;
 * `onOpen` takes the row as its argument so that one function can serve the whole list.
 */
const Row = memo(function Row({
  row,
  onOpen,
}: {
  row: UserRecord;
  onOpen: (row: UserRecord) => void;
}) {
  return (
    <View style={styles.row}>
      <PeopleTile
        user_id={row.user_id}
        user_handle={row.user_handle}
        first_name={row.first_name}
        last_name={row.last_name}
        profile_pic_url={row.profile_pic_url}
        isFollowing={row.followed}
        isAdmin={false}
        screen={screenNames.myProfileScreen}
        onPress={() => onOpen(row)}
      />
    </View>
  );
});

function EmptyFollows({ isMe, feedType, userHandle }: Omit<FollowListProps, 'userId'>) {
  const followers = feedType === 'follower';
  return (
    <View style={styles.empty} testID="follow-empty">
      <Picture source={pictures.noPeople} style={styles.emptyPicture} contentFit="contain" />
      {isMe && followers ? (
        <>
          <AppText bright heavy center mt={16}>
            you are yet to be found
          </AppText>
          <AppText dim center mt={4}>
            people who follow you will show up here
          </AppText>
        </>
      ) : isMe ? (
        <>
          <AppText dim center mt={16}>
            somewhere, someone&apos;s sharing great music
          </AppText>
          <AppText color={darkTheme.colors.brand.primary} center mt={4}>
            find people to follow
          </AppText>
        </>
      ) : (
        <AppText dim center mt={16}>
          {`@${userHandle}${followers ? ' does not have any followers yet' : ' does not follow anyone yet'}`}
        </AppText>
      )}
    </View>
  );
}

export function FollowList({ userHandle, userId, isMe, feedType }: FollowListProps) {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const me = useSelector(getUser);
  const [paging, setPaging] = useState<Paging>({
    rows: [],
    total: 0,
    loading: true,
    loadingMore: false,
    failed: false,
    stalled: false,
  });
  // The list as it stands, read by the next ask even before the page's drawing.
  const held = useRef(paging);
  // Works out the next state from the ref, not from React's state, and writes both. Its identity
  // stays the same, which matters because `request` depends on it and a new `request` would fetch
  // the first page again.
  const change = useCallback((next: (now: Paging) => Paging) => {
    held.current = next(held.current);
    setPaging(held.current);
  }, []);
  const alive = useRef(true);
  const asking = useRef(false);

  // The first page finds the list loading already; later asks say so first.
  const request = useCallback(
    (offset: number) => {
      const first = offset === 0;
      asking.current = true;
      dispatch(
        fetchUserFollow({
          userId,
          feedType,
          limit: first ? FIRST_PAGE : NEXT_PAGE,
          offset,
          onSuccess: ({ isSuccess, data, totalCount }) => {
            // Cleared on success and failure alike, before anything can return early; otherwise
            // `askNext` would stay blocked.
            asking.current = false;
            if (!alive.current) return;
            change((now) => {
              // Keeps the rows already held, so a failed later page costs only a retry in the
              // footer.
              if (!isSuccess) return { ...now, loading: false, loadingMore: false, failed: true };
              // A first page replaces the rows, though still cleared of its own duplicates; a
              // later one is joined on. With 50 held and a page of 2 people already among them the
              // length stays 50, which sets `stalled`.
              const rows = first ? joinPage([], data) : joinPage(now.rows, data);
              return {
                ...now,
                rows,
                total: first ? totalCount : now.total,
                loading: false,
                loadingMore: false,
                stalled: !first && rows.length === now.rows.length,
              };
            });
          },
        }),
      );
    },
    [dispatch, userId, feedType, change],
  );
  const ask = useCallback(
    (offset: number) => {
      // Clears the last failure, then picks the sign of loading: the full loader for offset 0,
      // which hides the list, or the footer's spinner for a later page.
      change((now) => ({
        ...now,
        failed: false,
        ...(offset === 0 ? { loading: true } : { loadingMore: true }),
      }));
      request(offset);
    },
    [request, change],
  );

  // Runs at mount and again when the user or the feed changes, as `request` is rebuilt then.
  useEffect(() => {
    alive.current = true;
    request(0);
    return () => {
      alive.current = false;
    };
  }, [request]);

  // Reads the refs, so two end-reached calls in a row cannot ask twice. With a total of 90 and 50
  // rows it asks from 50; at 90 rows it stops. After a failure only the retry button asks.
  const askNext = useCallback(() => {
    const { rows, total, failed, stalled } = held.current;
    if (asking.current || failed || stalled || rows.length >= total) return;
    ask(rows.length);
  }, [ask]);

  const onOpen = useCallback(
    (row: UserRecord) => {
      // Ids are compared as strings, so 7 and '7' are the same person. Without a signed-in user a
      // row opens as another's profile.
      if (me && String(row.user_id) === String(me.user_id)) openOwnProfile(navigation);
      else navigation.push('userProfile', { user_handle: row.user_handle, user_id: row.user_id });
    },
    [me, navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => <Row row={item} onOpen={onOpen} />,
    [onOpen],
  );

  const { rows, loading, loadingMore, failed } = paging;
  if (loading) return <LoadingView />;
  // Only a failure with nothing to show takes the whole view; with rows held, the retry sits in
  // the footer and asks from where they end.
  if (failed && rows.length === 0) return <TryAgain onPress={() => ask(0)} />;

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={handleOf}
      getItemLayout={layoutOf}
      initialNumToRender={FIRST_PAGE}
      maxToRenderPerBatch={FIRST_PAGE}
      windowSize={FIRST_PAGE}
      removeClippedSubviews
      onEndReached={askNext}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={<EmptyFollows isMe={isMe} feedType={feedType} userHandle={userHandle} />}
      ListFooterComponent={
        failed ? (
          <TryAgain onPress={() => ask(rows.length)} />
        ) : loadingMore ? (
          <View style={styles.more}>
            <Spinner size="small" color={darkTheme.colors.brand.primary} />
          </View>
        ) : (
          <View style={styles.end} />
        )
      }
      testID={`follow-list-${feedType}`}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: FOLLOW_ROW, justifyContent: 'center' },
  more: { height: 40, alignItems: 'center', justifyContent: 'center' },
  end: { height: FOLLOW_ROW },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  emptyPicture: { width: 200, height: 200 },
});
