// The full-screen vertical pager of zibs, in step with the player: the page the user settles on
// plays, the pager follows the player when it moves on by itself, and the list grows from the
// feed it came from as its end nears. It also holds the list's like and save toggles, the extend
// request and a reply box that sends the poster a chat message about the zib.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Keyboard,
  StyleSheet,
  type TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { touchArea } from '#/lib/touchArea';
import { pageKeys } from '#/platform/pageKeys';
import { statusBar } from '#/platform/statusBar';
import { trackEvent } from '#/services/analytics';
import { displaySnackbar, extendZib, setPlayer, togglePlayer } from '#/store/global/actions';
import { getScreenHeight } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { type Id, type NextZibType, type SnackbarOptions, type ZibRecord } from '#/store/types';
import { fetchNextZib, fetchZib, likeZib, toggleBookmark, unlikeZib } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

import { REPLY_FAILED, replyToPoster } from './story/reply';
import { Dimmer, ReplyBox } from './story/ReplyBox';
import { StoryModePage, type StoryNavigation } from './story/StoryModePage';
import {
  appendNew,
  changeZib,
  hasPreview,
  pageRatio,
  saveNotice,
  type ScrollCause,
  storyScrollTarget,
  withLikeToggled,
  withSaveToggled,
} from './story/storyRules';

export type StoryModeParams = {
  data: ZibRecord[];
  index?: number;
  origin?: string;
  nextZibType?: NextZibType;
  nextZibStation?: string;
  loadFirst?: boolean;
};

const LOAD_FAILED = "couldn't load this zib";
const viewability = { itemVisiblePercentThreshold: 50 };
/** How long the pager must go without a scroll event to count as still. */
const SETTLE_MS = 150;
const keyOf = (zib: ZibRecord) => String(zib.zib_id);

const playerOf = (state: RootState) => state.global.player;

