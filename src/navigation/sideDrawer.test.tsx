/*
 * Draws the real dashboard and its drawer inside a small main stack whose other routes are
 * placeholders, then opens, closes and presses the drawer as a user would. The outcome is read
 * from three records: the actions the store was given, the analytics events, and the navigation
 * state held by the container's ref. The restored tree decides each case, mainly through its user,
 * session token and joined stations. Tests that press something go through openedDrawer first,
 * since the drawer's content is not drawn from the start.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { analyticsFake } from '#/platform/analytics/fake';
import { bindStore } from '#/services/api/storeAccess';
import { type RootState } from '#/store/rootReducer';
import { type StationRecord } from '#/store/types';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { DashboardDrawer } from './DashboardDrawer';
import { DRAWER_CONTENT_DELAY_MS } from './SideDrawer';
import { recordingStore, restoredTree } from './testing/appTree';
import './testing/loadedAreas';

/**
 * Made once for the module: a navigator created during a render would be a new component each
 * time, and its screens would lose their state.
 */
const Main = createGuardedStackNavigator<ParamListBase>();

/**
 * The id 7 comes back in the expected events, and 12345 is looked up as the drawn zib count.
 */
const user = {
  user_id: 7,
  user_handle: 'ada',
  first_name: 'Ada',
  last_name: 'Lovelace',
  number_of_zibs: 12345,
  tokens: 40,
};

/**
 * Each record is one case of the grouping: an admin who is a subscriber too, a super admin with
 * nothing flagged, a plain subscriber with flagged zibs, and a station without a role list.
 */
const stations: StationRecord[] = [
  { station_name: 'both', user_role: ['subscriber', 'admin'], station_flagged_zib_count: 3 },
  { station_name: 'top', user_role: ['super_admin'], station_flagged_zib_count: 0 },
  { station_name: 'member', user_role: ['subscriber'], station_flagged_zib_count: 5 },
  { station_name: 'no roles' },
];

/** What the drawer sent: the screens it opens send their own load events. */
const drawerEvents = () =>
  analyticsFake.events().filter((sent) => sent.properties.screen_name === 'sidedrawer_screen');

