/*
 * Draws the bottom tab bar and turns three inputs from outside it into navigation: a push click,
 * the payload prop and a station link held in the store. Each has its own effect, and all of them
 * go through the navigation object given by the drawer route. A press on the add tab starts the
 * create flow over the dashboard instead of selecting that tab. The notification dot is read from
 * the store inside its own button, so a change of it does not draw the whole tab bar again.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { Icon } from '#/components/icon/Icon';
import { statusBar } from '#/platform/statusBar';
import { analytics } from '#/services/analytics';
import { updateBranchParams } from '#/store/global/actions';
import { getBranchParams } from '#/store/global/selectors';
import { darkTheme } from '#/theme/darkTheme';

import { routePayload, type PushPayload } from './routePayload';
import { type TabParamList } from './routes';
import { ADD_PICTURE_SIZE, addTabPicture, TAB_GLYPH_SIZE, tabGlyphs } from './tabIcons';
import { AddStack, HomeStack, NotificationStack, ProfileStack, SearchStack } from './tabStacks';

const Tabs = createBottomTabNavigator<TabParamList>();

const { colors } = darkTheme;

/**
 * Kept outside the component, so each drawing hands the navigator the same object.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarHideOnKeyboard: true,
  tabBarInactiveTintColor: colors.content.secondary,
  tabBarStyle: {
    height: 56,
    backgroundColor: colors.bg.base,
    borderTopWidth: 0.5,
    borderTopColor: colors.stroke,
  },
};

/**
 * Closes over the tab's name, so the navigator has to supply only the color, which is its active
 * or inactive tint.
 */
function glyphIcon(tab: keyof typeof tabGlyphs): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabGlyph({ color }) {
    return <Icon name={tabGlyphs[tab]} size={TAB_GLYPH_SIZE} color={color} />;
  };
}

type BranchParams = { data?: { type?: unknown; station_name?: unknown } } & Record<string, unknown>;

/**
 * The emptied value {} gives false, which is what ends the link effect below; { data: { type:
 * 'station', station_name: 'jazz' } } gives true.
 */
const isStationLink = (params: BranchParams | undefined) =>
  params != null && Object.keys(params).length > 0 && params.data?.type === 'station';

/**
 * Compared strictly with true, so a missing status, or any other value in that field, shows no
 * dot.
 */
const getNotificationDot = (state: RootState) =>
  (state.global.notificationStatus as { exists?: unknown } | undefined)?.exists === true;

/**
 * The two press settings come after the spread so that they win over the navigator's own, and the
 * press gives no fade or ripple. The dot follows the children, so it is drawn over the icon.
 */
function NotificationTabButton(props: BottomTabBarButtonProps) {
  const showDot = useSelector(getNotificationDot);
  return (
    <PlatformPressable {...props} pressOpacity={1} pressColor="transparent">
      {props.children}
      {showDot ? <View style={styles.dot} testID="notification-dot" /> : null}
    </PlatformPressable>
  );
}

type DashboardTabsProps = {
  /** The drawer route's navigation: every move the dashboard makes goes through it. */
  navigation: NavigationProp<ParamListBase>;
  payload?: PushPayload;
};

/** The five bottom tabs; also where launch payloads and shared station links become screens. */
export function DashboardTabs({ navigation, payload }: DashboardTabsProps) {
  const dispatch = useDispatch();
  const branchParams = useSelector(getBranchParams) as BranchParams | undefined;

  // Registered at each drawing of the dashboard and dropped when it goes, so a click is always
  // routed through the dashboard on screen.
  useEffect(
    () =>
      analytics.client.onPushClick((data) => {
        // A click whose data is missing or has no type is dropped here and moves nobody.
        if (data?.type != null) routePayload(navigation, dispatch, data);
      }),
    [navigation, dispatch],
  );

  // Compared by identity: a new payload object is routed again even if its content is equal, so
  // the parent must pass the same object from one drawing to the next.
  useEffect(() => {
    routePayload(navigation, dispatch, payload);
  }, [navigation, dispatch, payload]);

  // The station's name is read before the params are cleared. Clearing them changes branchParams,
  // so the effect runs once more and stops at the first check.
  useEffect(() => {
    if (!isStationLink(branchParams)) return;
    navigation.navigate('station', { station: branchParams?.data?.station_name });
    // cleared also when the navigation was refused offline, so a link is handled once
    dispatch(updateBranchParams({ branchParams: {} }));
  }, [navigation, dispatch, branchParams]);

  // Pushed rather than navigated to, so a press adds a fresh create flow to the stack that holds
  // that route.
  const openCreateFlow = () => {
    navigation.dispatch(StackActions.push('createZibFlow', { origin: 'home' }));
  };

  return (
    <>
      <statusBar.AppStatusBar translucent backgroundColor={colors.bg.primary} />
      <Tabs.Navigator initialRouteName="home" screenOptions={tabBarOptions}>
        <Tabs.Screen
          name="home"
          component={HomeStack}
          options={{ tabBarIcon: glyphIcon('home'), tabBarAccessibilityLabel: 'home' }}
        />
        <Tabs.Screen
          name="search"
          component={SearchStack}
          options={{ tabBarIcon: glyphIcon('search'), tabBarAccessibilityLabel: 'search' }}
        />
        <Tabs.Screen
          name="add"
          component={AddStack}
          options={{
            tabBarAccessibilityLabel: 'create a zib',
            // Takes no tint: the picture looks the same whether or not the tab is selected.
            tabBarIcon: () => <Image source={addTabPicture} style={styles.addPicture} />,
            // every property of the standard button but its press
            tabBarButton: (props) => <PlatformPressable {...props} onPress={openCreateFlow} />,
          }}
        />
        <Tabs.Screen
          name="notification"
          component={NotificationStack}
          options={{
            tabBarIcon: glyphIcon('notification'),
            tabBarAccessibilityLabel: 'notifications',
            // Returned as an element, so that the useSelector inside belongs to that component and
            // not to this callback.
            tabBarButton: (props) => <NotificationTabButton {...props} />,
          }}
        />
        <Tabs.Screen
          name="myProfile"
          component={ProfileStack}
          options={{ tabBarIcon: glyphIcon('myProfile'), tabBarAccessibilityLabel: 'my profile' }}
        />
      </Tabs.Navigator>
    </>
  );
}

/**
 * The dot is placed absolutely so that it does not shift the icon; its radius is half its 6-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  addPicture: { width: ADD_PICTURE_SIZE, height: ADD_PICTURE_SIZE },
  dot: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#9592ff',
  },
});
