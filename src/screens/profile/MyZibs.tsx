// The zibs the signed-in user has posted, page by page, as cards; an invitation to post the first.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { updateViewZibs } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type Id, type ZibRecord } from '#/store/types';
import { fetchNextZib, fetchUserZibs } from '#/store/zib/actions';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { type FlashListRef } from '../zib/feed/flashList';
import { type FeedCardProps, ZibFeedList } from '../zib/feed';
import { MiniPlayer } from '../zib/player/MiniPlayer';
import { titledHeader } from './parts/header';
import { pictures } from './parts/pictures';
import { TryAgain } from '#/components/loaders/TryAgain';
import { useZibRows } from './parts/useZibRows';

type Navigation = {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
};

/** Pages come in tens: a page of another size, an empty one included, is the last. */
export const hasMoreAfter = (page: ZibRecord[]) => page.length > 0 && page.length % 10 === 0;

const currentOf = (state: RootState) => state.global.player.currentPlaying;
/**
 * `||` and not `??`, so a stored height of 0 also falls back to the measured window metrics.
 */
const heightOf = (state: RootState) => state.global.screenHeight || metrics.screen.height;

/**
 * 'first' puts "try again" in place of the empty state; 'next' puts it under the rows and holds
 * back paging until it is pressed.
 */
type Failure = 'none' | 'first' | 'next';

/**
 * The first page is asked for on mount and replaces the rows; each later one is asked for after
 * the last zib held and is appended. `loading`, `hasMore` and `failure` decide what is drawn
 * around the rows, while the refs `held`, `alive` and `paging` give callbacks the present state,
 * whichever render they were made in.
 */
export function MyZibs() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const current = useSelector(currentOf);
  const height = useSelector(heightOf);
  const userId = useSelector(getUser)?.user_id;
  const rows = useZibRows();
  const { zibs, held, setZibs, appendPage } = rows;
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [failure, setFailure] = useState<Failure>('none');
  const listRef = useRef<FlashListRef<ZibRecord>>(null);
  // False once the screen is gone, so an answer that comes late changes no state.
  const alive = useRef(true);

  // Does not set `loading` itself: it starts as true for the first ask, and `askFirstAgain` sets
  // it for a retry.
  const askFirst = () =>
    dispatch(
      fetchUserZibs({
        onSuccess: ({ isSuccess, zibs: page }) => {
          if (!alive.current) return;
          setLoading(false);
          // A failed answer leaves the rows and `hasMore` as they were. Since no zib is held then,
          // `askNext` stops on the empty list, and "try again" is the way on.
          if (!isSuccess) {
            setFailure('first');
            return;
          }
          setZibs(page);
          setHasMore(hasMoreAfter(page));
        },
      }),
    );
  const askFirstAgain = () => {
    setLoading(true);
    setFailure('none');
    askFirst();
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup clears it: if the effect ran again, a
    // false left behind would make every answer be dropped.
    alive.current = true;
    trackEvent(screenNames.myProfileScreen, trackingActions.myProfileMyZibsPage, {
      user_id: getUser(store.getState())?.user_id,
    });
    navigation.setOptions(
      titledHeader({
        title: 'my zibs',
        // This handler is made once, on mount, so it reads `held.current`; `zibs` from this
        // closure would stay the list of the first render.
        onTitlePress: () => {
          if (held.current.length > 0)
            listRef.current?.scrollToOffset({ offset: 0, animated: true });
        },
        onBack: () => navigation.goBack(),
      }),
    );
    askFirst();
    return () => {
      alive.current = false;
    };
    // the list loads once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One page at a time: each is asked for after the last zib held, so two at once would bring
  // the same page twice.
  const paging = useRef(false);
  // `again` is true just from the "try again" footer, and lifts the block a failed page leaves.
  // The other conditions still hold for it: a full last page, at least one zib held, and no
  // request under way.
  const askNext = (again = false) => {
    const list = held.current;
    if (!hasMore || list.length === 0 || paging.current || (failure === 'next' && !again)) return;
    // A ref changes at once, whereas state would wait for the next render, and two end events in a
    // row could both get past the check.
    paging.current = true;
    setLoading(true);
    setFailure('none');
    dispatch(
      fetchNextZib({
        lastZibId: list[list.length - 1].zib_id,
        type: 'user',
        id: getUser(store.getState())?.user_id,
        onSuccess: ({ zibs: page }) => {
          // Released before the `alive` check, so the lock is given back however the answer finds
          // the screen.
          paging.current = false;
          if (!alive.current) return;
          setLoading(false);
          // After a page of 10 or 20 the end asks again; after 7 or 0 it does not. The size of
          // this page counts, not the total held.
          setHasMore(hasMoreAfter(page));
          appendPage(page);
        },
        // `hasMore` stays true and the rows stay as they are, so a retry sends the same
        // `lastZibId` as the failed request.
        onFailure: () => {
          paging.current = false;
          if (!alive.current) return;
          setLoading(false);
          setFailure('next');
        },
      }),
    );
  };

  const createFirst = () => {
    trackEvent(screenNames.emptyStateScreen, trackingActions.emptyStateCTA, {
      user_id: getUser(store.getState())?.user_id,
      action: 'create zib from myzibs',
    });
    navigation.navigate('createZibFlow', { origin: 'myzibs' });
  };

  // Memoized so that the cards get the same props object while paging and loading change the
  // screen around them.
  const cardProps: FeedCardProps = useMemo(
    () => ({
      origin: screenNames.myZibsScreen,
      nextZibType: 'user',
      nextZibStation: String(userId ?? ''),
      onShowLikes: (zibId: Id) =>
        navigation.navigate('likesModal', { options: { type: 'zib', zibId } }),
      updateItem: rows.updateItem,
      deleteZibFunc: rows.deleteZibFunc,
    }),
    [userId, navigation, rows.updateItem, rows.deleteZibFunc],
  );

  // Handed to the list as what to show without rows. A failed first page must not look like a user
  // without zibs, so it gets "try again" instead of the invitation. The invitation's box follows
  // the screen: a height of 800 gives 600.
  const empty =
    failure === 'first' ? (
      <TryAgain onPress={askFirstAgain} />
    ) : (
      <View style={[styles.empty, { height: height - 200 }]} testID="my-zibs-empty">
        <Picture source={pictures.noZibs} style={styles.emptyPicture} contentFit="contain" />
        <AppText dim center mt={16}>
          {'people are waiting to look through your \n music'}
        </AppText>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={createFirst}
          style={touchArea(MIN_TARGET, 20, { top: 12 })}
        >
          <AppText heavy color={darkTheme.colors.brand.primary}>
            share your first zib
          </AppText>
        </TouchableOpacity>
      </View>
    );

  // The mini player waits until the first load is over or rows are there, so it is not drawn over
  // a screen that is still loading.
  return (
    <View style={styles.screen} testID="screen-myZibs">
      <ZibFeedList
        zibs={zibs}
        cardProps={cardProps}
        loading={loading}
        empty={empty}
        footer={failure === 'next' ? <TryAgain onPress={() => askNext(true)} /> : null}
        onEndReached={() => askNext()}
        onViewed={(zibId) => dispatch(updateViewZibs(zibId))}
        viewablePercent={100}
        listRef={listRef}
        testID="my-zibs-list"
      />
      {current && !(loading && zibs.length === 0) ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 200, height: 200 },
});
