/*
 * Mounts the whole navigation shell over a recording store and drives it from outside: platform
 * fakes push connectivity reports and app states, and layout events stand in for measurement.
 * Results are read from the store, the recorded actions, the drawn screen and the calls the fakes
 * kept. Each rendering test first awaits a screen, so the shell's effects have subscribed before a
 * fake reports anything. Changes made outside React run inside act, so the redraw is finished when
 * the next line looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStateFake } from '#/platform/appState/fake';
import { crashReportsFake } from '#/platform/crashReports/fake';
import { netInfoFake } from '#/platform/netInfo/fake';
import { splashScreenFake } from '#/platform/splashScreen/fake';
import { showSnackBar } from '#/services/api/snackbar';
import { APP_VISIBILITY, INITIALIZE_APP, SET_HEIGHT } from '#/store/global/actions';
import { metrics } from '#/theme/metrics';

import { OFFLINE_NOTICE } from './offlineNotice';
import { shouldStoreHeight } from './RootNavigator';
import { dashboardTree, restoredTree } from './testing/appTree';
import { renderRoot } from './testing/renderRoot';

// The fakes are shared by the whole module, so calls left by one test would be counted in the
// next. The app state must start at 'active', because the visibility hook compares the first
// change with the state it read when it subscribed.
beforeEach(() => {
  netInfoFake.reset();
  appStateFake.reset('active');
  splashScreenFake.reset();
  crashReportsFake.reset();
});

describe('connectivity', () => {
  it('marks the app offline with a sticky notice, and clears it when reachable again', async () => {
    const { store } = renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');

    // One report has two effects: the online flag drops, and a sticky error notice is put in the
    // store and drawn.
    act(() => netInfoFake.report({ reachable: false }));
    expect(store.getState().global.appOnline).toBe(false);
    expect(store.getState().global.snackbarOptions).toEqual({
      isVisible: true,
      sticky: true,
      type: 'error',
      title: OFFLINE_NOTICE,
    });
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();

    act(() => netInfoFake.report({ reachable: true }));
    expect(store.getState().global.appOnline).toBe(true);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  // Only reachable === true counts as online. A null report gives undefined through optional
  // chaining, {} gives undefined too, and a null reachability is not true, so each row ends
  // offline.
  it.each([
    ['an empty report', null],
    ['a report without reachability', {}],
    ['an unknown reachability', { reachable: null }],
  ])('counts %s as offline', async (_case, report) => {
    const { store } = renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    act(() => netInfoFake.report(report));
    expect(store.getState().global.appOnline).toBe(false);
  });

  // A reachable report dispatches an empty snackbar whatever is on show, so even a notice that has
  // nothing to do with connectivity goes, without an offline report before it.
  it('clears a success notice at once when a reachable report comes', async () => {
    const { store } = renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    act(() => showSnackBar({ isVisible: true, type: 'success', title: 'saved' }));
    expect(screen.getByText('saved')).toBeOnTheScreen();
    act(() => netInfoFake.report({ reachable: true }));
    expect(screen.queryByText('saved')).toBeNull();
    expect(store.getState().global.snackbarOptions).toBeUndefined();
  });
});

describe('app visibility', () => {
  it('reports each change of state once, and nothing for a repeat', async () => {
    const { actions } = renderRoot(restoredTree());
    await screen.findByTestId('screen-intro');
    // From 'active', 'inactive' differs and is reported, 'background' differs and is reported, and
    // the second 'background' equals the last state and is dropped: three changes, two actions.
    act(() => {
      appStateFake.change('inactive');
      appStateFake.change('background');
      appStateFake.change('background');
    });
    const reported = actions.filter((a) => a.type === APP_VISIBILITY).map((a) => a.payload);
    expect(reported).toEqual([{ visibility: 'inactive' }, { visibility: 'background' }]);
  });
});

describe('start-up of the shell', () => {
  it('hides the splash screen, starts crash reports and puts INITIALIZE_APP once', async () => {
    const { typesOf } = renderRoot(dashboardTree());
    await screen.findByTestId('screen-home');
    expect(splashScreenFake.calls()).toContain('hide');
    // Counting the matches, instead of asking whether one is there, makes a second INITIALIZE_APP
    // fail the test.
    expect(typesOf().filter((type) => type === INITIALIZE_APP)).toHaveLength(1);
    expect(crashReportsFake.starts()).toEqual([{ dsn: '', tracesSampleRate: 0.5 }]);
    expect(crashReportsFake.containers()).toHaveLength(1);
  });

  it('draws the loading modal while the store says so', async () => {
    const { store } = renderRoot(restoredTree({ global: { loadingModalLoading: true } }));
    await screen.findByTestId('screen-intro');
    // INITIALIZE_APP turns a restored loading flag off
    expect(store.getState().global.loadingModalLoading).toBe(false);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    // The flag is raised after start-up, since one raised in the restored tree is already off by
    // now.
    act(() => {
      store.dispatch({ type: 'SET_LOADING_MODAL_OPTIONS', payload: { loading: true } });
    });
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
  });

  it('stores the measured height by the height rule', async () => {
    const { actions } = renderRoot(restoredTree({ global: { screenHeight: 0 } }));
    await screen.findByTestId('screen-intro');
    const probe = screen.getByTestId('screen-height-probe');
    const W = metrics.screen.height;
    // The height that is too small comes first, while the stored height is still 0, so only its
    // size can be the reason it is not stored. With a W of 800, 798.5 is passed over and 799 is
    // stored.
    fireEvent(probe, 'layout', {
      nativeEvent: { layout: { height: W - 1.5, width: 1, x: 0, y: 0 } },
    });
    fireEvent(probe, 'layout', {
      nativeEvent: { layout: { height: W - 1, width: 1, x: 0, y: 0 } },
    });
    expect(actions.filter((a) => a.type === SET_HEIGHT).map((a) => a.payload)).toEqual([
      { height: W - 1 },
    ]);
  });

  // The rows try the rule without drawing: a height equal to the stored one is not stored again,
  // one point under the screen height still counts, and 40 points over it is stored as well.
  it.each([
    { height: metrics.screen.height, stored: metrics.screen.height, stores: false },
    { height: metrics.screen.height - 1, stored: 0, stores: true },
    { height: metrics.screen.height + 40, stored: 0, stores: true },
  ])('a report of $height over a stored $stored stores: $stores', ({ height, stored, stores }) => {
    expect(shouldStoreHeight(height, stored)).toBe(stores);
  });
});
