/*
 * Shows a full-page GIF search while the platform picker's dialog is open, and nothing where the
 * picker has no dialog. Open or closed is held by `gifPicker.dialog`, not by React: the component
 * subscribes to it, and each way out goes through `settle`, with the chosen GIF or with null for
 * no choice.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { GifGrid, type GifRecord, useGifSearch } from '#/components/gifs';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { Icon } from '#/components/icon/Icon';
import { backButton } from '#/platform/backButton';
import { gifPicker } from '#/platform/gifPicker';
import { type GifPick } from '#/platform/gifPicker/types';
import { darkTheme } from '#/theme/darkTheme';
import { touchArea } from '#/lib/touchArea';
import { metrics } from '#/theme/metrics';

const { colors } = darkTheme;

/** The original rendition, as the picker hands a choice back; null for a record without one. */
export function originalOf(gif: GifRecord): GifPick | null {
  // Sizes are turned into numbers first: "480" gives 480, a missing one gives NaN. The test is
  // written as `!(width > 0)` because NaN fails every comparison, so `width <= 0` would let it
  // through.
  const original = gif.images?.original;
  const width = Number(original?.width);
  const height = Number(original?.height);
  if (!original?.url || !(width > 0) || !(height > 0)) return null;
  return { url: original.url, width, height };
}

/**
 * Kept outside the component so its identity never changes; a new function on each render would
 * make React subscribe again each time. Without a dialog it still has to return an unsubscribe
 * function, here an empty one.
 */
const subscribe = (listener: () => void) =>
  gifPicker.dialog ? gifPicker.dialog.subscribe(listener) : () => {};
const isOpen = () => gifPicker.dialog?.isOpen() ?? false;

/**
 * The GIF picker where the app draws its own: a dark page over the screen that opened it,
 * searching the GIF service through the app's GIF request and handing back the chosen GIF.
 */
export function GifDialog() {
  // The search is mounted only while the dialog is open, so its back listener exists for just that
  // time.
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  return open ? <GifSearch /> : null;
}

function GifSearch() {
  const { text, onChangeText, gifs, status, retry } = useGifSearch();

  useEffect(() => {
    // the phone's back button and the browser's Escape close the dialog, choosing nothing
    const back = backButton.addListener(() => {
      gifPicker.dialog?.settle(null);
      // As with React Native's own back handler, true marks the press as handled, so it does not
      // also leave the screen beneath.
      return true;
    });
    // Without this a closed dialog would go on answering back presses.
    return () => back.remove();
  }, []);

  return (
    <View
      style={styles.page}
      role="dialog"
      aria-modal
      accessibilityLabel="GIF picker"
      testID="gif-dialog"
    >
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="close the GIF picker"
          onPress={() => gifPicker.dialog?.settle(null)}
          style={touchArea(24, 24)}
        >
          <Icon name="outline-close" size={24} color={colors.content.primary} />
        </TouchableOpacity>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Search GIPHY"
          placeholderTextColor={colors.content.secondary}
          autoCorrect={false}
          style={styles.field}
          accessibilityLabel="search GIFs"
        />
      </View>
      <GifGrid
        gifs={gifs}
        status={status}
        onRetry={retry}
        width={metrics.screen.width - 2 * metrics.spacing.medium}
        height={metrics.screen.height - 160}
        onPick={(gif) => {
          // A GIF without a usable original leaves the dialog open for another choice; passing its
          // null to `settle` would count as closing without one.
          const pick = originalOf(gif);
          if (pick) gifPicker.dialog?.settle(pick);
        }}
      />
    </View>
  );
}

/**
 * Above the grid the page uses 108 px (48 padding, 48 header, 12 margin). The grid is the screen's
 * height less 160, which leaves 52 px under it, so a change to these heights should be matched
 * there.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#212121',
    paddingTop: 48,
    paddingHorizontal: metrics.spacing.medium,
    zIndex: 10,
  },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  field: {
    flex: 1,
    marginLeft: metrics.spacing.medium,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    backgroundColor: colors.bg.secondary,
    color: 'white',
    fontSize: 15,
    ...noFocusRing,
  },
});
