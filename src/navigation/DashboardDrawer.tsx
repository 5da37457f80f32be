import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { DashboardTabs } from './DashboardTabs';
import { type PushPayload } from './routePayload';
import { type DrawerParamList } from './routes';
import { prefetchScreenAreas } from './screens';
import { SideDrawer } from './SideDrawer';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Only screens open the drawer (the feed's avatar): no swipe.
const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: 'slide',
  swipeEnabled: false,
  drawerStyle: { backgroundColor: '#212121' },
};

/** The signed-in home: the side drawer around the bottom tabs. */
export function DashboardDrawer({ payload }: { payload?: PushPayload }) {
  // Once the dashboard is drawn, the areas it leads to are fetched while the page is idle.
  useEffect(() => prefetchScreenAreas(), []);
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <SideDrawer {...props} />}
    >
      <Drawer.Screen name="DashboardNavigator">
        {({ navigation }) => <DashboardTabs navigation={navigation} payload={payload} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}
