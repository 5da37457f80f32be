// A station's people in top tabs: everyone, its curators and, for its admins, the restricted
// members. The tabs load together, because the role sheet of the first reads the lists of the
// others; they share the store's one set of member lists, which holds one station at a time.
import { createTopTabNavigator } from '#/navigation/topTabs';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { getFontStyle } from '#/lib/layout';
import { type RootState } from '#/store/rootReducer';
import { resetStationInfo, storeStationInfo } from '#/store/station/actions';
import { getStationInfo } from '#/store/station/selectors';
import { darkTheme } from '#/theme/darkTheme';

import { useStationHeader } from './helpers';
import { AllMembers, MembersStation, RestrictedMembers, StationCurators } from './memberTabs';
import { viewerOf } from './stationRules';

const { colors } = darkTheme;
const Tabs = createTopTabNavigator();

const tabOptions = {
  tabBarLabelStyle: getFontStyle(),
  tabBarStyle: { backgroundColor: colors.bg.base },
  tabBarIndicatorStyle: { backgroundColor: colors.brand.primary },
  tabBarActiveTintColor: colors.content.primary,
  tabBarInactiveTintColor: colors.content.secondary,
  sceneStyle: { backgroundColor: colors.bg.base },
  lazy: false,
};

type Params = { user_role?: string[]; station_name?: string; type?: string };

export function StationMembers() {
  const { user_role, station_name: stationName = '', type } = useRoute().params as Params;
  const { isAdmin, isSuperAdmin } = viewerOf({ user_role }, null);
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // with a width known from the start every tab is drawn at once, not only the one in view
  const { width } = useWindowDimensions();
  useStationHeader('station members', { hideBorder: true });

  // Stored once when the screen first shows, and again when it shows over another station's
  // lists (a members screen opened above it stored its own): its tabs then load this station anew.
  const stored = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const held = getStationInfo(store.getState());
      if (stored.current && held?.stationName === stationName) return;
      if (stored.current) dispatch(resetStationInfo());
      stored.current = true;
      dispatch(storeStationInfo({ stationInfo: { stationName, isAdmin, isSuperAdmin } }));
    }, [dispatch, store, stationName, isAdmin, isSuperAdmin]),
  );

  return (
    <MembersStation.Provider value={stationName}>
      <View style={{ flex: 1, backgroundColor: colors.bg.base }} testID="screen-stationMembers">
        <Tabs.Navigator
          initialLayout={{ width }}
          initialRouteName={type === 'curators' ? 'curators' : 'all'}
          screenOptions={tabOptions}
        >
          <Tabs.Screen name="all" component={AllMembers} />
          <Tabs.Screen name="curators" component={StationCurators} />
          {isAdmin ? <Tabs.Screen name="restricted" component={RestrictedMembers} /> : null}
        </Tabs.Navigator>
      </View>
    </MembersStation.Provider>
  );
}
