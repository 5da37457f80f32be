import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { Picture } from '#/components/picture/Picture';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { gifPicker } from '#/platform/gifPicker';
import { type GifPick } from '#/platform/gifPicker/types';
import { fetchGiphy } from '#/store/zib/actions';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

type Rendition = { url?: string; width?: string | number; height?: string | number };
type GifRecord = { id?: string; title?: string; images?: Record<string, Rendition | undefined> };

const { colors } = darkTheme;
const GAP = 3;
const CELL = (metrics.screen.width - 2 * metrics.spacing.medium - 2 * GAP) / 3;

/** The original rendition, as the picker hands a choice back; null for a record without one. */
export function originalOf(gif: GifRecord): GifPick | null {
  const original = gif.images?.original;
  const width = Number(original?.width);
  const height = Number(original?.height);
  if (!original?.url || !(width > 0) || !(height > 0)) return null;
  return { url: original.url, width, height };
}

const queryOf = (text: string) => (text.trim() === '' ? 'music' : text);

const subscribe = (listener: () => void) =>
  gifPicker.dialog ? gifPicker.dialog.subscribe(listener) : () => {};
const isOpen = () => gifPicker.dialog?.isOpen() ?? false;

/**
 * The GIF picker where the app draws its own: a dark page over the screen that opened it,
 * searching the GIF service through the app's GIF request and handing back the chosen GIF.
 */
export function GifDialog() {
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  return open ? <GifSearch /> : null;
}

function GifSearch() {
  const dispatch = useDispatch();
  const [text, setText] = useState('');
  const [gifs, setGifs] = useState<GifRecord[] | null>(null);
  const asked = useRef('');

  const search = useCallback(
    (query: string, limit: number) => {
      asked.current = query;
      dispatch(
        fetchGiphy({
          text: query,
          limit,
          offset: 0,
          // the request keeps only its latest search; an answer to an older one is dropped
          onSuccess: (found) => {
            if (asked.current === query) setGifs(found as GifRecord[]);
          },
        }),
      );
    },
    [dispatch],
  );

  useEffect(() => {
    search('music', 50);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      gifPicker.dialog?.settle(null);
      return true;
    });
    return () => back.remove();
  }, [search]);

  const onChangeText = (next: string) => {
    if (next.trim() !== text.trim()) search(queryOf(next), 20);
    setText(next);
  };

  return (
    <View style={styles.page} testID="gif-dialog">
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="close the GIF picker"
          onPress={() => gifPicker.dialog?.settle(null)}
          hitSlop={8}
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
      <FlatList
        data={gifs ?? []}
        numColumns={3}
        keyExtractor={(gif, index) => gif.id ?? String(index)}
        columnWrapperStyle={styles.columns}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const pick = originalOf(item);
          const uri = item.images?.fixed_width?.url ?? pick?.url;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title || 'GIF'}
              disabled={!pick}
              onPress={() => pick && gifPicker.dialog?.settle(pick)}
              style={styles.cell}
            >
              <Picture source={uri ?? ''} contentFit="cover" style={StyleSheet.absoluteFill} />
            </Pressable>
          );
        }}
        ListEmptyComponent={
          gifs ? (
            <AppText dim center mt={40}>
              no GIFs for this search
            </AppText>
          ) : null
        }
      />
    </View>
  );
}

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
  columns: { gap: GAP, marginBottom: GAP },
  cell: { width: CELL, height: CELL * 0.75, backgroundColor: colors.bg.primary },
});
