import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { AppText } from '#/components/text/AppText';
import { getFontStyle } from '#/lib/layout';
import { useLatest } from '#/lib/useLatest';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

const { colors } = darkTheme;

export type TopTab = { name: string; render: () => ReactNode };

type TopTabsProps = {
  tabs: TopTab[];
  /** Width of each label in the bar. */
  tabWidth?: number;
};

const JumpContext = createContext<(name: string) => void>(() => undefined);

/** Shows another tab of the nearest top tabs, as a link inside a tab does. */
export const useJumpToTab = () => useContext(JumpContext);

const labelStyle = getFontStyle();

/**
 * Tabs under a bar of labels, as a pager: every tab is drawn as soon as the tabs show (not when
 * first chosen), a swipe or a label moves between them, and a tab that goes away hands the view
 * to the first one. A few views of our own rather than a tab library: the pages are plain, the
 * bar is fixed, and the library would cost the web build more than every screen of an area.
 */
export function TopTabs({ tabs, tabWidth = 120 }: TopTabsProps) {
  const [width, setWidth] = useState(metrics.screen.width);
  const [chosen, setChosen] = useState(tabs[0]?.name);
  const pager = useRef<ScrollView>(null);
  const names = tabs.map((tab) => tab.name);
  const found = names.indexOf(chosen ?? '');
  const index = found < 0 ? 0 : found;
  const key = names.join('|');
  const shown = useLatest(index);

  // Where a scroll of ours is heading: the scroll events on the way there (and those of pages
  // moving when a tab comes or goes) are not a swipe to another tab.
  const heading = useRef<number | null>(null);
  const scrollTo = useCallback((x: number, animated: boolean) => {
    heading.current = x;
    pager.current?.scrollTo({ x, animated });
  }, []);

  // the page in view follows the tab shown when the tabs change or the width is measured
  useLayoutEffect(() => {
    scrollTo(shown.current * width, false);
  }, [key, width, shown, scrollTo]);

  const jumpTo = useCallback(
    (name: string) => {
      const at = key.split('|').indexOf(name);
      if (at < 0) return;
      setChosen(name);
      scrollTo(at * width, true);
    },
    [key, width, scrollTo],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(x - heading.current) < 1) heading.current = null;
      return;
    }
    const at = Math.round(x / Math.max(width, 1));
    if (names[at] !== undefined && at !== index) setChosen(names[at]);
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width);
  };

  const pageStyle = useMemo(() => ({ width }), [width]);

  return (
    <JumpContext.Provider value={jumpTo}>
      <View style={styles.tabs} onLayout={onLayout}>
        <View style={styles.bar} accessibilityRole="tablist">
          {tabs.map((tab, at) => (
            <TouchableOpacity
              key={tab.name}
              style={[styles.label, { width: tabWidth }]}
              onPress={() => jumpTo(tab.name)}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              aria-selected={at === index}
            >
              <AppText
                style={labelStyle}
                color={at === index ? colors.brand.primary : colors.content.secondary}
              >
                {tab.name}
              </AppText>
            </TouchableOpacity>
          ))}
          <View
            style={[styles.indicator, { width: tabWidth, left: index * tabWidth }]}
            pointerEvents="none"
          />
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.pager}
        >
          {tabs.map((tab, at) => (
            <View
              key={tab.name}
              style={pageStyle}
              // pages out of view are out of reach of assistive technology, as off screen
              accessibilityElementsHidden={at !== index}
              importantForAccessibility={at === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={at !== index}
            >
              {tab.render()}
            </View>
          ))}
        </ScrollView>
      </View>
    </JumpContext.Provider>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { flexDirection: 'row', height: 48, backgroundColor: colors.bg.base },
  label: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, height: 2, backgroundColor: colors.brand.primary },
  pager: { flex: 1 },
});
