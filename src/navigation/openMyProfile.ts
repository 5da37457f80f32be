type Go = (name: string, params: object) => void;

/**
 * The own profile is the first screen of the my-profile tab's stack and of no other, so screens
 * of any other stack reach it through the tab: up to the root, down through the dashboard.
 */
export function openMyProfile(navigation: { navigate: (...args: never[]) => unknown }): void {
  (navigation.navigate as Go)('root', {
    screen: 'dashboard',
    params: {
      screen: 'DashboardNavigator',
      params: { screen: 'myProfile', params: { screen: 'myProfile' } },
    },
  });
}
