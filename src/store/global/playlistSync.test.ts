/*
 * Runs the playlist sync through the worker in a signed-in store and checks what reaches the
 * standin. Each test sets up the saved zibs and the playlist, dispatches the sync and waits for
 * its callback. It then compares up to three traces: the requests received, the playlist's content
 * and the actions the store has seen. The request trace is emptied after sign-in, so anything sent
 * before that point does not count.
 */
import { standinForTests } from '#/services/testing/standin';

import { addSavedZibs, clearSavedZibs, savedZibsOf } from '../../../standin/testing/savedZibs';

import { getChunks } from '#/lib/lists';
import { replyOnceWith } from '#/services/testing/replyOnce';
import {
  actionsHoldingTokens,
  signedInStore,
  waitUntil,
  type WorkerStore,
} from '#/services/testing/session';
import { updateProfileSuccess } from '#/store/auth/actions';
import { fetchBookmarkSuccess } from '#/store/zib/actions';

import { syncSpotifyPlaylist } from './actions';
import { appWorker } from './workers';

const { standin, keep } = standinForTests();

const PLAYLIST = 'pl1001';
const tracksPath = `/spotify-api/v1/playlists/${PLAYLIST}/tracks`;
const playlist = () => standin.state.playlists.get(PLAYLIST)!;

/** Maya with exactly `count` saved zibs at the backend, the store holding none of them yet. */
async function mayaWithSaved(count: number) {
  clearSavedZibs(standin, 'maya');
  addSavedZibs(standin, 'maya', count);
  // A known old entry tells a cleared playlist from an untouched one: the failed-read test expects
  // it to be still there.
  playlist().uris = ['spotify:track:stale1'];
  const made = await signedInStore(standin, 'maya', [appWorker]);
  keep(made);
  // Drops whatever sign-in sent, as one test expects the whole received list to be empty.
  standin.clearReceived();
  return made;
}

/**
 * Resolves with the outcomes handed to `onSuccess`, which is called on failure too. The handler
 * calls back before it puts its failed action, so tests that look for that action rely on the saga
 * having run on by the time the wait ends.
 */
async function sync(made: WorkerStore) {
  const outcomes: { success: boolean }[] = [];
  made.store.dispatch(syncSpotifyPlaylist({ onSuccess: (o) => outcomes.push(o) }));
  await waitUntil(() => outcomes.length > 0);
  return outcomes;
}

const notices = (made: WorkerStore) =>
  made.seen
    .filter((action) => action.type === 'DISPLAY_SNACKBAR')
    .map((action) => action.payload?.options);
const success = {
  isVisible: true,
  type: 'success',
  title: 'plimo collection on spotify successfully synced',
};
const failure = { isVisible: true, type: 'error', title: 'something went wrong' };

const savedUris = () => savedZibsOf(standin, 'maya').map((zib) => zib.spotify_uri);
/**
 * The clearing PUT goes to the same path, so the method is what tells the added batches apart.
 */
const addedBatches = () =>
  standin
    .received(tracksPath)
    .filter((request) => request.method === 'POST')
    .map((request) => (request.body as { uris: string[] }).uris);

