/*
 * Starts the app on the dashboard, moves to a screen in another stack or tab, then calls
 * `openMyProfile` with the app's container and checks where it lands and what is left in the
 * history.
 */
import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { crashReportsFake } from '#/platform/crashReports/fake';

import { openMyProfile } from './openMyProfile';
import { dashboardTree } from './testing/appTree';
import { renderRoot } from './testing/renderRoot';

// The container the root navigator hands the crash reports: the whole app's navigation.
const container = () =>
  crashReportsFake.containers().at(-1) as unknown as NavigationContainerRef<ParamListBase>;

describe('the own profile', () => {
  beforeEach(() => crashReportsFake.reset());

  // A row holds the stack's name, the ending of the test id to wait for and the arguments of
  // `navigate`. The second wraps `comments` in the params of `root`, so the navigator inside
  // `root` opens it.
  it.each([
    ['the root stack', 'comments', ['comments', { zib_id: 'z1' }]],
    ['the main stack', 'comments', ['root', { screen: 'comments', params: { zib_id: 'z1' } }]],
    ['the search tab', 'search', ['search']],
  ] as const)(
    'opens as the profile tab from a screen of %s',
    async (_name, shown, [to, params]) => {
      renderRoot(dashboardTree());
      await screen.findByTestId('screen-home');
      await act(async () => container().navigate(to, params));
      await screen.findByTestId(`screen-${shown}`);
      await act(async () => openMyProfile(container()));
      await screen.findByTestId('screen-myProfile');
      expect(container().getCurrentRoute()?.name).toBe('myProfile');
      // the screen that asked is gone from the way back
      expect(JSON.stringify(container().getRootState())).not.toContain('"name":"comments"');
    },
  );
});
