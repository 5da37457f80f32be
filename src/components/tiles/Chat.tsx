/*
 * Draws one conversation row at a fixed height: an avatar, then a pressable block with the
 * partner's name over a line of preview, dot and time. It holds no state; what it shows comes from
 * the props through two exported helpers. isUnreadChat compares two message ids and its answer
 * picks the colours, while chatPreview turns the last message or its zib into one line of text.
 * The avatar stands outside the pressable block and gets no handler here, so onChatPress runs from
 * the text block.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { timeDifference } from '#/lib/time';
import { type Id, type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { tileHeights } from './heights';
import { trimmedName } from './text';

const { colors } = darkTheme;

// Rows are laid out at a fixed height: large text grows this far, and the lines still fit.
const CAP = 1.3;

export type ChatProps = {
  firstName?: string;
  lastName?: string;
  profilePicUrl?: string | null;
  lastMessage?: string;
  /**
   * When present it wins over lastMessage in the preview; null and undefined both fall back to the
   * message.
   */
  zibData?: Pick<ZibRecord, 'song_title' | 'artists'> | null;
  lastMessageId?: Id | null;
  lastPulledMessageId?: Id | null;
  /**
   * Undefined leaves the time empty; 0 is a real value and still goes to timeDifference.
   */
  createdAt?: number;
  muted?: boolean;
  blocked?: boolean;
  onChatPress?: () => void;
};

/**
 * What the row says of the last message: a zib's song and artists, else the message's first
 * line that holds more than blanks, as written.
 */
export function chatPreview(lastMessage?: string | null, zibData?: ChatProps['zibData']): string {
  // A missing part becomes an empty string, so a zib with song_title 'Blue' and no artists reads
  // 'Blue by '.
  if (zibData) return `${zibData.song_title ?? ''} by ${zibData.artists ?? ''}`;
  if (typeof lastMessage !== 'string') return '';
  // Blank lines are skipped, but the line found keeps its own spaces: '\n  \n hi\nyo' gives ' hi'.
  // A message of blanks alone finds nothing and gives ''.
  return lastMessage.split('\n').find((line) => line.trim() !== '') ?? '';
}

/** Sending writes a message as both last and last pulled, so two equal ids (or none) read as read. */
export const isUnreadChat = (last?: Id | null, pulled?: Id | null) =>
  (last ?? null) !== (pulled ?? null);

/** A conversation of the list: partner, last message, its time; unread in the bright colours. */
function ChatView({
  firstName,
  lastName,
  profilePicUrl,
  lastMessage,
  zibData,
  lastMessageId,
  lastPulledMessageId,
  createdAt,
  muted = false,
  onChatPress,
}: ChatProps) {
  // The ids are compared strictly, so a number and a string of the same digits would count as
  // unread.
  const unread = isUnreadChat(lastMessageId, lastPulledMessageId);
  const detail = unread ? colors.content.primary : colors.content.secondary;
  return (
    <View style={styles.row} testID="chat-tile">
      <Avatar size="small" url={profilePicUrl} />
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => onChatPress?.()}
        style={styles.text}
        testID="chat-tile-text"
      >
        <View style={styles.line}>
          <AppText
            heavy
            lineHeight={22}
            numberOfLines={1}
            maxFontSizeMultiplier={CAP}
            color={unread ? colors.brand.primary : colors.content.primary}
            testID="chat-name"
          >
            {trimmedName(firstName, lastName)}
          </AppText>
          {muted ? (
            <View style={styles.muted}>
              <Icon
                name="outline-notification-disable"
                size={16}
                color={colors.content.secondary}
                accessibilityLabel="muted"
                testID="chat-muted"
              />
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <AppText
            footnote
            numberOfLines={1}
            maxFontSizeMultiplier={CAP}
            color={detail}
            maxWidth={metrics.screen.width - 50}
            style={styles.preview}
            testID="chat-preview"
          >
            {chatPreview(lastMessage, zibData)}
          </AppText>
          <View style={[styles.dot, { backgroundColor: detail }]} testID="chat-dot" />
          <AppText
            footnote
            color={detail}
            numberOfLines={1}
            maxFontSizeMultiplier={CAP}
            style={styles.time}
            testID="chat-time"
          >
            {createdAt === undefined ? '' : timeDifference(createdAt, false, true)}
          </AppText>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The comparison is shallow: a handler or zibData object built anew by the parent redraws the row
 * even when its content is equal.
 */
export const Chat = memo(ChatView);

/**
 * The preview may shrink and the time may not, so a long message is cut before the time loses
 * room.
 */
const styles = StyleSheet.create({
  row: {
    height: tileHeights.Chat,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  text: { flex: 1, height: 44, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 32 },
  muted: { marginLeft: 4 },
  preview: { flexShrink: 1 },
  time: { flexShrink: 0 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 4, marginHorizontal: 4 },
});
