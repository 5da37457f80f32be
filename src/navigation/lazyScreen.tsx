import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';

import { OFFLINE_NOTICE } from './offlineNotice';

// Screens take whatever props their navigator hands them.
type AnyScreen = ComponentType<any>;

type LoadFailureProps = { children: ReactNode; onRetry: () => void };

/**
 * Catches a screen whose code could not be fetched (a dropped connection, or a page older than
 * the build now served), so one screen shows the failure instead of the whole app going blank.
 */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure} testID="screen-load-failed">
        <Text style={styles.notice}>{OFFLINE_NOTICE}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.retry}>
          <Text style={styles.retryText}>try again</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The screen `name` of a screen area, whose code is fetched the first time the screen is drawn
 * (on the web, the area is a script of its own). Until it arrives the card draws nothing of its
 * own. `load` imports the area's index, so all of an area's screens come in one fetch.
 */
export function lazyScreen<Area extends Record<Name, AnyScreen>, Name extends keyof Area & string>(
  load: () => Promise<Area>,
  name: Name,
): Area[Name] {
  const fromArea = () => load().then((area): { default: AnyScreen } => ({ default: area[name] }));
  // Shared by every drawing of the screen, so once loaded it never suspends again; a failed
  // load is replaced at the retry (the loader forgets a failed fetch and fetches again).
  let Loaded = lazy(fromArea);

  function LazyScreen(props: object) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          Loaded = lazy(fromArea);
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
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
