/*
 * Shows two tabs, stations and people, above a button that opens the dashboard once enough
 * stations are joined. The count comes from the joined stations in the store: the mount effect
 * asks for a fresh list, and each change of the stored list redraws the button's label and enabled
 * state. The same effect checks the app version and can replace the screen with forceUpdate.
 * Leaving is by replace in both cases, so this step does not stay in the stack.
 */
import { createTopTabNavigator } from '#/navigation/topTabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config';
import { getFontStyle } from '#/lib/layout';
import { analytics } from '#/services/analytics';
import { versionCheck } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { getJoinedStations } from '#/store/station/actions';
import { getJoinedStations as joinedStationsOf } from '#/store/station/selectors';
import { darkTheme } from '#/theme/darkTheme';

import { CurateFeedPeople } from './curateFeed/CurateFeedPeople';
import { CurateFeedStations } from './curateFeed/CurateFeedStations';
import { canCreateFeed, createFeedLabel } from './curateFeed/rules';
import { type MainScreenNavigation, useStillShown, useWindowFrame } from './shared/navigation';

const { colors } = darkTheme;

/**
 * Neither tab takes parameters; the keys must match the names given to Tabs.Screen below.
 */
type CurateTabs = { stations: undefined; people: undefined };
/**
 * Made once outside the component. A navigator created during render would be a new component type
 * each time, and React would remount both tabs and lose their state.
 */
const Tabs = createTopTabNavigator<CurateTabs>();

/**
 * Held at module level because nothing in it depends on props or state, so the navigator gets the
 * same object on each render.
 */
const tabOptions = {
  tabBarLabelStyle: getFontStyle(),
  tabBarActiveTintColor: colors.brand.primary,
  tabBarInactiveTintColor: colors.content.secondary,
  tabBarStyle: { backgroundColor: colors.bg.base },
  tabBarIndicatorStyle: { backgroundColor: colors.brand.primary },
  sceneStyle: { backgroundColor: colors.bg.base },
  // each tab asks for its list when it is first shown
  lazy: true,
};

/** The last onboarding step: join three stations, maybe follow people, then the first feed. */
export function CurateFeed() {
  const navigation = useNavigation<MainScreenNavigation<'curateFeed'>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const shown = useStillShown();
  // Only the length is used. The label, the button's state and the tracked number all follow from
  // it, so they cannot disagree.
  const joined = useSelector(joinedStationsOf).length;
  const userId = useSelector(getUser)?.user_id;
  const { width } = useWindowDimensions();
  const frame = useWindowFrame();

  // The user id is read from the store inside the effect. With userId as a dependency, a change of
  // user would fetch the stations, track the load and check the version again.
  useEffect(() => {
    // the server's list replaces what the store holds, which drives the count
    dispatch(getJoinedStations());
    analytics.trackEvent(screenNames.curateFeedScreen, trackingActions.curateFeedLoad, {
      user_id: store.getState().auth.user?.user_id,
    });
    dispatch(
      versionCheck({
        // The answer may come after the person has gone on to the dashboard; without the shown
        // test it would still navigate from here.
        isValid: (supported) => {
          if (!supported && shown.current) navigation.replace('forceUpdate');
        },
      }),
    );
  }, [dispatch, navigation, shown, store]);

  const createFeed = () => {
    analytics.trackEvent(screenNames.curateFeedScreen, trackingActions.curateFeedCreate, {
      user_id: userId,
      num_stations_followed: joined,
    });
    // Nothing is saved at this point: the joins are already in the store, and this only moves on.
    navigation.replace('dashboard');
  };

  // The tabs take the height left between header and footer, so the button stays in view while the
  // lists scroll.
  return (
    <View style={[styles.screen, frame]} testID="screen-curateFeed">
      <View style={styles.header}>
        <AppText largeTitle mr={12} aria-hidden>
          🎧
        </AppText>
        <View style={styles.headerTexts}>
          <AppText title_2 heavy bright accessibilityRole="header">
            you&apos;re almost set!
          </AppText>
          <AppText subhead dim mt={4}>
            join at least 3 stations and maybe follow folks with a similar taste in music.
          </AppText>
        </View>
      </View>
      <View style={styles.tabs}>
        {/* Measured only after the first frame, a tab bar of no width would draw both labels
            in one place: it starts from the window's width. */}
        <Tabs.Navigator screenOptions={tabOptions} initialLayout={{ width }}>
          <Tabs.Screen
            name="stations"
            component={CurateFeedStations}
            options={{ tabBarButtonTestID: 'tab-stations' }}
          />
          <Tabs.Screen
            name="people"
            component={CurateFeedPeople}
            options={{ tabBarButtonTestID: 'tab-people' }}
          />
        </Tabs.Navigator>
      </View>
      <View style={styles.footer}>
        <PillButton
          type="primary"
          fullWidth
          label={createFeedLabel(joined)}
          isDisabled={!canCreateFeed(joined)}
          onPress={createFeed}
          testID="curate-create-feed"
        />
      </View>
    </View>
  );
}

/**
 * The flex on headerTexts makes the long sentence wrap beside the emoji instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.bg.base },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 16,
  },
  headerTexts: { flex: 1 },
  tabs: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
