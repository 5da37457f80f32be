import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How long a slide stays before the carousel moves on by itself. */
export const AUTOPLAY_MS = 3500;
/** How long the list must stay still before a swipe counts as come to rest. */
export const SETTLE_MS = 120;

type Props<Item> = {
  data: readonly Item[];
  keyOf: (item: Item) => string;
  renderItem: (item: Item) => ReactElement;
  height: number;
  autoPlayMs?: number;
  /** Every move from one item to another, by itself or by a swipe (indices into `data`). */
  onIndexChange?: (previous: number, next: number) => void;
  /** A swipe came to rest on this item. */
  onSettle?: (index: number) => void;
  testID?: string;
};

type Scroll = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Pages across the window, one item a page, moving on by itself and looping forward from the
 * last item to the first. A paging list with a timer: a carousel library would have weighed
 * twice what every remaining screen of the web build may add, on the first screen a new
 * person sees.
 */
export function AutoCarousel<Item>({
  data,
  keyOf,
  renderItem,
  height,
  autoPlayMs = AUTOPLAY_MS,
  onIndexChange,
  onSettle,
  testID,
}: Props<Item>) {
  const { width } = useWindowDimensions();
  const count = data.length;
  // The first item once more at the end: the loop moves forward onto it, then jumps home unseen.
  const pages = useMemo(() => (count > 1 ? [...data, data[0]] : [...data]), [data, count]);
  const list = useRef<FlatList<Item>>(null);
  const callbacks = useRef({ onIndexChange, onSettle });
  const scrolled = useRef<(offset: number) => void>(() => undefined);

  useEffect(() => {
    callbacks.current = { onIndexChange, onSettle };
  });

  useEffect(() => {
    if (count < 2 || width <= 0) return undefined;
    let page = 0;
    // The page the carousel is moving to by itself; any other resting place is a swipe.
    let target: number | null = null;
    let advanceTimer: ReturnType<typeof setTimeout> | undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const report = (from: number, to: number) =>
      callbacks.current.onIndexChange?.(from % count, to % count);
    const jumpHome = () => {
      target = 0;
      page = 0;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    };
    const schedule = () => {
      clearTimeout(advanceTimer);
      advanceTimer = setTimeout(advance, autoPlayMs);
    };
    function advance() {
      // still on the copy of the first item: go on from the first item itself
      if (page >= count) jumpHome();
      target = page + 1;
      report(page, target);
      page = target;
      list.current?.scrollToOffset({ offset: page * width, animated: true });
      schedule();
    }
    const settle = (offset: number) => {
      const resting = Math.min(Math.max(Math.round(offset / width), 0), count);
      if (resting !== target) {
        const from = page;
        page = resting;
        if (from !== resting) report(from, resting);
        callbacks.current.onSettle?.(resting % count);
      }
      target = null;
      if (page >= count) jumpHome();
      schedule();
    };
    scrolled.current = (offset) => {
      clearTimeout(settleTimer);
      // a person is swiping: the carousel waits until the list is still again
      if (target === null) clearTimeout(advanceTimer);
      settleTimer = setTimeout(() => settle(offset), SETTLE_MS);
    };

    jumpHome();
    callbacks.current.onSettle?.(0);
    schedule();
    return () => {
      clearTimeout(advanceTimer);
      clearTimeout(settleTimer);
      scrolled.current = () => undefined;
    };
  }, [count, width, autoPlayMs]);

  return (
    <FlatList
      ref={list}
      testID={testID}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      // every page is drawn from the start, so a move never waits for a picture
      initialNumToRender={pages.length}
      windowSize={pages.length + 1}
      style={{ height, flexGrow: 0 }}
      keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      renderItem={({ item }) => renderItem(item)}
      onScroll={(event: Scroll) => scrolled.current(event.nativeEvent.contentOffset.x)}
    />
  );
}
