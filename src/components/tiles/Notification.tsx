import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Icon } from '#/components/icon/Icon';
import { IndicatorDot } from '#/components/marks/IndicatorDot';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { timeDifference } from '#/lib/time';
import { trackEvent } from '#/services/analytics';
import { type NotificationRecord } from '#/store/types';
import { commonStyle } from '#/theme/commonStyle';
import { darkTheme } from '#/theme/darkTheme';

import {
  isUnreadNotification,
  notificationKinds,
  notificationSentence,
  type NotificationSentence,
} from './notificationKinds';
import { Drawn, RowControl } from './RowControl';
import { useLastNotificationSeen, useViewerHandle, useViewerId } from './viewer';

const { colors } = darkTheme;

// Two lines and the time beside a 44 px thumbnail: large text grows this far and still fits.
const CAP = 1.3;

type Navigation = NavigationProp<ParamListBase>;

/** Opens what the notification is about; a kind the app does not know opens nothing. */
function openTarget(navigation: Navigation, record: NotificationRecord, own: boolean) {
  const target = notificationKinds[record.action ?? '']?.target;
  const zib = record.zib_info ?? {};
  if (target === 'profile') openActor(navigation, record, own);
  else if (target === 'station') {
    navigation.navigate('station', {
      station: record.station_name,
      station_pic_url: record.station_profile_pic,
    });
  } else if (target === 'comments') {
    navigation.navigate('comments', { zib_id: zib.zib_id, origin: 'notification' });
  } else if (target === 'story') {
    navigation.navigate('storyMode', {
      data: [zib],
      origin: screenNames.notificationScreen,
      loadFirst: true,
    });
  }
}

function openActor(navigation: Navigation, record: NotificationRecord, own: boolean) {
  const actor = record.actioner_details ?? {};
  if (own) navigation.navigate('myProfile');
  else navigation.navigate('userProfile', { user_handle: actor.name, user_id: actor.user_id });
}

/** One notification: who did what to which of the viewer's things, and when. */
function NotificationView({ notification }: { notification: NotificationRecord }) {
  const navigation = useNavigation<Navigation>();
  const viewerHandle = useViewerHandle();
  const viewerId = useViewerId();
  const lastSeen = useLastNotificationSeen();
  const actor = notification.actioner_details ?? {};
  const own = actor.name !== undefined && actor.name === viewerHandle;
  const unread = isUnreadNotification(notification.created_at, lastSeen);
  const sentence = notificationSentence(notification);
  const picture = notification.zib_info?.url_mid || notification.station_profile_pic || '';
  const toActor = () => openActor(navigation, notification, own);
  const onRow = () => {
    trackEvent(screenNames.notificationScreen, trackingActions.notificationClick, {
      user_id: viewerId,
      action: notification.action,
    });
    openTarget(navigation, notification, own);
  };
  const when = timeDifference(notification.created_at ?? '');
  return (
    <RowControl
      label={rowLabel(actor.name ?? '', sentence, when)}
      activeOpacity={0.9}
      onPress={onRow}
      style={[
        styles.row,
        { backgroundColor: unread ? colors.notificationBackground : colors.background },
      ]}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <Avatar
        size="small"
        url={actor.profile_pic_url}
        onPress={toActor}
        accessibilityLabel={`@${actor.name ?? ''}`}
      />
      {unread ? <IndicatorDot size={8} radius={4} top={8} left={52} color="#9592ff" /> : null}
      {/* the row's control says the sentence and the avatar opens the actor: the text takes a
          finger's taps there too, and is no second control to a reader or the keyboard */}
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={onRow}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={styles.text}
      >
        <AppText
          numberOfLines={2}
          lineHeight={21}
          dim
          maxFontSizeMultiplier={CAP}
          testID="notification-text"
        >
          <AppText heavy bright onPress={toActor}>{`@${actor.name ?? ''}`}</AppText>
          {sentence.text}
          {sentence.bold ? (
            <AppText heavy bright>
              {sentence.bold}
            </AppText>
          ) : null}
          {sentence.after}
        </AppText>
        <AppText caption_1 dim maxFontSizeMultiplier={CAP}>
          {when}
        </AppText>
      </TouchableOpacity>
      {sentence.thumbnail ? (
        <Drawn style={styles.thumbnail}>
          <View testID="notification-thumbnail">
            <Picture source={picture} style={styles.thumbnailPicture} />
            {sentence.count ? (
              <View style={styles.darkened}>
                <Icon
                  name={sentence.count.glyph}
                  size={16}
                  color={colors.white}
                  style={commonStyle.iconShadow}
                />
                <AppText
                  caption_1
                  heavy
                  // the thumbnail is a fixed 44 px square
                  maxFontSizeMultiplier={CAP}
                  sr={4}
                  tsc="rgba(14,14,14,0.32)"
                  testID="notification-count"
                >
                  {String(sentence.count.value)}
                </AppText>
              </View>
            ) : null}
          </View>
        </Drawn>
      ) : null}
    </RowControl>
  );
}

/** What the row shows, in the order it shows it: the sentence, when, and the thumbnail's count. */
function rowLabel(actor: string, sentence: NotificationSentence, when: string): string {
  const count = sentence.count
    ? `, ${sentence.count.value} ${sentence.count.glyph === 'outline-like' ? 'likes' : 'comments'}`
    : '';
  return `@${actor}${sentence.text}${sentence.bold}${sentence.after}, ${when}${count}`;
}

// A list hands rows new records at every page; the row redraws for another notification only
// (its store reads still redraw it when the last-seen time or the viewer changes).
export const Notification = memo(
  NotificationView,
  (before, after) => before.notification?.notification_id === after.notification?.notification_id,
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1, marginHorizontal: 12 },
  thumbnail: { width: 44, height: 44, borderRadius: 11, overflow: 'hidden' },
  thumbnailPicture: { width: 44, height: 44 },
  darkened: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000060',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
