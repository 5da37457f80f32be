import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { type UnknownAction } from 'redux';

import { rootNavigation } from '#/navigation/rootNavigation';
import { recordingStore, restoredTree, signedIn, stations } from '#/navigation/testing/appTree';
import { RootNavigator } from '#/navigation/RootNavigator';
import { type RootState } from '#/store/rootReducer';
import { type GET_LIKES_SONGS, type SEARCH_SONG } from '#/store/zib/actions';

import { type TrackRecord } from '../flow/types';
// The area's screens load on demand in the app; loading them with the test keeps a first find
// from waiting on the transform of the whole area.
import '../index';
import '#/navigation/testing/loadedAreas';

type Global = Partial<RootState['global']>;

/**
 * The app's shell on the dashboard, over a recording store: a Premium account unless told.
 * `onCommit` hears of every commit of the whole tree.
 */
export function renderDashboard(global: Global = {}, onCommit?: (phase: string) => void) {
  const recorded = recordingStore(
    restoredTree({
      auth: {
        ...signedIn,
        user: { ...signedIn.user, first_name: 'Ada' },
        spotify_access_token: 'music-1',
        spotify_refresh_token: 'music-refresh',
      },
      station: { joinedStations: stations(3) },
      global: { isPremium: true, spotifyStatus: { status: 'connected', error: '' }, ...global },
    }),
  );
  render(
    <Profiler id="app" onRender={(_id, phase) => onCommit?.(phase)}>
      <Provider store={recorded.store}>
        <RootNavigator payload={{}} />
      </Provider>
    </Profiler>,
  );
  return recorded;
}

/** Opens the create flow as an opener would, from wherever the app is. */
export async function openFlow(params?: object) {
  await act(async () => {
    rootNavigation.dispatch(CommonActions.navigate('createZibFlow', params));
  });
  return screen.findByTestId('screen-createZibFlow');
}

/** The routes of the flow's own stack, in order. */
export function flowRoutes(): { name: string; params?: object }[] {
  const main = rootNavigation.getRootState()?.routes[0]?.state;
  const flow = main?.routes.find((route) => route.name === 'createZibFlow')?.state;
  return (flow?.routes ?? []) as { name: string; params?: object }[];
}

type Recorded = ReturnType<typeof recordingStore>;
type TrackAnswer = TrackRecord[] | { isSuccess: false; likes: [] };

/** Answers the last song request of `type` the screen made, as the worker would. */
export async function answerSongs(
  recorded: Recorded,
  type: typeof GET_LIKES_SONGS | typeof SEARCH_SONG,
  answer: TrackAnswer,
) {
  const asked = recorded.actions.filter((action) => action.type === type).at(-1) as
    (UnknownAction & { payload: { onSuccess: (a: TrackAnswer) => void } }) | undefined;
  if (!asked) throw new Error(`the screen made no ${type}`);
  await act(async () => asked.payload.onSuccess(answer));
}

/** The payloads the screen dispatched of one type. */
export const payloadsOf = (recorded: Recorded, type: string) =>
  recorded.actions
    .filter((action) => action.type === type)
    .map((action) => (action as UnknownAction & { payload: Record<string, unknown> }).payload);
