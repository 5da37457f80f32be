/*
 * Draws a zib sent as a message: a card with the poster's handle, a picture and the song, and
 * under it the message text when that adds something. The signed-in user comes from the store,
 * both to tell whether the zib being replied to is theirs and to label the analytics event. A
 * press on the card or around it runs the same handler, which records the event and then navigates
 * to story mode with this one zib.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { type ZibRecord } from '#/store/types';

import { NormalMessage } from './NormalMessage';
import { kindStyles, sideOf, type KindProps } from './side';
import { Time } from './Time';

type Props = KindProps & {
  url?: string;
  handle?: string;
  songName?: string;
  artist?: string;
  profilePic?: string;
  isReply?: boolean;
  /** Accepted for the kinds' common shape; the card opens story mode itself. */
  onPress?: () => void;
  /**
   * The whole record is handed on to story mode; the card itself is drawn from the separate props,
   * and reads just the caption from here.
   */
  zibData: ZibRecord;
};

/** A zib sent into the chat: the poster's head, the picture, the song; a tap plays it. */
function ZibView({
  message = '',
  url,
  handle,
  songName,
  artist,
  profilePic,
  sender = false,
  isReply,
  isLastMessage,
  showTime,
  time,
  zibData,
}: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const me = useSelector(getUser);
  // The undefined check is needed: with no user in the store and no handle on the zib, both sides
  // would be undefined and compare equal, and the message would claim a reply.
  const repliedToMe = isReply === true && handle !== undefined && handle === me?.user_handle;
  const text = message.trim();
  // The caption is not repeated as a bubble. With the caption 'this bit though', the message 'this
  // bit though ' trims to the same text and draws none, 'listen to this' draws one, and a blank
  // message trims to '' and draws none.
  const withText = text !== '' && text !== zibData.caption;
  // Shared by the outer touchable and the card. The innermost touchable takes the press, so a tap
  // on the card runs this once, not twice.
  const open = () => {
    trackEvent(screenNames.messagesScreen, trackingActions.messagesChatZib, {
      user_id: me?.user_id,
    });
    // Story mode takes a list; a list of one keeps it to this zib.
    navigation.navigate('storyMode', { data: [zibData], origin: 'messages_screen' });
  };
  // The margin is the smaller 4 just for a last message with no text, and 8 otherwise. The reply
  // rule is drawn on their side alone, though the "replied to your zib" line can stand on either.
  return (
    // A tap anywhere on the message opens the zib; for a reader and the keyboard the card is
    // that control, and the words under it keep their own links.
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={open}
      accessible={false}
      focusable={false}
      style={[kindStyles.inset, { marginBottom: isLastMessage && !text ? 4 : 8 }]}
      testID="message-zib"
    >
      {showTime ? <Time time={time} /> : null}
      {repliedToMe ? (
        <AppText footnote heavy dim style={[sideOf(sender), styles.replied]}>
          replied to your zib
        </AppText>
      ) : null}
      <View style={[styles.row, sideOf(sender)]}>
        {repliedToMe && !sender ? <View style={styles.rule} testID="reply-rule" /> : null}
        <TouchableOpacity
          activeOpacity={0.9}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`@${handle}, ${songName}, ${artist}`}
          accessibilityHint="opens story mode"
          style={kindStyles.card}
        >
          <View style={styles.head}>
            <Avatar size="tiny" url={profilePic} />
            <AppText heavy numberOfLines={1} ml={8} customflex={1}>
              @{handle}
            </AppText>
          </View>
          {url ? <Picture source={url} style={styles.picture} /> : <View style={styles.picture} />}
          <View style={styles.foot}>
            <AppText heavy numberOfLines={2}>
              {songName}
            </AppText>
            <AppText dim numberOfLines={1}>
              {artist}
            </AppText>
          </View>
        </TouchableOpacity>
      </View>
      {withText ? (
        <View style={[sideOf(sender), styles.under]}>
          <NormalMessage
            message={message}
            sender={sender}
            isReply={isReply}
            isLastMessage={isLastMessage}
          />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

export const Zib = memo(ZibView);

/**
 * The row has no fixed height, so the 1 point rule stretches to the height of the card beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rule: { width: 1, backgroundColor: '#4c4c4c', marginRight: 8 },
  replied: { marginBottom: 4 },
  head: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  picture: { width: 200, height: 200 },
  foot: { padding: 12 },
  under: { marginTop: 4 },
});
