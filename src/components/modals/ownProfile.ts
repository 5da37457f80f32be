type Navigator = {
  goBack: () => void;
  navigate: (...args: never[]) => unknown;
};

/**
 * The own profile is a tab of the dashboard, not a route of the root stack the sheets lie on:
 * the sheet goes back, then the profile tab opens down the dashboard's own navigators.
 */
export function openOwnProfileTab(navigation: Navigator): void {
  navigation.goBack();
  (navigation.navigate as (name: string, params: object) => void)('root', {
    screen: 'dashboard',
    params: { screen: 'DashboardNavigator', params: { screen: 'myProfile' } },
  });
}
