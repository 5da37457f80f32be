type Go = (route: { name: string; params: object; pop: boolean }) => void;

/**
 * The own profile is the first screen of the my-profile tab's stack and of no other, so screens
 * of any other stack reach it through the tab: up to the root, down through the dashboard. Each
 * stack on the way goes back to the route it holds ("pop"), rather than stacking a second
 * dashboard over the screen that asked.
 */
export function openMyProfile(navigation: { navigate: (...args: never[]) => unknown }): void {
  (navigation.navigate as unknown as Go)({
    name: 'root',
    pop: true,
    params: {
      screen: 'dashboard',
      pop: true,
      params: {
        screen: 'DashboardNavigator',
        params: { screen: 'myProfile', params: { screen: 'myProfile', pop: true } },
      },
    },
  });
}
