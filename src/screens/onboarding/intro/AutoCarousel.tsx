import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { type Step, useStepper } from '#/screens/shared/stepper';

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
  /** What a reader calls the carousel, and how it says the item on show. */
  label: string;
  describe: (index: number) => string;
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
  label,
  describe,
  testID,
}: Props<Item>) {
  const { width } = useWindowDimensions();
  const count = data.length;
  // The first item once more at the end: the loop moves forward onto it, then jumps home unseen.
  const pages = useMemo(() => (count > 1 ? [...data, data[0]] : [...data]), [data, count]);
  const list = useRef<FlatList<Item>>(null);
  const callbacks = useRef({ onIndexChange, onSettle });
  const scrolled = useRef<(offset: number) => void>(() => undefined);
  const step = useRef<(by: Step) => void>(() => undefined);
  const hold = useRef<(held: boolean) => void>(() => undefined);
  const [shown, setShown] = useState(0);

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
    // while the keyboard or a reader is on the carousel it moves only when asked
    let held = false;

    const report = (from: number, to: number) => {
      setShown(to % count);
      callbacks.current.onIndexChange?.(from % count, to % count);
    };
    const jumpHome = () => {
      target = 0;
      page = 0;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    };
    const schedule = () => {
      clearTimeout(advanceTimer);
      if (!held) advanceTimer = setTimeout(advance, autoPlayMs);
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
        setShown(resting % count);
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

    // a step asked for by a key or a reader's gesture, either way round the loop
    step.current = (by) => {
      if (page >= count) jumpHome();
      const from = page;
      page = (page + by + count) % count;
      target = page;
      report(from, page);
      // the texts follow a step back at once: no swipe is left to come to rest
      if (by < 0) callbacks.current.onSettle?.(page);
      list.current?.scrollToOffset({ offset: page * width, animated: true });
      schedule();
    };
    hold.current = (now) => {
      held = now;
      schedule();
    };

    jumpHome();
    callbacks.current.onSettle?.(0);
    schedule();
    return () => {
      clearTimeout(advanceTimer);
      clearTimeout(settleTimer);
      scrolled.current = () => undefined;
      step.current = () => undefined;
      hold.current = () => undefined;
    };
  }, [count, width, autoPlayMs]);

  const stepper = useStepper(useCallback((by: Step) => step.current(by), []));

  return (
    <FlatList
      ref={list}
      testID={testID}
      // a reader and the keyboard step through it as through a slider of its items
      {...stepper}
      accessibilityLabel={label}
      // the phone's scroll view reads the value as a record, the browser as attributes
      accessibilityValue={{ min: 1, max: count, now: shown + 1, text: describe(shown) }}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown + 1}
      aria-valuetext={describe(shown)}
      onFocus={() => hold.current(true)}
      onBlur={() => hold.current(false)}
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
