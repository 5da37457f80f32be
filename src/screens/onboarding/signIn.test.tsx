/*
 * Drives the intro through a live store and rendered navigation, with the backend played by
 * standin and with fakes for analytics, links and Spotify's consent. The tests follow a sign-in to
 * the screen it should end on, its failures and overlapping presses, then the version check and
 * the force update screen. Backend settings and faults are arranged before the step that triggers
 * the request, and assertions wait for screens or for recorded store actions.
 */
import { resetChatClient, standinForTests } from '#/services/testing/standin';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FaultSpec } from '../../../standin';

import { liveStore, renderLive } from '#/navigation/testing/renderLive';
import { analyticsFake } from '#/platform/analytics/fake';
import { linkingFake } from '#/platform/linking/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { STORE_PAGE_URL } from '#/config';
import { consentPage } from '#/services/testing/consentPage';
import { rootReducer } from '#/store/rootReducer';
import { setHeight } from '#/store/global/actions';
import { getJoinedStationsSuccess } from '#/store/station/actions';

import { keepJoined, mainStackRoutes } from './testing/onboarding';

const { standin, keep } = standinForTests();

// The fakes are shared by every test here, so recorded events and opened links would otherwise
// carry over and upset the exact counts below.
beforeEach(() => {
  spotifyAuthFake.reset();
  analyticsFake.reset();
  linkingFake.reset();
});

afterEach(async () => {
  await resetChatClient();
});

/**
 * The arrange callback runs after the store is made but before anything renders, so state it
 * dispatches is already there when the first screen mounts.
 */
async function openIntro(arrange?: (made: Awaited<ReturnType<typeof liveStore>>) => void) {
  const made = await liveStore();
  keep(made);
  arrange?.(made);
  const app = renderLive(made);
  await screen.findByTestId('screen-intro');
  return app;
}

/**
 * Looks the button up afresh at each call, so a check made after a re-render reads the current
 * element.
 */
const loginButton = () => screen.getByTestId('intro-login');
const pressLogin = () => fireEvent.press(loginButton());
const snackbar = (made: { store: { getState(): ReturnType<typeof rootReducer> } }) =>
  made.store.getState().global.snackbarOptions;

describe('signing in from the intro', () => {
  const asSeeded = () => undefined;
  // Each row gives the screen to end on, the main stack's route, the account that signs in and any
  // change to its joined stations. Two joined stations and none both lead to curate feed, which
  // covers both sides of an empty list below the three needed.
  it.each<[string, string, string, string, () => void]>([
    ['the brand-new account', 'screen-createProfile', 'auth', 'sp-riley', asSeeded],
    ['the account signed up without a profile', 'screen-createProfile', 'auth', 'sp-sam', asSeeded],
    ['the Premium demo user, 3 or more stations', 'screen-home', 'dashboard', 'sp-maya', asSeeded],
    [
      'a user with 2 joined stations',
      'screen-curateFeed',
      'curateFeed',
      'sp-theo',
      () => keepJoined(standin, '1002', 2),
    ],
    [
      'a user with none',
      'screen-curateFeed',
      'curateFeed',
      'sp-jonas',
      () => keepJoined(standin, '1004', 0),
    ],
  ])('as %s ends on %s', async (_case, ends, mainRoute, account, arrange) => {
    arrange();
    const made = await openIntro();
    spotifyAuthFake.handleWith(consentPage(standin, { account }));

    pressLogin();
    // Checked with no wait in between: the button must turn busy within the press itself.
    expect(loginButton()).toBeBusy();
    await screen.findByTestId(ends, {}, { timeout: 10_000 });

    // replaced, not pushed: the main stack holds the one route, the auth stack the one screen
    expect(screen.queryByTestId('screen-intro')).toBeNull();
    expect(mainStackRoutes()).toEqual([mainRoute]);
    // Only the first two events are compared, because later screens may log their own.
    expect(analyticsFake.eventNames().slice(0, 2)).toEqual([
      'intro_page_load',
      'intro_login_click',
    ]);
    // the player is connected with the new session
    expect(made.types()).toContain('REFRESH_SPOTIFY_TOKEN');
  });

  it('stays on the intro with the button ready and no message when the consent page is cancelled', async () => {
    const made = await openIntro();
    spotifyAuthFake.handleWith(consentPage(standin, { cancel: true }));

    pressLogin();
    // Waiting for the failed login first makes sure the checks below see the state after the
    // cancellation, not the one before it took effect.
    await waitFor(() => expect(made.types()).toContain('LOG_IN_FAILED'));

    await waitFor(() => expect(loginButton()).not.toBeBusy());
    expect(screen.getByTestId('screen-intro')).toBeOnTheScreen();
    // Accepts missing snackbar options as well as hidden ones.
    expect(snackbar(made)?.isVisible).not.toBe(true);
  });

  // A refusal shows the backend's own message, while a dropped connection has none to show and
  // gets the general text.
  it.each<[string, FaultSpec, string]>([
    ['refused', { kind: 'refusal', message: 'this account is closed' }, 'this account is closed'],
    ['dropped', 'drop', "couldn't sign you in, please try again"],
  ])('stops the spinner and shows why when the sign-up is %s', async (_case, fault, message) => {
    const made = await openIntro();
    spotifyAuthFake.handleWith(consentPage(standin, { account: 'sp-maya' }));
    standin.script('users/auth/signup/', fault);

    pressLogin();
    expect(await screen.findByText(message)).toBeOnTheScreen();

    expect(loginButton()).not.toBeBusy();
    expect(screen.getByTestId('screen-intro')).toBeOnTheScreen();
    expect(snackbar(made)).toMatchObject({ type: 'error', title: message });

    // the next press signs in again
    pressLogin();
    // The fault applied to the first sign-up only, so the same account now gets through to home.
    await screen.findByTestId('screen-home', {}, { timeout: 10_000 });
  });

  // This account ends on home when its stations can be read, so landing on curate feed comes from
  // the dropped request alone.
  it('goes on to curate feed when the joined stations cannot be read after the sign-in', async () => {
    await openIntro();
    spotifyAuthFake.handleWith(consentPage(standin, { account: 'sp-maya' }));
    standin.script('stations/v2/choices/', 'drop');

    pressLogin();
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
  });

  it('moves on only for the last of two presses', async () => {
    const made = await openIntro();
    let release = () => undefined as void;
    // The promise callback runs at once, so release already holds the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const walks: Promise<unknown>[] = [];
    // The first request waits on held and would sign in sp-sam, who lacks a profile; the second
    // answers straight away as sp-maya. The two accounts end on different screens, which shows
    // whose login won.
    spotifyAuthFake.handleWith((request) => {
      // the first consent page is still open when the second press comes
      const walk =
        walks.length === 0
          ? held.then(() => consentPage(standin, { account: 'sp-sam' })(request))
          : consentPage(standin, { account: 'sp-maya' })(request);
      walks.push(walk);
      return walk;
    });

    pressLogin();
    pressLogin();
    await screen.findByTestId('screen-home', {}, { timeout: 10_000 });
    // The older consent is let through only after home is showing, so its answer arrives as late
    // as possible.
    release();
    // Waits until both consent walks have finished, since checking earlier would miss a late move
    // by the first.
    await waitFor(() => Promise.allSettled(walks));
    await waitFor(() => expect(made.types()).toContain('FETCH_BOOKMARK'));

    expect(screen.queryByTestId('screen-createProfile')).toBeNull();
    // A single sign-up request means the outdated consent was dropped before it reached the
    // backend, not merely kept from navigating.
    expect(standin.received('users/auth/signup/')).toHaveLength(1);
  });
});

