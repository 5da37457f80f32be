import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { AppText } from '#/components/text/AppText';

import { fullName } from './text';

export type PeopleChatTileProps = {
  firstName?: string;
  lastName?: string;
  url?: string | null;
  onPress?: () => void;
  testID?: string;
};

/** The chat partner's picture and name, as the conversation header's title. */
function PeopleChatTileView({ firstName, lastName, url, onPress, testID }: PeopleChatTileProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <Avatar size="tiny" url={url} style={styles.avatar} />
      {/* the header is fixed in height and the title's box in width: the name shrinks, capped */}
      <AppText body heavy bright numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.name}>
        {fullName(firstName, lastName)}
      </AppText>
    </TouchableOpacity>
  );
}

export const PeopleChatTile = memo(PeopleChatTileView);

const styles = StyleSheet.create({
  // a finger-high box in the header, which is higher still
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, flexShrink: 1 },
  name: { flexShrink: 1 },
  avatar: { marginHorizontal: 8 },
});
