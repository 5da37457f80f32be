/*
 * Checks three things against recorded calls: the properties an event is sent with, the identified
 * user's life from log-in to log-out, and where a push or launch payload leads. Events and user
 * calls land in the shared analytics fake, which is reset before each test. Routing runs on a
 * hand-built navigation handle and dispatch, whose lists of moves, loader switches and fetches are
 * compared after routePayload returns. A test plays the part of the fetch handlers by passing an
 * answer that calls the action's own callbacks.
 */
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type Dispatch } from 'redux';

import { PAYLOAD_LOADER_LIMIT_MS, type PushPayload, routePayload } from '#/navigation/routePayload';
import { analyticsFake } from '#/platform/analytics/fake';
import { type StationRecord, type UserRecord, type ZibRecord } from '#/store/types';

import { loginUser, logoutUser, trackEvent } from './analytics';

// The fake is one object for the whole file, and the tests compare its complete event list and
// user, so records left by an earlier test would break them.
beforeEach(() => analyticsFake.reset());

describe('usage events', () => {
  it('send the screen name first, then the extra properties, which win on a clash', () => {
    trackEvent('intro_screen', 'intro_login_error');
    // The extra properties are spread after screen_name in trackEvent, so 'story' replaces
    // 'zib_card'. With the spread order swapped, the event would name the wrong screen.
    trackEvent('zib_card', 'zibcard_like_click', { user_id: '1001', screen_name: 'story' });
    expect(analyticsFake.events()).toEqual([
      { event: 'intro_login_error', properties: { screen_name: 'intro_screen' } },
      { event: 'zibcard_like_click', properties: { screen_name: 'story', user_id: '1001' } },
    ]);
  });
});

describe('the identified user', () => {
  const maya: UserRecord = {
    user_id: 1001,
    email: 'maya@example.test',
    date_of_birth: '1996-04-12',
    first_name: 'Maya',
    last_name: 'Okafor',
  };

  it('is identified by id with the four attributes, and forgotten at log-out', async () => {
    // The record holds the id as the number 1001, and loginUser turns it into the text '1001'
    // before identifying, which is the form expected below.
    await loginUser(maya);
    expect(analyticsFake.user()).toEqual({
      userId: '1001',
      attributes: {
        email: 'maya@example.test',
        birthDate: '1996-04-12',
        firstName: 'Maya',
        lastName: 'Okafor',
      },
    });
    // Runs on the user identified just above, so the null that follows comes from the log-out and
    // not from an empty start.
    await logoutUser();
    expect(analyticsFake.user()).toBeNull();
  });

  it('is still identified when the e-mail is missing', async () => {
    // An undefined e-mail is skipped inside the attribute loop and does not end it, so the three
    // attributes after it are still set.
    await loginUser({ ...maya, email: undefined });
    expect(analyticsFake.user()).toEqual({
      userId: '1001',
      attributes: { birthDate: '1996-04-12', firstName: 'Maya', lastName: 'Okafor' },
    });
  });

  it('swallows the service’s failures', async () => {
    // loginUser and logoutUser each catch around their client calls, so a caller that awaits them
    // goes on as if the service had answered.
    analyticsFake.failUserCalls(new Error('service down'));
    await expect(loginUser(maya)).resolves.toBeUndefined();
    await expect(logoutUser()).resolves.toBeUndefined();
  });
});

