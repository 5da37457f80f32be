/*
 * Checks which screen a run starts on, given the state restored from storage. The first table
 * renders the root and looks for the screen, the second calls firstRouteName directly for odd
 * values that need no drawing. The last case shows that the choice is made once and does not
 * follow the store.
 */
import { screen } from '@testing-library/react-native';

import { crashReportsFake } from '#/platform/crashReports/fake';

import { firstRouteName } from './firstRoute';
import { restoredTree, signedIn, stations } from './testing/appTree';
import { renderRoot } from './testing/renderRoot';

beforeEach(() => crashReportsFake.reset());

/**
 * The field is present and null, which is what sends a signed-in user back to the auth route. A
 * record without the field is a separate case below.
 */
const nullBirthDate = { ...signedIn, user: { ...signedIn.user, date_of_birth: null } };

describe('the first route of a run', () => {
  // Five stations in the null birth date row are enough for the dashboard, so only the birth date
  // can explain the intro. The last two rows sit on either side of the limit: 2 is below 3 and
  // opens the picker, 3 is not and opens home.
  it.each([
    { tree: 'a first run (stage 0, no token)', state: restoredTree(), shows: 'screen-intro' },
    {
      tree: 'a user whose date_of_birth is null, with 5 stations',
      state: restoredTree({ auth: nullBirthDate, station: { joinedStations: stations(5) } }),
      shows: 'screen-intro',
    },
    {
      tree: '2 joined stations',
      state: restoredTree({ auth: signedIn, station: { joinedStations: stations(2) } }),
      shows: 'screen-curateFeed',
    },
    {
      tree: '3 joined stations',
      state: restoredTree({ auth: signedIn, station: { joinedStations: stations(3) } }),
      shows: 'screen-home',
    },
  ])('a restored tree with $tree opens $shows', async ({ state, shows }) => {
    renderRoot(state);
    expect(await screen.findByTestId(shows)).toBeOnTheScreen();
  });

  // The auth route needs stage 0 and no usable token together. Stage 1 with an empty token
  // therefore passes on to the station count, where 0 is below 3 and gives curateFeed. A joined
  // value of null is no list, so it is not counted and falls through to the dashboard.
  it.each([
    {
      tree: 'stage 0 with a token',
      auth: { ...signedIn, signup_stage: 0 },
      joined: stations(3),
      route: 'dashboard',
    },
    {
      tree: 'another stage with no token',
      auth: { signup_stage: 1, plimo_access_token: '', user: null },
      joined: [],
      route: 'curateFeed',
    },
    {
      tree: 'a user record without date_of_birth',
      auth: { ...signedIn, user: { user_id: 7 } },
      joined: stations(3),
      route: 'dashboard',
    },
    { tree: 'no joined stations', auth: signedIn, joined: [], route: 'curateFeed' },
    {
      tree: 'stage 0 with a token that is missing',
      auth: { ...signedIn, signup_stage: 0, plimo_access_token: undefined },
      joined: stations(3),
      route: 'auth',
    },
    {
      tree: 'stage 0 with a token that is not text',
      auth: { ...signedIn, signup_stage: 0, plimo_access_token: 7 as never },
      joined: stations(3),
      route: 'auth',
    },
    {
      tree: 'a joined-station value that is not a list',
      auth: signedIn,
      joined: null,
      route: 'dashboard',
    },
  ])('$tree starts on $route', ({ auth, joined, route }) => {
    const state = restoredTree({ auth, station: { joinedStations: joined as never } });
    expect(firstRouteName(state)).toBe(route);
  });

  it('stays where it started when the deciding values change later', async () => {
    const { store } = renderRoot(
      restoredTree({ auth: signedIn, station: { joinedStations: stations(2) } }),
    );
    await screen.findByTestId('screen-curateFeed');
    // Going from 2 to 4 stations crosses the limit of 3, so a route worked out again would now be
    // the dashboard. The length check proves the store did change before the screen is looked at.
    store.dispatch({ type: 'GET_JOINED_STATIONS_SUCCESS', payload: { stations: stations(4) } });
    expect(store.getState().station.joinedStations).toHaveLength(4);
    expect(screen.getByTestId('screen-curateFeed')).toBeOnTheScreen();
  });
});
