import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';

import { LoadingView } from '#/components/loaders/LoadingView';
import { TryAgain } from '#/components/loaders/TryAgain';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { type GifRecord, type GifSearchStatus } from './gifSearch';

export type GifGridProps = {
  gifs: readonly GifRecord[];
  /** Called with the GIF tapped; without it a tap does nothing. */
  onPick?: (gif: GifRecord) => void;
  height?: number;
  /** The grid's width; the window's by default. */
  width?: number;
  /** Where the search behind `gifs` stands; the grid says when it failed or found nothing. */
  status: GifSearchStatus;
  onRetry: () => void;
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
export function GifGrid({ gifs, onPick, height = 400, width, status, onRetry }: GifGridProps) {
  const window = useWindowDimensions();
  const side = ((width ?? window.width) - SPACING * (COLUMNS - 1)) / COLUMNS;
  // a failed search over the GIFs of the last one still says it failed
  const header = status === 'failed' && gifs.length > 0 ? <TryAgain onPress={onRetry} /> : null;
  const empty =
    status === 'failed' ? (
      <TryAgain onPress={onRetry} />
    ) : status === 'done' ? (
      <View style={styles.none} testID="gif-none">
        <AppText bright heavy center>
          no results found
        </AppText>
        <AppText dim center mt={4}>
          try searching for something else, maybe?
        </AppText>
      </View>
    ) : (
      <LoadingView noFlex />
    );
  return (
    <View style={{ height }} testID="gif-grid">
      <FlatList
        data={gifs as GifRecord[]}
        numColumns={COLUMNS}
        keyExtractor={(gif, at) => `${gif.id ?? ''}:${at}`}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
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
  none: { paddingTop: 48, paddingHorizontal: 24, alignItems: 'center' },
});