describe('the version check on the intro', () => {
  // The switch lies between 2.0.1, which leaves the intro up, and 2.0.2, which forces the update.
  // A refused check forces it too, but a dropped connection does not, so being offline does not
  // lock a person out.
  it.each<[string, boolean, { minimum?: string; fault?: FaultSpec }]>([
    ['the minimum 2.0.0', false, { minimum: '2.0.0' }],
    ['the minimum 2.0.1', false, { minimum: '2.0.1' }],
    ['the minimum 2.0.2', true, { minimum: '2.0.2' }],
    ['the minimum 2.0.10', true, { minimum: '2.0.10' }],
    ['a refusal', true, { fault: 'refusal' }],
    ['a dropped connection', false, { fault: 'drop' }],
  ])('with %s gives way to force update: %s', async (_case, forced, { minimum, fault }) => {
    const served = standin.settings.minSupportedVersion;
    if (minimum) standin.settings.minSupportedVersion = minimum;
    if (fault) standin.script('/version/', fault);
    try {
      const made = await openIntro();
      await waitFor(() => expect(standin.received('/version/')).toHaveLength(1));
      // In the cases that stay on the intro, checking before the store is idle could pass simply
      // because the reply had not been handled yet.
      await waitFor(() => made.idle());
      if (forced) {
        await screen.findByTestId('screen-forceUpdate');
        expect(mainStackRoutes()).toEqual(['forceUpdate']);
      } else expect(screen.getByTestId('screen-intro')).toBeOnTheScreen();
    } finally {
      // Restored even when an assertion throws, so a raised minimum cannot force the update in a
      // later test.
      standin.settings.minSupportedVersion = served;
    }
  });
});

describe('force update', () => {
  it('signs out on show, keeping the screen height, and opens the store page at every press', async () => {
    const served = standin.settings.minSupportedVersion;
    standin.settings.minSupportedVersion = '2.0.2';
    let app: Awaited<ReturnType<typeof openIntro>>;
    try {
      // Seeds one value that must survive the sign-out, the height, and one that must be wiped,
      // the joined station.
      app = await openIntro(({ store }) => {
        store.dispatch(setHeight({ height: 800 }));
        store.dispatch(getJoinedStationsSuccess({ stations: [{ station_name: 'lofi_lounge' }] }));
      });
      await screen.findByTestId('screen-forceUpdate');
    } finally {
      standin.settings.minSupportedVersion = served;
    }
    await waitFor(() => expect(app.types()).toContain('LOG_OUT'));
    // An undefined state and an action no reducer should know yield the initial state to compare
    // with.
    const initial = rootReducer(undefined, { type: '@@test/INIT' });
    const state = app.store.getState();
    expect(state.station).toEqual(initial.station);
    expect(state.auth).toEqual(initial.auth);
    // Full equality: apart from the height of 800, every global field must be back at its initial
    // value.
    expect(state.global).toEqual({ ...initial.global, screenHeight: 800 });

    fireEvent.press(screen.getByTestId('force-update-download'));
    // The second press proves the button still works after the store page was opened once.
    fireEvent.press(screen.getByTestId('force-update-download'));
    await waitFor(() => expect(linkingFake.opened()).toHaveLength(2));
    expect(linkingFake.opened()).toEqual([STORE_PAGE_URL, STORE_PAGE_URL]);
    expect(screen.getByTestId('screen-forceUpdate')).toBeOnTheScreen();
  });
});
