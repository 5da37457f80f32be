// A user's followers and the people the user follows, as two top tabs of follow lists.
import { createTopTabNavigator } from '#/navigation/topTabs';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { screenNames, trackingActions } from '#/config/analytics';
import { getFontStyle } from '#/lib/layout';
import { trackEvent } from '#/services/analytics';
import { type FollowFeedType } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { type Id } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { FollowList } from './parts/FollowList';
import { titledHeader } from './parts/header';

const { colors } = darkTheme;

/**
 * Route params are not checked at run time, so each is optional and feedType is a plain string.
 * Defaults are applied where they are used.
 */
type FollowsParams = { userHandle?: string; userId?: Id; feedType?: string; origin?: string };
type FollowTabs = { followers: undefined; following: undefined };
type Navigation = { goBack(): void; setOptions(options: object): void };

/**
 * Created once, outside the component. A navigator made during render would be a new component
 * type each time, and both tabs would remount and lose their state.
 */
const Tabs = createTopTabNavigator<FollowTabs>();

const tabOptions = {
  tabBarLabelStyle: getFontStyle(),
  tabBarActiveTintColor: colors.brand.primary,
  tabBarInactiveTintColor: colors.content.secondary,
  tabBarStyle: { backgroundColor: colors.bg.base },
  tabBarIndicatorStyle: { backgroundColor: colors.brand.primary },
  sceneStyle: { backgroundColor: colors.bg.base },
  // each tab asks for its first page when it is first shown
  lazy: true,
};

/** The page-load event of a tab, by where the lists were opened from. */
export function tabEvent(tab: keyof FollowTabs, origin?: string): [string, string] {
  // Any other origin, a missing one included, counts as one's own profile.
  const other = origin === 'otherprofile';
  const screen = other ? screenNames.otherProfileScreen : screenNames.myProfileScreen;
  if (tab === 'followers')
    return [
      screen,
      other ? trackingActions.otherProfileFollowersPage : trackingActions.myProfileFollowersPage,
    ];
  return [
    screen,
    other ? trackingActions.otherProfileFollowingPage : trackingActions.myProfileFollowingPage,
  ];
}

/**
 * One tab's content: it reports the page load and draws the list. The tab is named for what the
 * user sees, while feedType is the name used in the request, so "following" goes with "followed".
 */
function FollowTab({
  tab,
  feedType,
  params,
}: {
  tab: keyof FollowTabs;
  feedType: FollowFeedType;
  params: FollowsParams;
}) {
  const store = useStore<RootState>();
  const me = useSelector(getUser);
  // Runs each time the tab gains focus, so switching back to it reports again. The callback must
  // stay memoised, or each render while focused would send another event.
  useFocusEffect(
    useCallback(() => {
      const [screen, event] = tabEvent(tab, params.origin);
      // The viewer is read from the store at that moment. Depending on the selected user instead
      // would report again whenever the user record changed.
      trackEvent(screen, event, { user_id: getUser(store.getState())?.user_id });
    }, [tab, params.origin, store]),
  );
  // Ids may be numbers or strings, so they are compared as text: 1001 equals "1001". The check for
  // undefined comes first because two missing ids would both turn into "undefined" and match.
  return (
    <FollowList
      userHandle={params.userHandle ?? ''}
      userId={params.userId ?? ''}
      isMe={me?.user_id !== undefined && String(me.user_id) === String(params.userId)}
      feedType={feedType}
    />
  );
}

export function UserFollowers() {
  const navigation = useNavigation() as unknown as Navigation;
  const params = (useRoute().params ?? {}) as FollowsParams;

  // The header follows the handle, so new params on the same screen change the title.
  useEffect(() => {
    navigation.setOptions(
      titledHeader({
        title: `@${params.userHandle ?? ''}`,
        hideBorder: true,
        onBack: () => navigation.goBack(),
      }),
    );
  }, [navigation, params.userHandle]);

  // The feedType picks the starting tab when the navigator mounts; later changes do not switch
  // tabs. Just "follower" opens the first one. The tabs are drawn through functions so that the
  // screen's params can be handed to them.
  return (
    <View style={styles.screen} testID="screen-userFollows">
      <Tabs.Navigator
        initialRouteName={params.feedType === 'follower' ? 'followers' : 'following'}
        screenOptions={tabOptions}
      >
        <Tabs.Screen name="followers">
          {() => <FollowTab tab="followers" feedType="follower" params={params} />}
        </Tabs.Screen>
        <Tabs.Screen name="following">
          {() => <FollowTab tab="following" feedType="followed" params={params} />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
});
