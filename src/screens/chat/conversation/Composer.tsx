import { useCallback, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputContentSizeChangeEventData,
  TouchableOpacity,
  View,
} from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

const { colors } = darkTheme;

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onZib: () => void;
};

/** The message box; while it holds only blanks its button starts a zib instead of sending. */
export function Composer({ text, onChangeText, onSend, onZib }: Props) {
  const [focused, setFocused] = useState(false);
  const [height, setHeight] = useState(40);
  const canSend = text.trim() !== '';
  // One function for the box's life: in a browser a new one makes the field measure itself
  // again, which lays out the whole page, at every draw of the conversation.
  const onContentSizeChange = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setHeight(e.nativeEvent.contentSize.height),
    [],
  );
  return (
    <View style={styles.row}>
      <TextInput
        multiline
        value={text}
        onChangeText={onChangeText}
        placeholder="Say Something..."
        placeholderTextColor={colors.content.placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={onContentSizeChange}
        style={[
          styles.input,
          noFocusRing,
          { height: Math.min(120, Math.max(40, height)) },
          focused && styles.focused,
        ]}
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
  return (
    <View style={styles.banner} testID="blocked-banner">
      <AppText dim center>
        You’ve blocked this person from DM-ing you
        <AppText heavy primary onPress={onUnblock} testID="unblock">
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
  input: {
    flex: 1,
    color: colors.content.primary,
    fontSize: 15,
    backgroundColor: colors.bg.primary,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
  },
  focused: { backgroundColor: colors.bg.secondary },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  banner: { padding: 16, borderTopWidth: 0.5, borderTopColor: colors.stroke },
});
