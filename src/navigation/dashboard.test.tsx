/*
 * Draws the dashboard over recorded fakes and checks what its tabs, status bar, notification dot,
 * shared links and push payloads do. Each case builds a state with dashboardTree and renders it,
 * mostly through renderRoot; the shared-station case uses renderInStack instead. Payloads go to a
 * mocked routePayload, so those cases prove what is handed over and not where it leads. The fakes
 * and that mock live as long as the module, so they are emptied before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { analyticsFake } from '#/platform/analytics/fake';
import { crashReportsFake } from '#/platform/crashReports/fake';
import { statusBarFake } from '#/platform/statusBar/fake';
import { updateBranchParams } from '#/store/global/actions';

import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { bindStore } from '#/services/api/storeAccess';
import { Station } from '#/screens/station/Station';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { DashboardDrawer } from './DashboardDrawer';
import { routePayload } from './routePayload';
import { dashboardTree, recordingStore } from './testing/appTree';
import { renderRoot } from './testing/renderRoot';

// Jest lifts this call above the imports, so the dashboard's own modules get the mock as well. It
// returns undefined, and a payload therefore moves no screen during these cases.
jest.mock('./routePayload', () => ({ routePayload: jest.fn() }));

const Outer = createGuardedStackNavigator<{ dashboard: undefined; station: { station: string } }>();

/**
 * Binds the store before rendering, so code that reaches it through storeAccess finds this case's
 * store from the first effects on. With the animation off, a pushed screen is there without a
 * transition to wait out. The caller gets the store and the list of actions it recorded.
 */
function renderInStack(tree: RootState) {
  const recorded = recordingStore(tree);
  bindStore(recorded.store);
  render(
    <Provider store={recorded.store}>
      <NavigationContainer navigationInChildEnabled>
        <Outer.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Outer.Screen name="dashboard">{() => <DashboardDrawer />}</Outer.Screen>
          <Outer.Screen name="station" component={Station} />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return recorded;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mock in place. The payload case reads calls[0] and
  // compares the whole list, so a call left by an earlier case would break it.
  jest.mocked(routePayload).mockClear();
  analyticsFake.reset();
  crashReportsFake.reset();
  statusBarFake.reset();
});

describe('the dashboard', () => {
  it('switches between its tabs and never selects the add tab', async () => {
    renderRoot(dashboardTree());
    await screen.findByTestId('screen-home');
    const tabs = [
      ['search', 'screen-search'],
      ['notifications', 'screen-notifications'],
      ['my profile', 'screen-myProfile'],
      ['home', 'screen-home'],
    ];
    for (const [label, screenId] of tabs) {
      fireEvent.press(screen.getByLabelText(label));
      expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
    }
    // Pressing the add tab must open the creation flow, and the absence of screen-selectSong shows
    // that the tab itself was not selected. The query form is needed here, as getByTestId throws
    // when nothing matches.
    fireEvent.press(screen.getByLabelText('create a zib'));
    expect(await screen.findByTestId('screen-createZibFlow')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-selectSong')).toBeNull();
  });

  it('tints the status bar with the raised surface colour', async () => {
    renderRoot(dashboardTree());
    await screen.findByTestId('screen-home');
    // the home feed then asks for a clear bar of its own
    expect(statusBarFake.settings()).toContainEqual({
      translucent: true,
      backgroundColor: '#212121',
    });
  });

  it('shows the notification dot while unread notifications exist', async () => {
    const { store } = renderRoot(
      dashboardTree({ notificationStatus: { exists: true, last_notification_seen_at: null } }),
    );
    expect(await screen.findByTestId('notification-dot')).toBeOnTheScreen();
    // The dot must go with the dispatch itself: the check after act is synchronous and waits for
    // no answer from a request.
    act(() => {
      store.dispatch({ type: 'FETCH_NOTIFICATIONS', payload: { isRefresh: true, isSeen: true } });
    });
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  });

  it('opens a shared station above the dashboard once and clears the link', async () => {
    // The root stack's modal cards cannot be drawn by the test renderer on its iOS default,
    // so the dashboard sits in a plain stack that registers the station route as the root does.
    const { store, actions } = renderInStack(dashboardTree());
    await screen.findByTestId('screen-home');
    // The link arrives only after the home screen is drawn, so the case covers a dashboard that is
    // already running and not one that starts with a link.
    act(() => {
      store.dispatch(
        updateBranchParams({ branchParams: { data: { type: 'station', station_name: 'lofi' } } }),
      );
    });
    expect(await screen.findByTestId('screen-station')).toBeOnTheScreen();
    // Comparing the whole filtered list also fails on a second FETCH_STATION, which is how a link
    // handled twice would show.
    const asked = actions.filter((action) => action.type === 'FETCH_STATION');
    expect(asked).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ station_name: 'lofi' }) }),
    ]);
    // Opening the link must also empty it in the store, or the same station could be opened from
    // it again.
    expect(store.getState().global.branchParams).toEqual({});
  });

  it('leaves a referral link for the profile form', async () => {
    const referral = { data: { referral: 'ADA123' } };
    // The referral is in the tree before the first render and has no type, so the dashboard sees
    // it at its start and must leave it unchanged.
    const { store } = renderRoot(dashboardTree({ branchParams: referral }));
    await screen.findByTestId('screen-home');
    expect(store.getState().global.branchParams).toEqual(referral);
  });

  it('hands the launch payload and clicked pushes with a type to the payload routing', async () => {
    const launch = { type: 'station', identifier: 'lofi' };
    const { store } = renderRoot(dashboardTree(), launch);
    await screen.findByTestId('screen-home');
    // Picks the third argument of each call. It is a function, so that every use reads the calls
    // made up to then: one after the launch, two after the pushes.
    const routed = () => jest.mocked(routePayload).mock.calls.map(([, , payload]) => payload);
    expect(routed()).toEqual([launch]);
    // toBe compares identity: the routing must get the dispatch of this very store, not a wrapper.
    expect(jest.mocked(routePayload).mock.calls[0][1]).toBe(store.dispatch);

    // Two pushes are clicked but the list grows only from one entry to two, because the one
    // without a type is dropped before the routing.
    act(() => {
      analyticsFake.clickPush({ identifier: 'no type' });
      analyticsFake.clickPush({ type: 'messages' });
    });
    expect(routed()).toEqual([launch, { type: 'messages' }]);
  });
});
