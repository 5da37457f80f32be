import { NavigationContext } from '@react-navigation/native';
import { type ComponentType, useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type OnDemand } from '#/lib/onDemand';
import { netInfo } from '#/platform/netInfo';
import { darkTheme } from '#/theme/darkTheme';

import { OFFLINE_NOTICE } from './offlineNotice';

// Screens take whatever props their navigator hands them.
type AnyScreen = ComponentType<any>;

type Loading<Area> = { area?: Area; failed: boolean };

/**
 * The area as this drawing of a screen has it. A loaded area is there from the first render, so
 * its screen draws at once, without a pass that shows nothing. Otherwise the load starts with
 * the first render; the screen draws nothing until it arrives (no Suspense fallback, whose reveal
 * React holds back for 300 ms).
 *
 * A failed load is not kept: the drawing tries again when the person asks, when the screen comes
 * into view again and when the connection comes back from being down; a new drawing fetches
 * afresh anyway.
 */
function useArea<Area>(area: OnDemand<Area>): Loading<Area> & { retry: () => void } {
  const [loading, setLoading] = useState<Loading<Area>>(() => {
    const now = area.current;
    if (now === undefined) area.load().catch(() => {});
    return { area: now, failed: false };
  });
  const retry = useCallback(() => setLoading({ failed: false }), []);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (loading.area !== undefined || loading.failed) return;
    let live = true;
    area.load().then(
      (loaded) => live && setLoading({ area: loaded, failed: false }),
      () => live && setLoading({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [area, loading]);

  const { failed } = loading;
  useEffect(() => {
    if (!failed) return;
    let wasDown = false;
    const stopHearing = netInfo.subscribe((report) => {
      const reachable = report?.reachable === true;
      if (reachable && wasDown) retry();
      wasDown = !reachable;
    });
    const stopFocus = navigation?.addListener('focus', retry);
    return () => {
      stopHearing();
      stopFocus?.();
    };
  }, [failed, navigation, retry]);

  return { ...loading, retry };
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="screen-load-failed">
      <Text style={styles.notice}>{OFFLINE_NOTICE}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen `name` of a screen area whose code is fetched the first time one of its screens is
 * drawn (on the web, the area is a script of its own); `area` loads the area's index, so all of
 * an area's screens come in one fetch. If it cannot be fetched, the card says so and offers to
 * try again, and the rest of the app stays.
 */
export function lazyScreen<Area extends Record<Name, AnyScreen>, Name extends keyof Area & string>(
  area: OnDemand<Area>,
  name: Name,
): Area[Name] {
  function LazyScreen(props: object) {
    const loading = useArea(area);
    if (loading.area !== undefined) {
      const Screen: AnyScreen = loading.area[name];
      return <Screen {...props} />;
    }
    return loading.failed ? <LoadFailure onRetry={loading.retry} /> : null;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as Area[Name];
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: darkTheme.colors.bg.base,
  },
  notice: { color: darkTheme.colors.content.primary, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  retryText: { color: darkTheme.colors.brand.primary, fontSize: 15, fontWeight: 'bold' },
});