describe('the playlist sync', () => {
  // 250 zibs give 99 + 99 + 52, and 100 just passes the limit, leaving a batch of 1. With none
  // saved the clear is still sent, but no batch follows.
  it.each([
    [0, []],
    [99, [99]],
    [100, [99, 1]],
    [250, [99, 99, 52]],
  ])('with %i saved zibs follows, clears, then adds batches of %j', async (count, sizes) => {
    const made = await mayaWithSaved(count);

    await expect(sync(made)).resolves.toEqual([{ success: true }]);

    const spotify = standin.received().filter((r) => r.path.startsWith('/spotify-api/'));
    expect(spotify.slice(0, 2).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `/spotify-api/v1/playlists/${PLAYLIST}/followers`, undefined],
      ['PUT', tracksPath, { uris: [] }],
    ]);
    const batches = addedBatches();
    // Batches are posted at the same time and may arrive in any order, so their sizes are sorted
    // here, and the playlist's content is compared below without regard to order.
    expect(batches.map((batch) => batch.length).sort((a, b) => b - a)).toEqual(sizes);
    // each batch is a run of the saved order; together they are the whole list
    const inOrder = [...batches].sort(
      (a, b) => savedUris().indexOf(a[0]) - savedUris().indexOf(b[0]),
    );
    expect(inOrder).toEqual(getChunks(savedUris(), 99));
    expect([...playlist().uris].sort()).toEqual([...savedUris()].sort());
    expect(notices(made)).toEqual([success]);
    expect(made.types()).not.toContain('SYNC_SPOTIFY_PLAYLIST_SUCCESS');
  });

  it('reads every saved page first, so a store holding the first page still syncs them all', async () => {
    const made = await mayaWithSaved(95);
    const firstPage = savedZibsOf(standin, 'maya')
      .slice(0, 40)
      .map((zib) => ({ zib_id: zib.zib_id, spotify_uri: zib.spotify_uri }));
    made.store.dispatch(fetchBookmarkSuccess({ bookmarks: firstPage }));

    await expect(sync(made)).resolves.toEqual([{ success: true }]);

    // Pages hold 40 zibs here. The first read carries no id, the next ones follow the 40th, 80th
    // and 95th zib, and the last returns the empty page that ends the loop.
    const reads = standin.received('content_stream/').map((r) => r.body as { zib_id?: number });
    expect(reads.map((body) => body.zib_id)).toEqual([
      undefined,
      savedZibsOf(standin, 'maya')[39].zib_id,
      savedZibsOf(standin, 'maya')[79].zib_id,
      savedZibsOf(standin, 'maya')[94].zib_id,
    ]);
    // The first page read replaces the 40 zibs put in by hand, so none of them is held twice.
    const held = (made.store.getState() as { zib: { bookmarks: { zib_id: number }[] } }).zib
      .bookmarks;
    expect(held.map((zib) => zib.zib_id)).toEqual(
      savedZibsOf(standin, 'maya').map((z) => z.zib_id),
    );
    expect(addedBatches().flat()).toHaveLength(95);
    expect(playlist().uris).toHaveLength(95);
  });

  it('leaves entries that are no tracks out of the batches', async () => {
    const made = await mayaWithSaved(0);
    // Answers one read with three entries. The next read, after zib 3, finds an account with
    // nothing saved, and that ends the paging.
    const undo = replyOnceWith(
      'content_stream/',
      {
        success: true,
        data: [
          { zib_id: 1, spotify_uri: 'spotify:track:tr01a' },
          { zib_id: 2, spotify_uri: 'spotify:episode:ep1' },
          { zib_id: 3 },
        ],
      },
      `plimo ${made.session.plimo_access_token}`,
    );
    try {
      await expect(sync(made)).resolves.toEqual([{ success: true }]);
    } finally {
      undo();
    }
    expect(addedBatches()).toEqual([['spotify:track:tr01a']]);
  });

  it('without a playlist id shows the error notice and sends nothing', async () => {
    const made = await mayaWithSaved(3);
    // With the id gone from the store's user, the handler returns before its first read; this
    // branch puts no failed action, just the notice.
    made.store.dispatch(updateProfileSuccess({ user: { ...made.user, playlist_id: undefined } }));

    await expect(sync(made)).resolves.toEqual([{ success: false }]);

    expect(standin.received()).toEqual([]);
    expect(notices(made)).toEqual([failure]);
    expect(made.types()).not.toContain('SYNC_SPOTIFY_PLAYLIST_FAILED');
  });

  it('ends at a failed batch with the notice and a failure that carries the message only', async () => {
    const made = await mayaWithSaved(150);
    // Limited to POST, because the clear is a PUT to the same path and must get through. 150 zibs
    // make two batches, and one failure is enough to end the sync.
    standin.script(tracksPath, 500, { method: 'POST' });

    await expect(sync(made)).resolves.toEqual([{ success: false }]);

    expect(notices(made)).toEqual([failure]);
    const failed = made.seen.find((action) => action.type === 'SYNC_SPOTIFY_PLAYLIST_FAILED');
    expect(failed?.payload).toEqual({ error: 'Request failed with status code 500' });
    expect(actionsHoldingTokens(made.seen, made.session)).toEqual([]);
  });

  it.each([[500], ['drop'], ['refusal']] as const)(
    'leaves the playlist untouched when a saved page cannot be read (%p)',
    async (fault) => {
      const made = await mayaWithSaved(60);
      standin.script('content_stream/', fault);

      await expect(sync(made)).resolves.toEqual([{ success: false }]);

      // The read comes before the follow and the clear, so a failure there must leave the old
      // entry in place.
      expect(standin.received().filter((r) => r.path.startsWith('/spotify-api/'))).toEqual([]);
      expect(playlist().uris).toEqual(['spotify:track:stale1']);
      expect(notices(made)).toEqual([failure]);
      expect(made.types()).toContain('SYNC_SPOTIFY_PLAYLIST_FAILED');
    },
  );
});
