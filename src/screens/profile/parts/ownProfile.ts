import { StackActions } from '@react-navigation/native';

export type StackNavigation = {
  getState(): { key: string; routeNames: string[] };
  dispatch(action: object): void;
  navigate(name: string, params?: object): void;
};

/** Down the root stack's main flow to the dashboard's profile tab. */
const PROFILE_TAB = {
  screen: 'dashboard',
  params: { screen: 'DashboardNavigator', params: { screen: 'myProfile' } },
};

/**
 * Opens one's own profile from a screen of any stack. Only the profile tab's stack holds
 * `myProfile`, where the screen gives way to it; from another tab the profile tab opens, and from
 * the root stack its cards close down to the dashboard on that tab. One's own profile is never
 * drawn as another user's, with follow and message buttons. `leaving` is the key of a screen that
 * has no use once the tab opened (a profile of oneself): it goes from its stack.
 */
export function openOwnProfile(navigation: StackNavigation, leaving?: string): void {
  const state = navigation.getState();
  if (state.routeNames.includes('myProfile')) {
    navigation.dispatch(StackActions.replace('myProfile'));
  } else if (state.routeNames.includes('root')) {
    navigation.dispatch(StackActions.popTo('root', PROFILE_TAB));
  } else {
    navigation.navigate('myProfile');
    if (leaving) navigation.dispatch({ ...StackActions.pop(), source: leaving, target: state.key });
  }
}
