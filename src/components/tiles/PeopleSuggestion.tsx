import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';

import { tileHeights } from './heights';
import { fullName } from './text';
import { TileRow } from './TileRow';

export type PeopleSuggestionProps = {
  user_handle?: string;
  profile_pic_url?: string | null;
  first_name?: string;
  last_name?: string;
  onPress?: () => void;
};

/** A person of the mention picker. */
function PeopleSuggestionView({
  user_handle,
  profile_pic_url,
  first_name,
  last_name,
  onPress,
}: PeopleSuggestionProps) {
  // A missing picture is passed on as '', and a missing handle leaves a bare '@'.
  return (
    <TileRow
      height={tileHeights.PeopleSuggestion}
      gap={0}
      onPress={onPress}
      activeOpacity={0.7}
      leading={<Picture source={profile_pic_url ?? ''} style={styles.picture} />}
    >
      <AppText heavy bright customFontSize fontSize={15} numberOfLines={1}>
        {fullName(first_name, last_name)}
      </AppText>
      <AppText
        dim
        customFontSize
        fontSize={13}
        numberOfLines={1}
      >{`@${user_handle ?? ''}`}</AppText>
    </TileRow>
  );
}

export const PeopleSuggestion = memo(PeopleSuggestionView);

/**
 * The picture brings its own spacing, which is why the row's gap is 0: 16 + 40 + 16 makes a
 * leading column of 72 px.
 */
const styles = StyleSheet.create({
  picture: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 16 },
});
