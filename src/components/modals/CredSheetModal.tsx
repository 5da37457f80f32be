/*
 * Shows a user's cred total and how it splits by source. The total comes with the route params and
 * is drawn at once, while the split is requested from the backend when the sheet mounts and fills
 * the rows when it arrives. Until then, or if the request fails, the rows show a dash in place of
 * a number.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { type GlyphName } from '#/components/icon/glyphs';
import { Spacer } from '#/components/marks/Spacer';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { urls } from '#/config/urls';
import { isDone, screenBackendClient } from '#/services/api';
import { type SheetParamList } from '#/navigation/routes';
import { type RootState } from '#/store/rootReducer';
import { darkTheme } from '#/theme/darkTheme';

import { ModalWrapper } from './ModalWrapper';

const { colors } = darkTheme;
const diamond = require('#/assets/images/diamond.svg');

/**
 * Each field is optional because the reply is cast to this type without checking its fields;
 * splitCount deals with the gaps.
 */
type Split = {
  tokens_from_likes?: number;
  tokens_from_bookmark?: number;
  tokens_from_extend?: number;
};

/**
 * Drawn in this order. The field both picks the count out of the split and serves as the React
 * key, so it must be unique.
 */
const ROWS: {
  field: keyof Split;
  glyph: GlyphName;
  colour: string;
  size: number;
  label: string;
}[] = [
  {
    field: 'tokens_from_likes',
    glyph: 'filled-fire',
    colour: colors.brand.primary,
    size: 20,
    label: 'likes',
  },
  {
    field: 'tokens_from_bookmark',
    glyph: 'filled-save',
    colour: colors.content.primary,
    size: 20,
    label: 'bookmarks',
  },
  {
    field: 'tokens_from_extend',
    glyph: 'outline-extend',
    colour: colors.content.primary,
    size: 25,
    label: 'extends',
  },
];

/** A count of the split: a missing field is none earned; no split (yet, or at all) is unknown. */
export function splitCount(split: Split | null, field: keyof Split): string {
  if (!split) return '–';
  const value = split[field];
  // With { tokens_from_likes: 3 } the likes row reads "3" and the other two "0". A value that is
  // not a number also reads "0".
  return typeof value === 'number' ? String(value) : '0';
}

/** Where a user's creds came from: likes, bookmarks and extends of their zibs. */
export function CredSheetModal() {
  const { params } = useRoute<RouteProp<SheetParamList, 'credModal'>>();
  const store = useStore<RootState>();
  const [split, setSplit] = useState<Split | null>(null);
  const userId = params?.userId;

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or before a request for
    // another user, so a late reply can't set the state.
    let open = true;
    screenBackendClient(store)
      .post<Split>(urls.tokenSplit, { user_id: userId })
      .then(
        ({ data }) => {
          // The truthiness test has to accompany typeof, since typeof null is "object" too. A
          // reply that fails here leaves the split as it was.
          if (open && isDone(data) && data.data && typeof data.data === 'object') {
            setSplit(data.data as Split);
          }
        },
        () => undefined,
      );
    return () => {
      open = false;
    };
  }, [store, userId]);

  // Without a numeric height the wrapper gets undefined and falls back on its own choice of snap
  // points.
  const top = params?.MODAL_HEIGHT;
  return (
    <ModalWrapper snapPointsY={typeof top === 'number' ? [top] : undefined}>
      <View style={styles.content} testID="cred-modal">
        <AppText title_3 heavy bright center>{`${params?.credCount ?? 0} plimo creds`}</AppText>
        <AppText footnote dim center mt={12} mh={36}>
          For every like, extend and bookmark that your zib receives, we add a plimo cred to your
          account
        </AppText>
        <Spacer height={24} />
        {ROWS.map((row) => (
          <View key={row.field} style={styles.row}>
            <View style={styles.mark}>
              <Icon name={row.glyph} size={row.size} color={row.colour} />
            </View>
            <AppText flex testID={`cred-${row.label}`}>
              {`${splitCount(split, row.field)} ${row.label}`}
            </AppText>
            <AppText footnote primary mr={4}>
              +1
            </AppText>
            <Picture source={diamond} style={styles.diamond} contentFit="contain" />
          </View>
        ))}
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.bg.base },
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 24 },
  mark: { width: 32, alignItems: 'center', marginRight: 12 },
  diamond: { width: 20, height: 20 },
});