export function StoryMode() {
  const navigation = useNavigation() as unknown as StoryNavigation & {
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
  const params = (useRoute().params ?? { data: [] }) as StoryModeParams;
  const { origin, loadFirst = false } = params;
  const nextZibType = params.nextZibType ?? 'home';
  const nextZibStation = params.nextZibStation ?? 'my feed';
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const window = useWindowDimensions();
  const pageHeight = useSelector(getScreenHeight) || window.height;
  const player = useSelector(playerOf);
  const autoPlay = useSelector((state: RootState) => state.global.autoPlayZibs);
  const isPremium = useSelector((state: RootState) => state.global.isPremium);

  const [list, setList] = useState<ZibRecord[]>(() => [...(params.data ?? [])]);
  const [visibleIndex, setVisibleIndex] = useState(() =>
    Math.min(Math.max(params.index ?? 0, 0), Math.max((params.data?.length ?? 1) - 1, 0)),
  );
  const [replyText, setReplyText] = useState('');
  const [focused, setFocused] = useState(true);
  const [captionVisible, setCaptionVisible] = useState(false);
  const [loading, setLoading] = useState(loadFirst);
  const [loadFailed, setLoadFailed] = useState(false);
  const dragging = useRef(false);
  const followArmed = useRef(false);
  const asking = useRef(new Set<Id>());
  const listView = useRef<FlatList<ZibRecord>>(null);
  const input = useRef<TextInput>(null);
  const clearReply = useRef<ReturnType<typeof setTimeout>>(undefined);
  const x = useSharedValue(0);
  const keyboardHeight = useSharedValue(278);

  const visible = list[visibleIndex];
  const visibleRatio = visible ? pageRatio(visible, player, isPremium) : 0;

  // Handlers read what they need when they run, so the list's pages keep the ones they drew with.
  const latest = useRef({
    list,
    visibleIndex,
    focused,
    captionVisible,
    autoPlay,
    isPremium,
    playerIndex: player.index,
  });
  useLayoutEffect(() => {
    latest.current = {
      list,
      visibleIndex,
      focused,
      captionVisible,
      autoPlay,
      isPremium,
      playerIndex: player.index,
    };
  });

  const notify = useCallback(
    (options: SnackbarOptions) =>
      dispatch(displaySnackbar({ options: { isVisible: true, ...options } })),
    [dispatch],
  );

  // A scroll asked for while the pager still moves (a swipe settling onto its page) would be
  // undone by that settling: it waits until the pager is still (the end of the momentum, or a
  // pause in the scroll events where there is no momentum event), and is dropped if the user has
  // reached another page meanwhile.
  const motion = useRef<{ at: number; timer?: ReturnType<typeof setTimeout>; go?: () => void }>({
    at: 0,
  });
  const scrollWhenStill = useCallback((target: number, from: number) => {
    clearTimeout(motion.current.timer);
    const go = () => {
      const wait = motion.current.at + SETTLE_MS - Date.now();
      motion.current.go = wait > 0 ? go : undefined;
      if (wait > 0) motion.current.timer = setTimeout(go, wait);
      else if (latest.current.visibleIndex === from) {
        listView.current?.scrollToIndex({ index: target, animated: true });
      }
    };
    go();
  }, []);
  const onStill = useCallback(() => {
    motion.current.at = 0;
    clearTimeout(motion.current.timer);
    motion.current.go?.();
  }, []);
  useEffect(() => () => clearTimeout(motion.current.timer), []);

  /** Rules 2, 5 and 7 decide together; the screen only scrolls. */
  const scrollIfDue = useCallback(
    (cause: ScrollCause, ratio = 0) => {
      const now = latest.current;
      const shown = now.list[now.visibleIndex];
      const target = storyScrollTarget({
        cause,
        visibleIndex: now.visibleIndex,
        length: now.list.length,
        focused: now.focused,
        captionVisible: now.captionVisible,
        dragging: dragging.current,
        autoPlay: now.autoPlay,
        isPremium: now.isPremium,
        visibleRatio: ratio,
        visibleHasPreview: shown ? hasPreview(shown) : false,
        playerIndex: now.playerIndex,
        followArmed: followArmed.current,
      });
      if (target !== null) scrollWhenStill(target, now.visibleIndex);
    },
    [scrollWhenStill],
  );

  /** One request per cursor at a time; a reply adds only the zibs the list lacks. */
  const fetchNext = useCallback(() => {
    const held = latest.current.list;
    const lastZibId = held[held.length - 1]?.zib_id;
    if (lastZibId === undefined || asking.current.has(lastZibId)) return;
    asking.current.add(lastZibId);
    const done = () => asking.current.delete(lastZibId);
    dispatch(
      fetchNextZib({
        lastZibId,
        type: nextZibType,
        id: nextZibStation,
        onSuccess: ({ zibs }) => {
          done();
          setList((now) => appendNew(now, zibs));
        },
        onFailure: done,
      }),
    );
  }, [dispatch, nextZibType, nextZibStation]);

  // Focus, blur and the keyboard; the first fetch of a zib that came as an id.
  useEffect(() => {
    const subscriptions = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const outside = pageHeight - Dimensions.get('screen').height + 10;
      keyboardHeight.set(event.endCoordinates.height + outside);
      x.set(withSpring(1));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => x.set(withSpring(0)));
    return () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      shown.remove();
      hidden.remove();
    };
  }, [navigation, pageHeight, keyboardHeight, x]);

  // In the browser the arrow keys turn the pages as a swipe does, while story mode is on top.
  useEffect(() => {
    if (!focused || loading) return;
    const listener = pageKeys.addListener((key) => {
      const { visibleIndex: at, list: held, captionVisible: reading } = latest.current;
      const target = key === 'next' ? at + 1 : at - 1;
      if (reading || target < 0 || target >= held.length) return false;
      listView.current?.scrollToIndex({ index: target, animated: true });
      return true;
    });
    return () => listener.remove();
  }, [focused, loading]);

  const loadFirstZib = () =>
    dispatch(
      fetchZib({
        zibId: params.data?.[0]?.zib_id,
        onSuccess: (zib) => {
          setList([zib]);
          setVisibleIndex(0);
          setLoading(false);
        },
        onFailure: () => setLoadFailed(true),
      }),
    );
  useEffect(() => {
    if (loadFirst) loadFirstZib();
    // the first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Play the visible page (at the first show, on every new visible page, when loading ends),
  // then let a free account skip forwards over a zib it cannot play.
  const shownBefore = useRef<Id | undefined>(undefined);
  const visibleId = visible?.zib_id;
  useEffect(() => {
    if (loading || !visible) return;
    const play = () => {
      const { global } = store.getState();
      const current = global.player.currentPlaying;
      if (
        (current?.zib_id !== visible.zib_id || !global.isPlaying) &&
        visible.spotify_uri?.includes('spotify:track')
      ) {
        dispatch(togglePlayer(false));
        dispatch(
          setPlayer({
            zib: visible,
            zibList: [...latest.current.list],
            nextZibType,
            nextZibStation,
            index: latest.current.visibleIndex,
          }),
        );
      }
    };
    const first = shownBefore.current === undefined;
    shownBefore.current = visible.zib_id;
    if (!first) {
      play();
      scrollIfDue('visible');
      return;
    }
    // At the first show, in a task of its own: the player's change redraws the screens below
    // too, and done here (this effect runs inside the tap that opened story mode) it would
    // hold that tap's frame.
    const later = setTimeout(play, 0);
    return () => clearTimeout(later);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visibleIndex, visibleId, loading]);

  // Follow the player; its first run only arms the rule.
  useEffect(() => {
    if (!followArmed.current) {
      followArmed.current = true;
      return;
    }
    scrollIfDue('player');
  }, [player.index, scrollIfDue]);

  // Auto-advance, tested at every drawing until the visible page has moved.
  useEffect(() => {
    if (!loading) scrollIfDue('draw', visibleRatio);
  });

  const shownKeys = useRef('');
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ZibRecord>[] }) => {
      // the list also reports an unchanged set whenever its data changes (a like, a new page)
      const keys = viewableItems.map((token) => token.key).join();
      const first = viewableItems[0];
      if (!first || first.index === null || keys === shownKeys.current) return;
      shownKeys.current = keys;
      setVisibleIndex(first.index);
      // read now, not at the last drawing: the player may have moved since
      const { playerQueue, index } = store.getState().global.player;
      if (index >= playerQueue.length - 1) fetchNext();
      setReplyText('');
    },
    [store, fetchNext],
  );

  const like = useCallback(
    (id: Id) => {
      const old = latest.current.list.find((zib) => zib.zib_id === id);
      if (!old) return;
      setList((now) => changeZib(now, id, withLikeToggled));
      vibrateDevice();
      dispatch(
        (old.liked ? unlikeZib : likeZib)({
          zib: old,
          screenName: screenNames.zibReelScreen,
          action: trackingActions.zibReelLike,
          origin,
          onSuccess: ({ isSuccess }) => {
            if (!isSuccess) setList((now) => changeZib(now, id, () => old));
          },
        }),
      );
    },
    [dispatch, origin],
  );

  const save = useCallback(
    (id: Id) => {
      const old = latest.current.list.find((zib) => zib.zib_id === id);
      if (!old) return;
      const saved = withSaveToggled(old);
      setList((now) => changeZib(now, id, withSaveToggled));
      vibrateDevice();
      notify({ type: 'success', title: saveNotice(old, saved.bookmarked === true) });
      dispatch(
        toggleBookmark({
          zib: saved,
          screenName: screenNames.zibReelScreen,
          action: trackingActions.zibReelBookmark,
          origin,
          onSuccess: ({ isSuccess, stored }) => {
            if (isSuccess) return;
            // the notice must not say "added" for a save that failed; a stored one lost only its playlist
            notify({ type: 'error', title: stringTable.errorModalMsg });
            if (!stored) setList((now) => changeZib(now, id, withSaveToggled));
          },
        }),
      );
    },
    [dispatch, notify, origin],
  );

  /** Only the zib that plays is extended: another would flip the player's window. */
  const extend = useCallback(
    (zib: ZibRecord) => {
      if (store.getState().global.player.currentPlaying?.zib_id !== zib.zib_id) return false;
      dispatch(extendZib({ zib }));
      return true;
    },
    [dispatch, store],
  );

  const removeDeleted = useCallback(
    (id: Id) => {
      const left = latest.current.list.filter((zib) => zib.zib_id !== id);
      if (left.length === 0) return navigation.goBack();
      setList(left);
      // the pager settles on the page that takes its place, or on the new last page
      if (latest.current.visibleIndex >= left.length) setVisibleIndex(left.length - 1);
    },
    [navigation],
  );

  const openReply = useCallback(() => {
    input.current?.focus();
    x.set(withTiming(1));
  }, [x]);
  const onReplyFocus = useCallback(() => x.set(withSpring(1)), [x]);
  const onReplyBlur = useCallback(() => x.set(withSpring(0)), [x]);

  const replyRef = useRef(replyText);
  useLayoutEffect(() => {
    replyRef.current = replyText;
  });
  const sendReply = useCallback(() => {
    const zib = latest.current.list[latest.current.visibleIndex];
    trackEvent(screenNames.zibReelScreen, trackingActions.zibReelReplySend, {
      user_id: zib?.user_id,
    });
    const text = replyRef.current.trim();
    if (!zib || text === '') return;
    vibrateDevice();
    dispatch(
      replyToPoster(zib, text, (sent) => {
        if (sent) return notify({ type: 'success', title: 'reply sent 💌' });
        // nothing went out: say so, and give the words back
        clearTimeout(clearReply.current);
        notify({ type: 'error', title: REPLY_FAILED });
        setReplyText((now) => (now.trim() === '' ? text : now));
      }),
    );
    Keyboard.dismiss();
    clearReply.current = setTimeout(() => setReplyText(''), 200);
  }, [dispatch, notify]);
  useEffect(() => () => clearTimeout(clearReply.current), []);

  const setCaption = useCallback((shown: boolean) => setCaptionVisible(shown), []);
  const getItemLayout = useCallback(
    (_: unknown, at: number) => ({ length: pageHeight, offset: pageHeight * at, index: at }),
    [pageHeight],
  );

  const current = player.currentPlaying;
  const renderItem = ({ item }: { item: ZibRecord }) => {
    const isCurrent = current?.zib_id === item.zib_id;
    return (
      <StoryModePage
        item={isCurrent && current ? { ...item, comments: current.comments } : item}
        navigation={navigation}
        currentProgress={pageRatio(item, player, isPremium)}
        isExtended={isCurrent && player.extended}
        isPremium={isPremium}
        onLikePress={() => like(item.zib_id)}
        onBookmark={() => save(item.zib_id)}
        onExtendPress={() => extend(item)}
        setCaptionVisibility={setCaption}
        onInputPress={openReply}
        onDeleted={() => removeDeleted(item.zib_id)}
      />
    );
  };

  return (
    // as tall as the window: the stack's card would otherwise grow to the whole list
    <View style={[styles.screen, { height: pageHeight }]} testID="screen-storyMode">
      <statusBar.AppStatusBar translucent backgroundColor="transparent" />
      {loading ? (
        loadFailed ? (
          <View style={styles.failed}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="close"
              onPress={navigation.goBack}
              style={styles.close}
            >
              <Icon name="outline-close" size={24} color={darkTheme.colors.content.primary} />
            </TouchableOpacity>
            <View testID="story-load-failed">
              <TryAgain
                message={LOAD_FAILED}
                onPress={() => {
                  setLoadFailed(false);
                  loadFirstZib();
                }}
              />
            </View>
          </View>
        ) : (
          <LoadingView />
        )
      ) : (
        <>
          <FlatList
            ref={listView}
            data={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={getItemLayout}
            initialScrollIndex={visibleIndex}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            windowSize={3}
            removeClippedSubviews
            pagingEnabled
            scrollEnabled={!captionVisible}
            showsVerticalScrollIndicator={false}
            viewabilityConfig={viewability}
            onViewableItemsChanged={onViewableItemsChanged}
            onEndReached={fetchNext}
            onEndReachedThreshold={1}
            onScrollBeginDrag={() => {
              if (latest.current.captionVisible) dragging.current = true;
            }}
            onMomentumScrollEnd={() => {
              dragging.current = false;
              onStill();
            }}
            onScroll={() => {
              motion.current.at = Date.now();
            }}
            testID="story-pager"
          />
          <Dimmer x={x} />
          <ReplyBox
            x={x}
            keyboardHeight={keyboardHeight}
            text={replyText}
            onChangeText={setReplyText}
            onSend={sendReply}
            onFocus={onReplyFocus}
            onBlur={onReplyBlur}
            inputRef={input}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden', backgroundColor: darkTheme.colors.bg.base },
  failed: { paddingTop: 56, paddingHorizontal: 16 },
  close: touchArea(24, 24),
});
