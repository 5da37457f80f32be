import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { makeScreenTransition } from '#/lib/screenTransition';
import { darkTheme } from '#/theme/darkTheme';

import { AddCaption } from './AddCaption';
import { type CreateZibFlowParamList } from './flow/types';
import { PersonalizeZib } from './PersonalizeZib';
import { PostZib } from './PostZib';
import { SelectSong } from './SelectSong';
import { SelectZib } from './SelectZib';

// A plain stack: moving between the flow's own screens needs no connection, so the offline
// guard of the app's other stacks stays out of it.
const Flow = createStackNavigator<CreateZibFlowParamList>();

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: darkTheme.colors.bg.base },
};
const slide = makeScreenTransition();

/**
 * The five screens of posting a zib. Params given to the flow's own route without a `screen`
 * stay there, so the song picker opens without any; an opener that names a screen gets that
 * screen as the flow's only entry, and going back from it leaves the flow.
 */
export function CreateZibFlowNavigator() {
  return (
    <View style={styles.flow} testID="screen-createZibFlow">
      <Flow.Navigator initialRouteName="addSong" screenOptions={screenOptions}>
        <Flow.Screen name="addSong" component={SelectSong} options={slide} />
        <Flow.Screen name="selectZib" component={SelectZib} options={slide} />
        <Flow.Screen name="personalizeZib" component={PersonalizeZib} options={slide} />
        <Flow.Screen name="postZib" component={PostZib} options={slide} />
        <Flow.Screen name="addCaption" component={AddCaption} />
      </Flow.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ flow: { flex: 1 } });