describe('routing a push or launch payload', () => {
  type Moves = unknown[][];

  /** The dashboard's navigation handle and the store's dispatch, answering the fetches as told. */
  function dashboard(
    answer: (action: { type: string; payload: Record<string, any> }) => void = () => {},
  ) {
    const moves: Moves = [];
    const loader: boolean[] = [];
    const navigation = {
      navigate: (...args: unknown[]) => moves.push(['navigate', ...args]),
      // Stack actions arrive here as objects and not as navigate calls. Recording the lower-cased
      // type with the route name turns a push of the conversations into ['push', 'messages'],
      // which the tables can tell apart from a navigate.
      dispatch: (action: { type: string; payload?: { name?: string } }) =>
        moves.push([action.type.toLowerCase(), action.payload?.name]),
    } as unknown as NavigationProp<ParamListBase>;
    const fetches: string[] = [];
    const dispatch = ((action: { type: string; payload: Record<string, any> }) => {
      // Loader actions get a list of their own, so `fetches` holds just the requests and `loader`
      // shows the on and off switches in order.
      if (action.type === 'SET_LOADING_MODAL_OPTIONS') loader.push(action.payload.loading);
      else {
        fetches.push(action.type);
        // The answer runs inside dispatch, so a callback it calls has finished before routePayload
        // gets control back. The default answer does nothing, which acts as a fetch that never
        // calls back.
        answer(action);
      }
      return action;
    }) as unknown as Dispatch;
    return { navigation, dispatch, moves, loader, fetches };
  }

  const zib: ZibRecord = { zib_id: 'z1' };
  const station = (roles: string[]): StationRecord => ({
    station_name: 'jazz_cellar',
    user_role: roles,
  });

  // Columns are the case name, the payload, the expected moves and the expected loader switches.
  // Stations and profiles switch the loader on and off again, even when an empty handle opens
  // nothing; the other rows leave it alone. The 'toString' row matters because plain objects
  // inherit a member of that name, so a bare lookup by kind would find something that is not a
  // route.
  it.each<[string, PushPayload | undefined, Moves, boolean[]]>([
    [
      'a station opens it',
      { type: 'station', identifier: 'jazz_cellar' },
      [['navigate', 'station', { station: 'jazz_cellar' }]],
      [true, false],
    ],
    [
      'a profile opens it',
      { type: 'userProfile', identifier: 'maya' },
      [['navigate', 'userProfile', { user_handle: 'maya' }]],
      [true, false],
    ],
    [
      'a profile without a handle opens nothing',
      { type: 'userProfile', identifier: '' },
      [],
      [true, false],
    ],
    [
      'the notifications open their tab',
      { type: 'notification' },
      [['navigate', 'notification']],
      [],
    ],
    [
      'the conversations are pushed, even over themselves',
      { type: 'messages' },
      [['push', 'messages']],
      [],
    ],
    [
      'a zib’s comments open them',
      { type: 'comments', identifier: 'z1' },
      [['navigate', 'comments', { zib_id: 'z1' }]],
      [],
    ],
    ['no payload at all opens the home tab', undefined, [['navigate', 'home']], []],
    [
      'a payload without a kind opens the home tab',
      { identifier: 'x' },
      [['navigate', 'home']],
      [],
    ],
    [
      'a kind this version does not know opens the home tab',
      { type: 'playlist', identifier: 'p1' },
      [['navigate', 'home']],
      [],
    ],
    [
      'a kind that names no route of its own opens the home tab',
      { type: 'toString', identifier: 'x' },
      [['navigate', 'home']],
      [],
    ],
  ])('%s', (_case, payload, moves, loader) => {
    const app = dashboard();
    routePayload(app.navigation, app.dispatch, payload);
    expect(app.moves).toEqual(moves);
    // Compared straight after the call, with no timer advanced: for these kinds the loader must
    // already be off when routePayload returns.
    expect(app.loader).toEqual(loader);
  });

  // A zib that fails to load is reported through onSuccess with isSuccess false, so the router has
  // to read that flag before it navigates.
  it.each<[string, (action: any) => void, Moves]>([
    [
      'opens story mode with the fetched zib',
      (a) => a.payload.onSuccess({ isSuccess: true, zib }),
      [['navigate', 'storyMode', { data: [zib], origin: 'push_notification' }]],
    ],
    [
      'stays put when the zib fails to load',
      (a) => a.payload.onSuccess({ isSuccess: false, zib: {} }),
      [],
    ],
  ])('for a zib, %s and turns the loader off', (_case, answer, moves) => {
    const app = dashboard(answer);
    routePayload(app.navigation, app.dispatch, { type: 'storyMode', identifier: 'z1' });
    expect(app.fetches).toEqual(['FETCH_ZIB_FROM_ID']);
    expect(app.moves).toEqual(moves);
    expect(app.loader).toEqual([true, false]);
  });

  // The station's user_role decides: 'super_admin' opens the list, while 'subscriber' leaves the
  // user where they are. Unlike the zib fetch, a failed station fetch answers through onFailure,
  // so both callbacks must switch the loader off.
  it.each<[string, (action: any) => void, Moves]>([
    [
      'opens the flagged zibs for a curator',
      (a) => a.payload.onSuccess(station(['super_admin']), []),
      [['navigate', 'flaggedZibs', { station: station(['super_admin']) }]],
    ],
    ['stays put for a plain member', (a) => a.payload.onSuccess(station(['subscriber']), []), []],
    ['stays put when the station fails to load', (a) => a.payload.onFailure(), []],
  ])('for flagged zibs, %s and turns the loader off', (_case, answer, moves) => {
    const app = dashboard(answer);
    routePayload(app.navigation, app.dispatch, { type: 'flaggedZibs', identifier: 'jazz_cellar' });
    expect(app.fetches).toEqual(['FETCH_STATION']);
    expect(app.moves).toEqual(moves);
    expect(app.loader).toEqual([true, false]);
  });

  it('turns the loader off when a fetch never calls back', () => {
    // The fake clock has to be in place before routePayload runs, or its time limit would be set
    // on the real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      const app = dashboard();
      routePayload(app.navigation, app.dispatch, { type: 'storyMode', identifier: 'gone' });
      expect(app.loader).toEqual([true]);
      jest.advanceTimersByTime(PAYLOAD_LOADER_LIMIT_MS);
      expect(app.loader).toEqual([true, false]);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave later tests on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('fetches nothing without a dispatch', () => {
    const app = dashboard();
    // Both kinds need a fetched record before they can open their screen. Without a dispatch they
    // leave the user in place and do not fall back to the home tab.
    routePayload(app.navigation, undefined, { type: 'storyMode', identifier: 'z1' });
    routePayload(app.navigation, undefined, { type: 'flaggedZibs', identifier: 'jazz_cellar' });
    expect(app.fetches).toEqual([]);
    expect(app.moves).toEqual([]);
  });
});
