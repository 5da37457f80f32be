/*
 * Draws a station sent as a message: a card with picture, name and description, and the sender's
 * words in a bubble below when there are any. There are two ways to press it: the card runs the
 * caller's onPress, while "view station" navigates to the station route itself. The day label and
 * the bottom margin belong to the outer view, so the bubble below is drawn without them.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { NormalMessage } from './NormalMessage';
import { kindStyles, sideOf, type KindProps } from './side';
import { Time } from './Time';

type Props = KindProps & {
  station_name?: string;
  station_description?: string;
  station_pic_url?: string;
  /**
   * Optional: without it a tap on the card outside "view station" does nothing.
   */
  onPress?: () => void;
};

/** A station sent into the chat, with a way into it. */
function StationInviteView({
  station_name,
  station_description,
  station_pic_url,
  message = '',
  sender = false,
  isLastMessage,
  onPress,
  showTime,
  time,
}: Props) {
  // The route gets the bare station_name; the # is added for display alone. For 'jazz_cellar' the
  // card reads '#jazz_cellar' and the route param is 'jazz_cellar'.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // accessible={false} on the card matters: a touchable otherwise groups its children into one
  // element, and a screen reader could not reach "view station" inside it.
  return (
    <View
      style={[kindStyles.inset, { marginBottom: isLastMessage ? 8 : 4 }]}
      testID="message-station"
    >
      {showTime ? <Time time={time} /> : null}
      {/* the card answers the finger; "view station" is its one control for a reader */}
      <TouchableOpacity
        onPress={onPress}
        accessible={false}
        focusable={false}
        style={[kindStyles.card, styles.card, sideOf(sender)]}
      >
        {station_pic_url ? (
          <Picture source={station_pic_url} style={styles.picture} testID="station-picture" />
        ) : (
          <View style={styles.picture} />
        )}
        <AppText heavy bright mt={8}>
          #{station_name}
        </AppText>
        <AppText dim numberOfLines={3}>
          {station_description}
        </AppText>
        <AppText
          heavy
          center
          color={darkTheme.colors.brand.primary}
          accessibilityRole="button"
          onPress={() => navigation.navigate('station', { station: station_name })}
          style={touchArea(MIN_TARGET, 20, { top: 12 })}
        >
          view station
        </AppText>
      </TouchableOpacity>
      {message ? (
        <View style={[sideOf(sender), styles.under]}>
          <NormalMessage message={message} sender={sender} />
        </View>
      ) : null}
    </View>
  );
}

export const StationInvite = memo(StationInviteView);

/**
 * The picture style also sizes the plain view drawn when there is no picture, so the name below
 * stays at the same height.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  picture: { width: 40, height: 40, borderRadius: 10 },
  under: { marginTop: 4 },
});
