import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';
import { type Dispatch } from 'redux';

import { screenNames } from '#/config';
import { showLoader } from '#/services/analytics';
import { fetchStation } from '#/store/station/actions';
import { type StationRecord, type ZibRecord } from '#/store/types';
import { fetchZibFromId } from '#/store/zib/actions';

/** A push notification's data, or the launch payload the host started the app with. */
export type PushPayload = {
  type?: string | null;
  identifier?: string | null;
  [key: string]: unknown;
};

type Navigation = NavigationProp<ParamListBase> | undefined;

/**
 * How long the blocking loader may wait for a fetch to call back. The fetches answer every ending
 * they see, but a loader that never went off would leave the app unusable, so it has a limit too.
 */
export const PAYLOAD_LOADER_LIMIT_MS = 10000;

/** Shows the loader until the returned function is called, or until the limit passes. */
function loaderWhileFetching(dispatch: Dispatch): () => void {
  let showing = true;
  const hide = () => {
    if (!showing) return;
    showing = false;
    clearTimeout(limit);
    showLoader(false, dispatch);
  };
  const limit = setTimeout(hide, PAYLOAD_LOADER_LIMIT_MS);
  showLoader(true, dispatch);
  return hide;
}

const curates = (station: StationRecord | undefined) =>
  Array.isArray(station?.user_role) &&
  (station.user_role.includes('admin') || station.user_role.includes('super_admin'));

/** The loader goes on and off around a move that happens at once. */
function openAtOnce(dispatch: Dispatch | undefined, open: () => void) {
  showLoader(true, dispatch);
  try {
    open();
  } finally {
    showLoader(false, dispatch);
  }
}

const routes: Record<
  string,
  (navigation: Navigation, dispatch: Dispatch | undefined, id: string | null | undefined) => void
> = {
  station(navigation, dispatch, id) {
    openAtOnce(dispatch, () => {
      if (id && navigation) navigation.navigate('station', { station: id });
    });
  },

  userProfile(navigation, dispatch, id) {
    openAtOnce(dispatch, () => {
      if (id && navigation) navigation.navigate('userProfile', { user_handle: id });
    });
  },

  storyMode(navigation, dispatch, id) {
    if (!dispatch) return;
    const done = loaderWhileFetching(dispatch);
    dispatch(
      fetchZibFromId({
        zib_id: id ?? undefined,
        onSuccess: ({ isSuccess, zib }) => {
          try {
            if (isSuccess && navigation) {
              navigation.navigate('storyMode', {
                data: [zib as ZibRecord],
                origin: screenNames.pushNotification,
              });
            }
          } finally {
            done();
          }
        },
      }),
    );
  },

  flaggedZibs(navigation, dispatch, id) {
    if (!dispatch) return;
    const done = loaderWhileFetching(dispatch);
    dispatch(
      fetchStation({
        includeZib: true,
        station_name: id ?? undefined,
        onSuccess: (station) => {
          try {
            // only curators may see the flagged zibs
            if (curates(station)) navigation?.navigate('flaggedZibs', { station });
          } finally {
            done();
          }
        },
        onFailure: done,
      }),
    );
  },

  notification(navigation) {
    navigation?.navigate('notification');
  },

  messages(navigation) {
    // pushed, so it opens even over a conversation list already on show
    navigation?.dispatch(StackActions.push('messages'));
  },

  comments(navigation, _dispatch, id) {
    navigation?.navigate('comments', { zib_id: id });
  },
};

/**
 * Opens the screen a push or launch payload names. A payload without a kind, or of a kind this
 * version does not know (sent for a newer app), opens the home tab: a tapped notification always
 * lands somewhere.
 */
export function routePayload(
  navigation: Navigation,
  dispatch: Dispatch | undefined,
  payload: PushPayload | null | undefined,
): void {
  const type = payload?.type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(routes, type)) {
    navigation?.navigate('home');
    return;
  }
  routes[type](navigation, dispatch, payload?.identifier);
}
