// The saved zibs, straight from the store (saved zibs held from an earlier run show at once),
// which the app mirrors into the user's Spotify playlist; a removal and the playlist sync.
import { useNavigation, useScrollToTop } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { LoadingView } from '#/components/loaders/LoadingView';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { tileHeights } from '#/components/tiles/heights';
import { Sound } from '#/components/tiles/Sound';
import { screenNames, trackingActions } from '#/config/analytics';
import { alert } from '#/platform/alert';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar, syncSpotifyPlaylist } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { fetchBookmark, toggleBookmark } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { titledHeader } from './parts/header';
import { pictures } from './parts/pictures';
import { TryAgain } from '#/components/loaders/TryAgain';

const { colors } = darkTheme;

type Navigation = { goBack(): void; setOptions(options: object): void };

/** The backend sends saved zibs 40 at a time: fewer held means there is no further page. */
export const SAVED_PAGE = 40;
/** The head's height on one phone: its text wraps to more lines on a narrow one. */
const HEAD_HEIGHT = 64;
/** The list's inset, above the head too: rows start below both. */
const INSET = 8;
/**
 * `getItemLayout` relies on every row having this height; a `Sound` tile drawn taller or shorter
 * would put the offsets out, more so with each row.
 */
const ROW = tileHeights.Sound;
/**
 * Used for the first render, for each later batch and for `windowSize`. The first two count rows,
 * but `windowSize` counts lengths of the visible area.
 */
const BATCH = 50;

const bookmarksOf = (state: RootState) => state.zib.bookmarks ?? [];
/**
 * `keyExtractor` has to return a string, and the id keeps a row's identity when one above it is
 * removed.
 */
const keyOf = (zib: ZibRecord) => String(zib.zib_id);
/** Where each row lies, below a head of `head` px as measured. */
const layoutBelow =
  (head: number) => (_rows: ArrayLike<ZibRecord> | null | undefined, index: number) => ({
    length: ROW,
    offset: INSET + head + ROW * index,
    index,
  });

/**
 * Which request failed, so that "try again" repeats that one: 'first' asks from the top, 'next'
 * after the last zib held.
 */
type Failure = 'none' | 'first' | 'next';

/**
 * Reports its height after each layout. The parent keeps it in state and works out the row offsets
 * from it anew.
 */
function SavedHead({ onHeight }: { onHeight: (height: number) => void }) {
  return (
    <View
      style={styles.head}
      onLayout={({ nativeEvent }) => onHeight(nativeEvent.layout.height)}
      testID="saved-head"
    >
      <Icon name="filled-spotify" size={16} color={colors.spotify} />
      <AppText footnote dim center mt={4}>
        {stringTable.savedZibHeader}
      </AppText>
    </View>
  );
}

function NothingSaved() {
  return (
    <View style={styles.empty} testID="saved-empty">
      <Picture source={pictures.noZibs} style={styles.emptyPicture} contentFit="contain" />
      <AppText bright center mt={32} mb={12}>
        you haven&apos;t saved any zib yet
      </AppText>
      <AppText dim center>
        save zibs to come back and listen to them later
      </AppText>
    </View>
  );
}

/**
 * The rows live in the store, not here: a request's callback touches just `loading`, `failure` and
 * `asking`, and the new list arrives through `useSelector`. That is why zibs held from before can
 * be drawn while the first page is still on its way.
 */
