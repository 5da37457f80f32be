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
      <AppText body heavy bright numberOfLines={1}>
        {fullName(firstName, lastName)}
      </AppText>
    </TouchableOpacity>
  );
}

export const PeopleChatTile = memo(PeopleChatTileView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 8 },
});
