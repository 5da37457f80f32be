import { CommonActions } from '@react-navigation/native';

import { spotifyUrls } from '#/config/spotify';
import { rootNavigation } from '#/navigation/rootNavigation';
import { type SharedItem } from '#/platform/shareIntake/types';
import { getSpotifyApi } from '#/services/api';
import { boundStore } from '#/services/api/storeAccess';
import { displaySnackbar, setLoadingModalOptions, togglePlayer } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { stringTable } from '#/strings/stringTable';

import { withCover } from './flow/track';
import { type TrackRecord } from './flow/types';

/** How long a shared link may take to become a track before the user hears it failed. */
export const SHARE_TIMEOUT_MS = 15000;

const TRACK_ID = /^[A-Za-z0-9]{22}$/;

/**
 * The track id of a shared text: the piece between the fourth and the fifth "/", up to its "?".
 * Only a link on the service's own host with an id of the service's form is taken: the text
 * comes from any app, and it must not choose what is requested.
 */
export function sharedTrackId(text: string): string | null {
  const pieces = text.split('/');
  if (pieces.length < 5 || pieces[2] !== 'open.spotify.com') return null;
  const id = pieces[4].split('?')[0];
  return TRACK_ID.test(id) ? id : null;
}

export type ShareDeps = {
  store: { getState(): RootState; dispatch(action: { type: string }): unknown };
  /** Opens a route wherever the user is; the route's own navigator takes it. */
  navigate(name: string, params: object): void;
  fetchTrack(id: string, token: string | undefined): Promise<TrackRecord>;
  timeoutMs: number;
};

const defaults: Omit<ShareDeps, 'store'> = {
  navigate(name, params) {
    if (rootNavigation.isReady()) rootNavigation.dispatch(CommonActions.navigate(name, params));
  },
  async fetchTrack(id, token) {
    const reply = await getSpotifyApi(token).get<TrackRecord>(spotifyUrls.track(id));
    if (typeof reply.data !== 'object' || reply.data === null) throw new Error('No track came');
    return reply.data;
  },
  timeoutMs: SHARE_TIMEOUT_MS,
};

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The track did not come in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Turns a track link another app shared into the start of a zib: the window chooser on the
 * Premium plan, the post screen with the fixed preview window on the free plan. The plan and the
 * token are read as each share comes, since one may come long after the home feed first showed.
 */
export async function handleShare(
  item: SharedItem | null | undefined,
  deps: Partial<ShareDeps> = {},
): Promise<void> {
  const navigate = deps.navigate ?? defaults.navigate;
  const fetchTrack = deps.fetchTrack ?? defaults.fetchTrack;
  const store = deps.store ?? boundStore();
  const text = item?.data;
  if (!store || typeof text !== 'string' || !text.includes('open.spotify')) return;

  const { dispatch } = store;
  dispatch(setLoadingModalOptions({ loading: true }));
  let track: TrackRecord | null = null;
  try {
    const id = sharedTrackId(text);
    if (id) {
      const token = store.getState().auth.spotify_access_token;
      track = await withinTime(fetchTrack(id, token), deps.timeoutMs ?? defaults.timeoutMs);
    }
  } catch {
    track = null;
  }
  // The loader's flag outlives a restart: every way out of here takes it down.
  dispatch(setLoadingModalOptions({ loading: false }));
  if (!track) {
    dispatch(
      displaySnackbar({
        options: { isVisible: true, type: 'error', title: stringTable.errorModalMsg },
      }),
    );
    return;
  }

  const record = withCover(track);
  const { isPremium } = store.getState().global;
  if (!isPremium && !record.preview_url) {
    navigate('freeModal', { type: 'large' });
    return;
  }
  // The feed's player would otherwise go on under the flow's own preview.
  dispatch(togglePlayer(false));
  navigate(
    'createZibFlow',
    isPremium
      ? { screen: 'selectZib', params: { origin: 'spotify', track: record } }
      : {
          screen: 'postZib',
          params: { isPremium: false, startTime: 0, endTime: 30000, track: record },
        },
  );
}
