import { all, call, put, select } from 'typed-redux-saga';

import { spotifyUrls, urls } from '#/config';
import { getChunks } from '#/lib/lists';
import {
  backendClient,
  failureMessage,
  spotifyClient,
  type ApiClient,
  type SnackbarOptions,
} from '#/services/api';
import { callBack } from '#/services/callbacks';
import { doneData, listData } from '#/services/refusal';
import { getUser } from '#/store/auth/selectors';
import { type Id, type ZibRecord } from '#/store/types';
import { fetchBookmarkSuccess } from '#/store/zib/actions';
import { getBookmarks } from '#/store/zib/selectors';

import { displaySnackbar, type syncSpotifyPlaylist, syncSpotifyPlaylistFailed } from './actions';

/** The playlist service takes at most 100 items a request; batches stay one below. */
export const PLAYLIST_BATCH = 99;

const TRACK_URI = /^spotify:track:[A-Za-z0-9]+$/;

const synced: SnackbarOptions = {
  isVisible: true,
  type: 'success',
  title: 'plimo collection on spotify successfully synced',
};
const failed: SnackbarOptions = { isVisible: true, type: 'error', title: 'something went wrong' };

/**
 * Reads every page of the saved zibs into the store, each after the last one's final `zib_id`,
 * until an empty page. The store may hold only the first page, and the playlist is rebuilt from
 * the whole list: a track missing from it would be deleted from the playlist.
 */
function* readEverySavedZib(api: ApiClient) {
  let lastId: Id | undefined;
  for (;;) {
    const reply = yield* call(
      [api, api.post],
      urls.getZibs,
      lastId === undefined
        ? { feed_type: 'Bookmarks' }
        : { feed_type: 'Bookmarks', zib_id: lastId },
    );
    const page = listData<ZibRecord>(doneData(reply), 'saved zibs');
    // an empty first page still replaces what was held: nothing is saved any more
    if (page.length > 0 || lastId === undefined) {
      yield* put(
        fetchBookmarkSuccess(
          lastId === undefined ? { bookmarks: page } : { bookmarks: page, lastId },
        ),
      );
    }
    if (page.length === 0) return;
    const next = page[page.length - 1]?.zib_id;
    if (next === undefined || next === lastId) throw new Error('The saved zibs do not page on');
    lastId = next;
  }
}

/** Writes the saved zibs' tracks into the user's playlist again, in the saved order. */
export function* syncSpotifyPlaylistHandler({ payload }: ReturnType<typeof syncSpotifyPlaylist>) {
  const { onSuccess } = payload;
  const playlistId = (yield* select(getUser))?.playlist_id;
  if (!playlistId) {
    yield* put(displaySnackbar({ options: failed }));
    callBack(onSuccess, { success: false });
    return;
  }
  try {
    const api = yield* backendClient();
    yield* readEverySavedZib(api);
    // Only track addresses: one stray entry would fail its whole batch after the clear.
    const uris = (yield* select(getBookmarks))
      .map((zib) => zib?.spotify_uri)
      .filter((uri): uri is string => typeof uri === 'string' && TRACK_URI.test(uri));
    const spotify = yield* spotifyClient();

    yield* call([spotify, spotify.put], spotifyUrls.followPlaylist(playlistId));
    yield* call([spotify, spotify.put], spotifyUrls.replacePlaylist(playlistId), { uris: [] });
    // all at once; the first failure ends the sync without waiting for the others
    yield* all(
      getChunks(uris, PLAYLIST_BATCH).map((batch) =>
        call([spotify, spotify.post], spotifyUrls.addToPlaylist(playlistId), { uris: batch }),
      ),
    );

    yield* put(displaySnackbar({ options: synced }));
    callBack(onSuccess, { success: true });
  } catch (error) {
    yield* put(displaySnackbar({ options: failed }));
    callBack(onSuccess, { success: false });
    yield* put(syncSpotifyPlaylistFailed({ error: failureMessage(error) }));
  }
}
