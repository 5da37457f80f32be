/*
 * Draws a text message as a bubble, and also serves as the words under a zib or a station card.
 * The text and the sender decide the look: a text of nothing but emoji goes large with no fill,
 * mine gets a flat colour, theirs a gradient with a veil over it. The text itself is parsed for
 * links by AppText, which is handed the navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, type TextNavigation } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { isEmojiOnly } from './emojiOnly';
import { kindStyles, sideOf, type KindProps } from './side';
import { Time } from './Time';

const THEIR_FILL = ['rgba(149, 146, 255,1)', 'rgba(255, 158, 227,1)'] as const;

/**
 * onlyMessage marks a bubble that is the whole message: it adds the side inset and allows the day
 * label. Zib and StationInvite leave it out, because they draw both themselves.
 */
type Props = KindProps & { isReply?: boolean; onlyMessage?: boolean };

/** A text bubble: mine flat grey, theirs the brand gradient under a dark veil. */
function NormalMessageView({
  message = '',
  sender = false,
  isReply,
  onlyMessage,
  isLastMessage,
  showTime,
  time,
}: Props) {
  const navigation = useNavigation() as TextNavigation;
  // The empty text counts as emoji too, so it gets no fill and the 40 point size.
  const emoji = isEmojiOnly(message);
  // A reply squares the top corner on its sender's side, right for mine and left for theirs, where
  // it meets the card above.
  const corner = isReply ? (sender ? styles.squareRight : styles.squareLeft) : null;
  const bubble = [styles.bubble, corner, sideOf(sender), emoji ? null : sender && styles.mine];
  return (
    <View
      style={[onlyMessage && kindStyles.inset, { marginBottom: isLastMessage ? 8 : 4 }]}
      testID="message-text"
    >
      {showTime && onlyMessage ? <Time time={time} /> : null}
      <View
        style={bubble}
        testID={emoji ? 'bubble-none' : sender ? 'bubble-mine' : 'bubble-theirs'}
      >
        {emoji || sender ? null : (
          <>
            <LinearGradient
              colors={THEIR_FILL}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
          </>
        )}
        <AppText
          bright
          parseAll
          navigation={navigation}
          // on their gradient the link colour all but vanishes (1.2-1.65:1): white, underlined
          linkColor={sender ? undefined : darkTheme.colors.white}
          fontSize={emoji ? 40 : 15}
          lineHeight={emoji ? 50 : 20}
          customFontSize
        >
          {message}
        </AppText>
      </View>
    </View>
  );
}

export const NormalMessage = memo(NormalMessageView);

/**
 * overflow hidden clips the gradient and the veil, which fill the bubble absolutely, to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: 257,
    borderRadius: 21,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  mine: { backgroundColor: '#212121' },
  veil: { backgroundColor: 'rgba(0,0,0,0.32)' },
  squareRight: { borderTopRightRadius: 0 },
  squareLeft: { borderTopLeftRadius: 0 },
});
