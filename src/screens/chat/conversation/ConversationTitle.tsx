/*
 * Draws the other person's small avatar and name as a single touch target and leaves the action to
 * its caller.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { AppText } from '#/components/text/AppText';

type Props = { firstName?: string; lastName?: string; url?: string | null; onPress: () => void };

/** Who the conversation is with, in the header; a tap opens their profile. */
export function ConversationTitle({ firstName, lastName, url, onPress }: Props) {
  // A missing name part becomes empty text, so "undefined" is never printed, and a long name is
  // cut to one line.
  return (
    <TouchableOpacity onPress={onPress} style={styles.title} testID="conversation-title">
      <Avatar size="tiny" url={url} />
      <AppText heavy bright ml={8} numberOfLines={1}>
        {`${firstName ?? ''} ${lastName ?? ''}`}
      </AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ title: { flexDirection: 'row', alignItems: 'center' } });
