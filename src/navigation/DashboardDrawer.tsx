import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenSettled } from '#/lib/whenIdle';

import { DashboardTabs } from './DashboardTabs';
import { Inert } from './Inert';
import { type PushPayload } from './routePayload';
import { type DrawerParamList } from './routes';
import { prefetchScreenAreas, SideDrawer, sideDrawerArea } from './screens';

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

/**
 * The drawer's content comes with the screen areas' script, which the dashboard's first frame
 * does not wait for: the closed drawer draws it once the dashboard has settled, or at once when
 * it opens. (The drawer library stays with the dashboard.)
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const [settled, setSettled] = useState(() => sideDrawerArea.current !== undefined);
  useEffect(() => (settled ? undefined : whenSettled(() => setSettled(true))), [settled]);
  if (!settled && status === 'closed') return <View style={styles.fill} />;
  return <SideDrawer {...props} status={status} />;
}

/** The signed-in home: the side drawer around the bottom tabs. */
export function DashboardDrawer({ payload }: { payload?: PushPayload }) {
  // Once the dashboard is drawn, the areas it leads to are fetched while the page is idle.
  useEffect(() => prefetchScreenAreas(), []);
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <DrawerContent {...props} />}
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
