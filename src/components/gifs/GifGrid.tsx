import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';

import { Picture } from '#/components/picture/Picture';

import { type GifRecord } from './gifSearch';

export type GifGridProps = {
  gifs: readonly GifRecord[];
  /** Called with the GIF tapped; without it a tap does nothing. */
  onPick?: (gif: GifRecord) => void;
  height?: number;
  /** The grid's width; the window's by default. */
  width?: number;
};

const COLUMNS = 3;
const SPACING = 3;

// The smallest rendition that still fills a cell.
const RENDITIONS = ['fixed_width', 'preview_gif', 'fixed_height', 'downsized', 'original'];

/** The address of the rendition a grid cell plays. */
export function gifCellUrl(gif: GifRecord): string {
  for (const name of RENDITIONS) {
    const url = gif.images?.[name]?.url;
    if (typeof url === 'string' && url !== '') return url;
  }
  return '';
}

/** GIFs in three square columns, 3 px apart, scrolling inside its own height. */
export function GifGrid({ gifs, onPick, height = 400, width }: GifGridProps) {
  const window = useWindowDimensions();
  const side = ((width ?? window.width) - SPACING * (COLUMNS - 1)) / COLUMNS;
  return (
    <View style={{ height }} testID="gif-grid">
      <FlatList
        data={gifs as GifRecord[]}
        numColumns={COLUMNS}
        keyExtractor={(gif, at) => `${gif.id ?? ''}:${at}`}
        columnWrapperStyle={styles.columns}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="imagebutton"
            accessibilityLabel={item.title || 'GIF'}
            activeOpacity={onPick ? 0.7 : 1}
            onPress={onPick ? () => onPick(item) : undefined}
            style={{ width: side, height: side, marginBottom: SPACING }}
            testID="gif-cell"
          >
            <Picture source={gifCellUrl(item)} style={styles.cell} />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { gap: SPACING },
  cell: { width: '100%', height: '100%', backgroundColor: '#2e2e2e' },
});