export function SavedZibs() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const saved = useSelector(bookmarksOf);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure>('none');
  // the head wraps to more lines on a narrow screen: the rows' offsets follow its measure
  const [headHeight, setHeadHeight] = useState(HEAD_HEIGHT);
  // Keeps the same function until the measured height changes, so the list does not get a new
  // layout prop on each render.
  const layoutOf = useMemo(() => layoutBelow(headHeight), [headHeight]);
  const listRef = useRef<FlatList<ZibRecord>>(null);
  // Scrolls the list to the top when the tab that is already active is tapped.
  useScrollToTop(listRef);
  const alive = useRef(true);
  // A ref, so that a second end event sees it at once, before `loading` has caused a render.
  const asking = useRef(false);

  const notify = useCallback(
    (title: string) =>
      dispatch(displaySnackbar({ options: { isVisible: true, type: 'error', title } })),
    [dispatch],
  );

  // The first ask finds the screen loading already; later ones say so first.
  const request = useCallback(
    (lastId?: ZibRecord['zib_id']) => {
      asking.current = true;
      dispatch(
        fetchBookmark({
          ...(lastId === undefined ? {} : { lastId }),
          onSuccess: ({ isSuccess }) => {
            // Cleared before the `alive` check and for both outcomes, or one failed answer would
            // block all later paging.
            asking.current = false;
            if (!alive.current) return;
            setLoading(false);
            // The presence of a cursor tells the two apart: no `lastId` was the first page. The
            // zibs in the store are left as they are.
            if (!isSuccess) setFailure(lastId === undefined ? 'first' : 'next');
          },
        }),
      );
    },
    [dispatch],
  );
  // Clears the last failure before asking, which takes "try again" off the screen while the new
  // request runs.
  const ask = (lastId?: ZibRecord['zib_id']) => {
    setLoading(true);
    setFailure('none');
    request(lastId);
  };

  useEffect(() => {
    alive.current = true;
    navigation.setOptions(
      titledHeader({
        title: 'saved zibs',
        onTitlePress: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
        onBack: () => navigation.goBack(),
        rightIcon: 'outline-sync',
        onRightPress: () =>
          alert.alert(
            'Sync Playlist',
            'Syncing your playlist undoes any changes you might have made in the past.',
            [
              { text: 'Cancel', style: 'cancel' },
              { text: 'Sync', onPress: () => dispatch(syncSpotifyPlaylist({})) },
            ],
          ),
      }),
    );
    trackEvent(screenNames.myProfileScreen, trackingActions.myProfileMyCollectionPage, {
      user_id: getUser(store.getState())?.user_id,
    });
    // `request` and not `ask`: `loading` starts as true, so setting it again would add nothing.
    request();
    return () => {
      alive.current = false;
    };
  }, [navigation, dispatch, store, request]);

  // `again` comes from the footer's "try again" and passes the block left by a failed page;
  // scrolling does not, so a failing page is not asked for over and over.
  const askNext = (again = false) => {
    // Read from the store at the moment of the call, so the cursor is the last zib held now, even
    // if the list has changed since this render.
    const held = bookmarksOf(store.getState());
    // 39 held stops here; 40 goes on and asks after the fortieth.
    if (held.length < SAVED_PAGE || asking.current || (failure === 'next' && !again)) return;
    ask(held[held.length - 1].zib_id);
  };

  // Sends a copy of the zib with `bookmarked: false`, the state wanted after the toggle. The
  // overriding fields stand after the spread; before it, the zib's own values would win. On
  // failure, `stored` tells whether the backend took the removal and just the playlist missed it,
  // and the message follows from that.
  const remove = useCallback(
    (zib: ZibRecord) =>
      dispatch(
        toggleBookmark({
          zib: { ...zib, station: 'Fetched from Saved Zibs', user_id: 'N/A', bookmarked: false },
          screenName: screenNames.savedZibsScreen,
          action: trackingActions.zibCardBookmark,
          origin: screenNames.savedZibsScreen,
          // the row stays until the removal is answered; a failure says what became of it
          onFailure: ({ stored }) =>
            notify(
              stored
                ? 'removed, but your Spotify playlist missed it: sync to bring it in line'
                : "couldn't remove this zib 😕",
            ),
        }),
      ),
    [dispatch, notify],
  );

  // Stable as long as `remove` is, so rows already drawn need not be drawn again when `loading` or
  // the head's height changes.
  const renderItem = useCallback(
    ({ item }: { item: ZibRecord }) => (
      <Sound
        name={item.song_title}
        cover={item.url_low}
        artist={item.artists}
        icon="outline-delete"
        iconColor={colors.error}
        onIconPress={() => remove(item)}
      />
    ),
    [remove],
  );

  // The full loading view is for an empty store alone. With zibs held, the list shows at once and
  // the footer's spinner tells of the request.
  if (loading && saved.length === 0) {
    return (
      <View style={styles.screen} testID="screen-savedZibs">
        <LoadingView />
      </View>
    );
  }

  // A failure shows in one of two places. Without rows, a failed first page takes the place of the
  // empty text. With rows, "try again" stands in the footer and repeats the request that failed,
  // from the top or from the last zib held.
  return (
    <View style={styles.screen} testID="screen-savedZibs">
      <FlatList
        ref={listRef}
        data={saved}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={BATCH}
        removeClippedSubviews
        onEndReached={() => askNext()}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={<SavedHead onHeight={setHeadHeight} />}
        ListEmptyComponent={failure === 'first' ? <TryAgain onPress={() => ask()} /> : NothingSaved}
        ListFooterComponent={
          failure !== 'none' && saved.length > 0 ? (
            <TryAgain onPress={() => (failure === 'first' ? ask() : askNext(true))} />
          ) : (
            <ListSpinner loading={loading && saved.length > 0} />
          )
        }
        contentContainerStyle={styles.content}
        testID="saved-list"
      />
    </View>
  );
}

/**
 * `padding: INSET` is the same 8 px that `layoutBelow` adds to each offset, so the two must change
 * together. The head has a `minHeight` and no `height`, which lets wrapped text make it taller
 * than 64.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  content: { padding: INSET, paddingBottom: 70 },
  head: {
    minHeight: HEAD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 200, height: 200 },
});