/** The dashboard in a main stack that has the routes the drawer opens, as the app's has. */
function renderDrawer(tree: RootState) {
  // The same store goes to bindStore and to the Provider, so code that reaches the store outside
  // React acts on the state the screens draw, and its actions are recorded too.
  const recorded = recordingStore(tree);
  bindStore(recorded.store);
  const ref = createNavigationContainerRef<ParamListBase>();
  // Each navigation change notes how many drawer events had been sent by then, which lets a test
  // prove that the event came before the route.
  const order: string[] = [];
  render(
    <Provider store={recorded.store}>
      <NavigationContainer
        ref={ref}
        navigationInChildEnabled
        onStateChange={() => order.push(`route after ${drawerEvents().length} events`)}
      >
        <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Main.Screen name="dashboard">{() => <DashboardDrawer />}</Main.Screen>
          <Main.Screen name="auth">{() => <RoutePlaceholder title="auth" />}</Main.Screen>
          <Main.Screen name="createStation">
            {() => <RoutePlaceholder title="createStation" />}
          </Main.Screen>
          <Main.Screen name="station">{() => <RoutePlaceholder title="station" />}</Main.Screen>
        </Main.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Counts afresh from the recorded actions at each call, so a test can call it between steps.
  const joinedFetches = () =>
    recorded.typesOf().filter((type) => type === 'GET_JOINED_STATIONS').length;
  const toggle = (open: boolean) =>
    act(() => ref.dispatch(open ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()));
  /** Whether the drawer navigator holds its drawer open, whatever screen is drawn. */
  const drawerOpen = () => {
    // Read from the navigation state because a newly opened screen may cover the dashboard. The
    // drawer router keeps an entry of type 'drawer' in its history while the drawer is away from
    // its default, closed. A dashboard that is gone, or has no nested state yet, counts as closed.
    const dashboard = ref.getRootState()?.routes.find((route) => route.name === 'dashboard');
    const history = (dashboard?.state as { history?: { type: string }[] } | undefined)?.history;
    return (history ?? []).some((entry) => entry.type === 'drawer');
  };
  return { ...recorded, ref, order, joinedFetches, toggle, drawerOpen };
}

/**
 * The token matters: without one the drawer does not fetch the joined stations.
 */
const signedIn = (joined = stations) =>
  restoredTree({
    auth: { user, plimo_access_token: 'token-SECRET' },
    station: { joinedStations: joined },
    global: { autoPlayZibs: true },
  });
/**
 * Looks the drawer up again at each call and searches only inside it, so the same text on the
 * dashboard cannot match.
 */
const drawer = () => within(screen.getByTestId('side-drawer'));

/** The dashboard with its drawer opened, which draws the drawer's content at once. */
async function openedDrawer(view: ReturnType<typeof renderDrawer>) {
  // The drawer navigator has to be mounted before it can take the open action, hence the wait for
  // the home screen.
  await screen.findByTestId('screen-home');
  view.toggle(true);
  await drawer().findByText('log out');
}

beforeEach(() => analyticsFake.reset());

describe('the side drawer', () => {
  it('lists the stations the user runs under "my stations" and the others under "joined stations"', async () => {
    const view = renderDrawer(signedIn());
    await screen.findByTestId('screen-home');
    // closed, the drawer draws its content once the feed has had its moment, hidden from the reader
    const hidden = { includeHiddenElements: true };
    // Queries skip hidden elements by default, so both the drawer and what lies in it need the
    // option while it is closed.
    const closed = () => within(screen.getByTestId('side-drawer', hidden));
    expect(closed().queryByText('log out', hidden)).toBeNull();
    // Three times the delay leaves room for a slow run; the check just before shows that the
    // content was not there from the start.
    await closed().findByText('log out', hidden, { timeout: DRAWER_CONTENT_DELAY_MS * 3 });
    expect(screen.queryByText('log out')).toBeNull();
    view.toggle(true);
    // One pattern matches headings and rows together, so the result keeps the order in which they
    // are drawn and shows which rows stand under which heading.
    const order = drawer()
      .getAllByText(/^#|my stations|joined stations/)
      .map((node) => node.props.children);
    expect(order).toEqual([
      'my stations',
      '#both',
      '#top',
      'joined stations',
      '#member',
      '#no roles',
    ]);
    // the flagged dot only on a station the user runs with flagged zibs
    const dots = (name: string) =>
      within(screen.getByTestId(`drawer-station-${name}`)).queryAllByTestId('indicator-dot').length;
    // 'both' is run by the user and has 3 flagged zibs, so it gets the dot. 'top' is run by the
    // user but has 0. 'member' has 5, but the user is only a subscriber there.
    expect(['both', 'top', 'member'].map(dots)).toEqual([1, 0, 0]);
    expect(drawer().getByText('12345')).toBeOnTheScreen();
    expect(drawer().getByText('@ada')).toBeOnTheScreen();
  });

  it('draws two joined stations of one name as two rows, each with a key of its own', async () => {
    // React reports a repeated key through console.error and does not throw, so the spy is what
    // makes it visible here.
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = renderDrawer(signedIn([{ station_name: 'twin' }, { station_name: 'twin' }]));
      await openedDrawer(view);
      expect(drawer().getAllByText('#twin')).toHaveLength(2);
      // Only messages about keys count; any other console error is left out of this check.
      const repeats = warnings.mock.calls.filter((call) => String(call[0]).includes('same key'));
      expect(repeats).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent console.
      // It also drops the recorded calls, so they are read before this.
      warnings.mockRestore();
    }
  });

  // The count goes 1 when drawn, 2 once opened, 3 once closed. The empty station list shows that
  // the fetch does not depend on stations already being there.
  it('fetches the joined stations when first drawn and at each opening and closing', async () => {
    const view = renderDrawer(signedIn([]));
    await waitFor(() => expect(view.joinedFetches()).toBe(1));
    view.toggle(true);
    expect(await drawer().findByText('create new station')).toBeOnTheScreen();
    expect(view.joinedFetches()).toBe(2);
    view.toggle(false);
    expect(view.joinedFetches()).toBe(3);
  });

  it('asks for nothing without a session token, which could only be refused', async () => {
    // A user without a token. Drawing, opening and closing would make three fetches with a token;
    // here the count stays 0.
    const view = renderDrawer(
      restoredTree({ auth: { user }, station: { joinedStations: stations } }),
    );
    await openedDrawer(view);
    view.toggle(false);
    expect(view.joinedFetches()).toBe(0);
  });

  // Each control is a function because its element exists only after the test has drawn the
  // drawer. The main stack has no 'myProfile' route, so those rows are answered by a navigator
  // inside the dashboard.
  it.each([
    ['a station row', () => drawer().getByText('#member'), 'sidedrawer_station_click', 'station'],
    [
      '"create new station"',
      () => drawer().getByText('create new station'),
      'sidedrawer_create_station_click',
      'createStation',
    ],
    [
      'the avatar',
      () => screen.getByTestId('drawer-avatar'),
      'sidedrawer_profile_click',
      'myProfile',
    ],
    [
      'the creds badge',
      () => drawer().getByTestId('cred-badge'),
      'sidedrawer_profile_click',
      'myProfile',
    ],
    ['the name', () => drawer().getByText('Ada Lovelace'), 'sidedrawer_profile_click', 'myProfile'],
    ['the handle', () => drawer().getByText('@ada'), 'sidedrawer_profile_click', 'myProfile'],
    [
      'the zib count',
      () => drawer().getByLabelText(/^\d+ zibs$/),
      'sidedrawer_profile_click',
      'myProfile',
    ],
  ])(
    'sends the event for %s, then opens its screen and closes the drawer',
    async (_control, control, event, route) => {
      const view = renderDrawer(signedIn());
      await openedDrawer(view);
      expect(view.drawerOpen()).toBe(true);
      // Opening the drawer changed the navigation state too. Without this the first entry would be
      // 'route after 0 events', from before the press.
      view.order.length = 0;
      fireEvent.press(control());
      expect(drawerEvents()).toEqual([
        { event, properties: { screen_name: 'sidedrawer_screen', user_id: 7 } },
      ]);
      // the screen beneath was out of the reader's reach while the drawer lay over it
      expect(
        await screen.findByTestId(`screen-${route}`, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      // The first route change after the press already finds one event sent, so the event went out
      // before the navigation.
      expect(view.order[0]).toBe('route after 1 events');
      expect(view.drawerOpen()).toBe(false);
      if (route === 'station') {
        // The route gets the whole station record plus its name under 'station'. The pressed row
        // is '#member', which is stations[2].
        expect(view.ref.getCurrentRoute()?.params).toEqual({ ...stations[2], station: 'member' });
      }
    },
  );

  it('flips autoplay with the new state in its event', async () => {
    const view = renderDrawer(signedIn());
    await openedDrawer(view);
    const autoplay = drawer().getByRole('switch', { name: 'autoplay zibs' });
    expect(autoplay).toBeChecked();
    fireEvent.press(autoplay);
    // Compares all events, not just the drawer's, so the press may cause no other. Autoplay was
    // restored as true, so the action sent is false.
    expect(analyticsFake.events()).toEqual([
      {
        event: 'sidedrawer_autoplay_click',
        properties: { screen_name: 'sidedrawer_screen', user_id: 7, action: false },
      },
    ]);
    expect((view.store.getState() as RootState).global.autoPlayZibs).toBe(false);
    expect(drawer().getByRole('switch', { name: 'autoplay zibs' })).not.toBeChecked();
  });

  it('logs out, then puts the auth flow in place of the dashboard; without a user the events carry no id', async () => {
    // No auth fields are given, so there is no user whose id could go into the event.
    const view = renderDrawer(restoredTree({ station: { joinedStations: stations } }));
    await openedDrawer(view);
    fireEvent.press(drawer().getByText('log out'));
    expect(analyticsFake.events()).toEqual([
      { event: 'sidedrawer_logout_click', properties: { screen_name: 'sidedrawer_screen' } },
    ]);
    expect(view.typesOf()).toContain('LOG_OUT');
    expect(await screen.findByTestId('screen-auth')).toBeOnTheScreen();
    // The list must hold 'auth' alone. Pushing it on top would leave 'dashboard' beneath, and
    // going back would return to it after logging out.
    expect(view.ref.getRootState()?.routes.map((route) => route.name)).toEqual(['auth']);
  });
});
