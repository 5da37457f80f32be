/*
 * Joins the GIF search hook to a text field and a grid inside a sheet. Typing goes to the hook,
 * which hands back the text, the GIFs and a status; the grid draws those and calls the hook's
 * retry. The opener may pass onHide in the route params, and it goes straight to the wrapper.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import { GifGrid, useGifSearch } from '#/components/gifs';
import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { type SheetParamList } from '#/navigation/routes';
import { darkTheme } from '#/theme/darkTheme';

import { ModalWrapper } from './ModalWrapper';

const { colors } = darkTheme;
/**
 * Shared by the sheet, the header and the field so that they look like one surface; change it here
 * for all three.
 */
const SHEET = '#212121';

/** A GIF search over the grid; picking a GIF here does nothing. */
export function GiphyModal() {
  const { params } = useRoute<RouteProp<SheetParamList, 'giphyModal'>>();
  const { text, onChangeText, gifs, status, retry } = useGifSearch();
  return (
    <ModalWrapper snapPointsY={[100, 200]} background={SHEET} onHide={params?.onHide}>
      <View style={styles.header}>
        <Icon name="outline-left" size={24} color={colors.content.primary} />
        <NativeTextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Search GIPHY"
          placeholderTextColor={colors.content.secondary}
          style={[styles.field, noFocusRing]}
          testID="giphy-search"
        />
      </View>
      <GifGrid gifs={gifs} status={status} onRetry={retry} />
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 48,
    marginBottom: 12 + 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: SHEET,
  },
  field: {
    flex: 1,
    marginLeft: 8,
    fontSize: 15,
    color: colors.white,
    backgroundColor: SHEET,
  },
});
