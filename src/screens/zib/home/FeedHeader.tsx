import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { Picture } from '#/components/picture/Picture';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

const logo = require('#/assets/images/home/logo.svg');

/** The logo; a tap takes the list back to its first row. */
export function FeedLogo({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="plimo" onPress={onPress}>
      <Picture source={logo} style={styles.logo} contentFit="contain" />
    </TouchableOpacity>
  );
}

/** The current user's picture; the header's left button around it opens the drawer. */
export function FeedHeaderLeft({ picture }: { picture: string | null | undefined }) {
  return <Avatar size="xsmall" url={picture} testID="home-avatar" />;
}

/** What the messages button is called: the dot before the glyph is said too. */
export const messagesName = (unread: boolean) => (unread ? 'messages, unread' : 'messages');

/** The messages glyph, with a dot before it while a conversation holds unread messages. */
export function FeedHeaderRight({ unread }: { unread: boolean }) {
  return (
    <View
      style={styles.messages}
      accessibilityRole="image"
      accessibilityLabel={messagesName(unread)}
      testID="home-messages"
    >
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
      <Icon name="outline-message" size={metrics.icon.xSmall} color={darkTheme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 95, height: 24, marginVertical: 10 },
  messages: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#9592ff', marginRight: 6 },
});
