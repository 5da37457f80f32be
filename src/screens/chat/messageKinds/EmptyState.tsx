/*
 * Draws the view for a conversation without messages: the other person's name, a "view profile"
 * text button, an avatar, a one-line nudge and an arrow picture. It keeps no state and does not
 * navigate by itself; pressing "view profile" runs whatever handler the caller passed as onPress.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';

const arrow = require('#/assets/images/arrow.svg');

type Props = { firstName?: string; lastName?: string; url?: string | null; onPress?: () => void };

/** A conversation with nothing in it yet: who it is with, and a nudge towards the zib button. */
export function EmptyState({ firstName, lastName, url, onPress }: Props) {
  // A missing name part becomes an empty string, so a lone first name is drawn with a trailing
  // space and never as "undefined".
  return (
    <View style={styles.area} testID="conversation-empty">
      <AppText fontSize={17} customFontSize heavy bright>
        {`${firstName ?? ''} ${lastName ?? ''}`}
      </AppText>
      <AppText
        heavy
        color="#9592FF"
        accessibilityRole="button"
        onPress={onPress}
        style={touchArea(MIN_TARGET, 20, { top: 8, bottom: 8 })}
      >
        view profile
      </AppText>
      <Avatar url={url} />
      <AppText regular dim mt={12}>
        send them a zib, maybe?
      </AppText>
      <Picture source={arrow} style={styles.arrow} contentFit="contain" />
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so it hangs from the area's bottom right corner and does not
 * push the centred column.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', paddingTop: 64 },
  arrow: { position: 'absolute', width: 148, height: 120, right: 28, bottom: 150 },
});
