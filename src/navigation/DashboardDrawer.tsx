import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { DashboardTabs } from './DashboardTabs';
import { Inert } from './Inert';
import { type PushPayload } from './routePayload';
import { type DrawerParamList } from './routes';
import { SideDrawer } from './SideDrawer';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Only screens open the drawer (the feed's avatar): no swipe.
const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: 'slide',
  swipeEnabled: false,
  drawerStyle: { backgroundColor: '#212121' },
};

/** While the drawer is open, the tabs it covers are out of the reader's and the keyboard's way. */
function CoveredByDrawer({ children }: { children: ReactNode }) {
  const covered = useDrawerStatus() !== 'closed';
  return (
    <Inert inert={covered} style={styles.fill}>
      {children}
    </Inert>
  );
}

/** The signed-in home: the side drawer around the bottom tabs. */
export function DashboardDrawer({ payload }: { payload?: PushPayload }) {
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <SideDrawer {...props} />}
    >
      <Drawer.Screen name="DashboardNavigator">
        {({ navigation }) => (
          <CoveredByDrawer>
            <DashboardTabs navigation={navigation} payload={payload} />
          </CoveredByDrawer>
        )}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
