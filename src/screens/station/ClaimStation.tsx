// Shown in place of a station the backend does not know: its name can be claimed.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '#/components/buttons/PillButton';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { useStationHeader, useStationNavigation } from './helpers';
import { EmptyNote } from './parts';

/**
 * Needs a `station` param: the destructuring throws when the screen is opened without params, and
 * the header shows the name as it arrived.
 */
export function ClaimStation() {
  const { station } = useRoute().params as { station: string };
  const navigation = useStationNavigation();
  useStationHeader(`#${station}`);

  const claim = () => {
    // The pop has to come before the push. It takes this screen off the stack, so leaving the form
    // later does not land on the claim note again. The name travels as the `station` param, from
    // which the form fills and checks its name field.
    navigation.pop();
    navigation.push('createStation', { station });
  };

  return (
    <View style={styles.screen} testID="screen-claimStation">
      <EmptyNote text="looks like no one's been here before">
        <AppText dim center mb={24}>
          {'claim this station and become a moderator, \n before someone else does'}
        </AppText>
        <PillButton label="claim station" type="primary" fullWidth onPress={claim} />
        <PillButton label="go back" type="text" onPress={() => navigation.goBack()} />
      </EmptyNote>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: darkTheme.colors.bg.base },
});
