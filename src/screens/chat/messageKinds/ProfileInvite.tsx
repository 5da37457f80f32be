import { StyleSheet, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { AppText } from '#/components/text/AppText';

import { kindStyles } from './side';

/** A profile card with placeholder content; no message is drawn with it yet. */
export function ProfileInvite() {
  return (
    <View style={[kindStyles.inset, kindStyles.theirs]}>
      <View style={[kindStyles.card, styles.card]}>
        <Avatar size="small" />
        <AppText heavy mt={8}>
          plimo user
        </AppText>
        <AppText dim>@username</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ card: { padding: 12, alignItems: 'center' } });
