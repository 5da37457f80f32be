/*
 * Provides the foot of a conversation: the message box with its button, or a banner with an
 * unblock link. Neither part holds state. Typed text goes out through onChangeText and comes back
 * as the text prop, from which the button's label, icon, action and test ID are all derived.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { MessageBox } from '#/components/mentionInput/MessageBox';
import { AppText } from '#/components/text/AppText';
import { MIN_TARGET } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

const { colors } = darkTheme;

/**
 * The callbacks for the button take no arguments, so the owner must send the text it holds itself
 * and clear it afterwards; nothing here empties the box.
 */
type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onZib: () => void;
};

/**
 * Kept outside the component so that the box gets the same array on every render.
 */
const NO_MARKED_RUNS = [] as const;

/** The message box; while it holds only blanks its button starts a zib instead of sending. */
export function Composer({ text, onChangeText, onSend, onZib }: Props) {
  // Three blanks trim to nothing and give the zib button, while " hi " gives the send button. Only
  // the test is trimmed: the text keeps its blanks.
  const canSend = text.trim() !== '';
  return (
    <View style={styles.row}>
      <MessageBox
        boxTestID="message-box"
        value={text}
        marked={NO_MARKED_RUNS}
        onChangeText={onChangeText}
        placeholder="Say Something..."
        placeholderTextColor={colors.content.placeholder}
        accessibilityLabel="Say Something..."
        testID="message-input"
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={canSend ? 'send' : 'send a zib'}
        onPress={canSend ? onSend : onZib}
        style={styles.button}
        testID={canSend ? 'send-button' : 'zib-button'}
      >
        <Icon
          name={canSend ? 'outline-message' : 'outline-zib'}
          size={24}
          color={colors.brand.primary}
        />
      </TouchableOpacity>
    </View>
  );
}

/** Stands in for the message box while I have blocked the other person. */
export function BlockedBanner({ onUnblock }: { onUnblock: () => void }) {
  // The link is text nested in text, so it flows and wraps with the sentence. Its leading blanks
  // sit in a string literal because JSX drops whitespace around line breaks.
  return (
    <View style={styles.banner} testID="blocked-banner">
      <AppText dim center>
        You’ve blocked this person from DM-ing you
        <AppText heavy primary accessibilityRole="button" onPress={onUnblock} testID="unblock">
          {'  Unblock'}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: 0.5,
    borderTopColor: colors.stroke,
  },
  // 44 x 44, taking back the 4 it gains so the glyph stays where the 40 px box drew it
  button: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    marginRight: -2,
    marginBottom: -2,
  },
  banner: { padding: 16, borderTopWidth: 0.5, borderTopColor: colors.stroke },
});
