import { standinForTests } from '#/services/testing/standin';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { alertFake } from '#/platform/alert/fake';
import { analyticsFake } from '#/platform/analytics/fake';
import { updateProfileSuccess } from '#/store/auth/actions';
import { appWorker } from '#/store/global/workers';
import { type ZibRecord } from '#/store/types';
import { fetchBookmarkSuccess } from '#/store/zib/actions';
import { zibStore } from '#/store/zib/testing/zibStore';

import { cardZib } from '../zib/testing/renderFeedScreen';
import { SavedZibs } from './SavedZibs';
import { answer, payloadsOf } from './testing/answers';
import { renderProfile } from './testing/renderProfile';

/**
 * Ids fall from `from`, so the last of `saved(40)` is 9000 - 39 = 8961, the cursor expected
 * further down.
 */
const saved = (count: number, from = 9000) =>
  Array.from({ length: count }, (_, i) => cardZib(from - i, { bookmarked: true }));
/**
 * Counts the tiles drawn, which for a long list is fewer than the zibs held.
 */
const rows = () => screen.queryAllByTestId('sound-tile').length;
const reachEnd = () => fireEvent(screen.getByTestId('saved-list'), 'endReached');

// Both fakes are shared by the whole file, so dialogs and events of one test would otherwise show
// up in the next.
beforeEach(() => {
  alertFake.reset();
  analyticsFake.reset();
});

describe('saved zibs over a recording store', () => {
  // `bookmarks` are in the store before the screen mounts, as if held from an earlier run. The
  // request sent on mount stays open until the test answers it.
  function drawSaved(bookmarks: ZibRecord[]) {
    const recorded = recordingStore(
      restoredTree({
        auth: { user: { user_id: '1001', user_handle: 'maya' } },
        zib: { bookmarks },
      }),
    );
    return { ...recorded, ...renderProfile('savedZibs', SavedZibs, { store: recorded.store }) };
  }

  it('gives way from the loading view to the header and the empty state', async () => {
    const view = drawSaved([]);
    expect(await screen.findByTestId('loading-view')).toBeTruthy();
    // The first request carries no cursor, which is what asks for the page from the top.
    expect(payloadsOf(view, 'FETCH_BOOKMARK')[0].lastId).toBeUndefined();
    answer(view, 'FETCH_BOOKMARK', { isSuccess: true, bookmarks: [] });
    expect(await screen.findByText("you haven't saved any zib yet")).toBeTruthy();
    expect(screen.getByTestId('saved-head')).toBeTruthy();
    expect(analyticsFake.eventNames()).toEqual(['myprofile_mycollection_page_load']);
  });

  // The two sides of the page limit: 39 held is less than a page of 40, so there is nothing to ask
  // for, while 40 may have more behind them.
  it.each([
    [39, undefined],
    [40, 8961],
  ])('with %i held, the end asks for the page after %p', async (held, lastId) => {
    const view = drawSaved(saved(held));
    await screen.findByTestId('saved-list');
    // The request from mount has to be answered first: while it is open, reaching the end asks for
    // nothing, and the case with 40 would fail.
    answer(view, 'FETCH_BOOKMARK', { isSuccess: true, bookmarks: [] });
    reachEnd();
    // Leaves out the request sent on mount, so that just those caused by the end remain.
    const asks = payloadsOf(view, 'FETCH_BOOKMARK').slice(1);
    expect(asks.map((payload) => payload.lastId)).toEqual(lastId === undefined ? [] : [lastId]);
  });

  it('lays the rows out below the head as tall as it is drawn, as on a narrow screen', async () => {
    const view = drawSaved(saved(3));
    await screen.findByTestId('saved-list');
    answer(view, 'FETCH_BOOKMARK', { isSuccess: true, bookmarks: saved(3) });
    // three lines of text where one phone draws two
    fireEvent(screen.getByTestId('saved-head'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 84 } },
    });
    const layout = screen.getByTestId('saved-list').props.getItemLayout;
    // Row 2 lies below the inset of 8, the measured head of 84 and two rows. With the head's
    // starting height of 64 it would come out 20 px too high.
    expect(layout(null, 2).offset).toBe(8 + 84 + 2 * layout(null, 0).length);
    // The head has no fixed height; with one, the text could not make it grow and the measure
    // would tell nothing.
    expect(StyleSheet.flatten(screen.getByTestId('saved-head').props.style).height).toBeUndefined();
  });

  it('draws one batch of a thousand saved zibs, not the list', async () => {
    drawSaved(saved(1000));
    await screen.findByTestId('saved-list');
    expect(rows()).toBeGreaterThan(0);
    // 50 is the list's first batch; drawing all thousand tiles would fail here.
    expect(rows()).toBeLessThanOrEqual(50);
  });

  it('asks to confirm a sync; "Cancel" sends nothing, "Sync" syncs', async () => {
    const view = drawSaved(saved(2));
    fireEvent.press(await screen.findByTestId('header-right'));
    expect(alertFake.shown()).toEqual([
      {
        title: 'Sync Playlist',
        message: 'Syncing your playlist undoes any changes you might have made in the past.',
        buttons: ['Cancel', 'Sync'],
      },
    ]);
    alertFake.press('Cancel');
    expect(view.typesOf()).not.toContain('SYNC_SPOTIFY_PLAYLIST');
    // "Cancel" has closed the first dialog, so the header button is pressed again to get a second
    // one.
    fireEvent.press(screen.getByTestId('header-right'));
    alertFake.press('Sync');
    expect(view.actions.at(-1)).toEqual({ type: 'SYNC_SPOTIFY_PLAYLIST', payload: {} });
  });
});

describe('saved zibs against the stand-in', () => {
  const { standin, keep } = standinForTests();

  const savedIds = () => standin.state.bookmarksOf('1001').map((zib) => zib.zib_id);
  // A function and not a value, since the sync test replaces the `uris` array and a reference
  // taken earlier would show the old one.
  const playlist = () => standin.state.playlists.get('pl1001')!.uris;

  // Zibs to be held are dispatched before the render, so they are there on the first draw, ahead
  // of the backend's page. `appWorker` is added because the playlist sync is a global action.
  async function showSaved(held: ZibRecord[] = []) {
    const made = keep(await zibStore(standin, 'maya', { premium: true, more: [appWorker] }));
    if (held.length) made.store.dispatch(fetchBookmarkSuccess({ bookmarks: held }));
    renderProfile('savedZibs', SavedZibs, { store: made.store });
    return made;
  }

  it('shows the zibs held at once, then the first page in their place, then the next one behind it', async () => {
    const store = await showSaved([cardZib(1, { song_title: 'from the last run' })]);
    expect(await screen.findByText('from the last run')).toBeTruthy();
    // One zib was held, so a length of exactly 40 also shows that the first page replaced it;
    // appending would give 41.
    await waitFor(() => expect(store.state().zib.bookmarks).toHaveLength(40));
    const firstPage = store.state().zib.bookmarks.map((zib) => zib.zib_id);
    expect(firstPage).toEqual(savedIds().slice(0, 40));
    expect(screen.queryByText('from the last run')).toBeNull();
    reachEnd();
    await waitFor(() => expect(store.state().zib.bookmarks).toHaveLength(savedIds().length));
    expect(store.state().zib.bookmarks.map((zib) => zib.zib_id)).toEqual(savedIds());
  });

  it('takes a removed zib out once the backend and the playlist have it out', async () => {
    const store = await showSaved();
    await store.waitFor('FETCH_BOOKMARK_SUCCESS');
    // Taken before the press, because the removal takes this zib out of the store's list.
    const [zib] = store.state().zib.bookmarks;
    fireEvent.press(within(screen.getAllByTestId('sound-tile')[0]).getByTestId('sound-icon'));
    // `payloadsOf` expects a recording with `actions`, so the types this store has seen are passed
    // in that shape. The payload is checked for the flag already turned to false.
    expect(payloadsOf({ actions: store.seen as never }, 'TOGGLE_BOOKMARK')[0].zib).toMatchObject({
      zib_id: zib.zib_id,
      station: 'Fetched from Saved Zibs',
      user_id: 'N/A',
      bookmarked: false,
    });
    await store.waitFor('TOGGLE_BOOKMARK_SUCCESS');
    expect(store.state().zib.bookmarks.some((held) => held.zib_id === zib.zib_id)).toBe(false);
    expect(playlist()).not.toContain(zib.spotify_uri);
  });

  it('keeps a removal the backend took when only the playlist missed it, and suggests a sync', async () => {
    const store = await showSaved();
    await store.waitFor('FETCH_BOOKMARK_SUCCESS');
    const [zib] = store.state().zib.bookmarks;
    // Just the playlist call fails; the bookmark call still succeeds, which is the half-done
    // removal this test is about.
    standin.script('/spotify-api/v1/playlists/pl1001/tracks', 500);
    fireEvent.press(within(screen.getAllByTestId('sound-tile')[0]).getByTestId('sound-icon'));
    await store.waitFor('TOGGLE_BOOKMARK_FAILED');
    // The action ends in `_FAILED`, yet the row stays out: the backend has dropped the bookmark,
    // and putting it back would show a zib that is no longer saved.
    expect(store.state().zib.bookmarks.some((held) => held.zib_id === zib.zib_id)).toBe(false);
    expect(store.state().global.snackbarOptions).toMatchObject({
      type: 'error',
      title: expect.stringContaining('sync'),
    });
  });

  it('"Sync" leaves every saved zib in the playlist, also beyond the pages loaded', async () => {
    const store = await showSaved();
    await store.waitFor('FETCH_BOOKMARK_SUCCESS');
    // Emptied first, so that whatever the playlist holds at the end was put there by the sync.
    standin.state.playlists.get('pl1001')!.uris = [];
    fireEvent.press(screen.getByTestId('header-right'));
    alertFake.press('Sync');
    await store.waitFor('DISPLAY_SNACKBAR');
    const uris = standin.state.bookmarksOf('1001').map((zib) => zib.spotify_uri);
    expect(uris.length).toBeGreaterThan(40);
    expect(playlist()).toEqual(uris);
  });

  it('says "something went wrong" when the user has no playlist', async () => {
    const store = await showSaved();
    await store.waitFor('FETCH_BOOKMARK_SUCCESS');
    // The playlist id is taken from the user in the store after the screen has loaded, so the sync
    // is the step that meets the missing playlist.
    store.store.dispatch(updateProfileSuccess({ user: { ...store.user, playlist_id: undefined } }));
    fireEvent.press(screen.getByTestId('header-right'));
    alertFake.press('Sync');
    await store.waitFor('DISPLAY_SNACKBAR');
    expect(store.state().global.snackbarOptions).toMatchObject({
      type: 'error',
      title: 'something went wrong',
    });
  });
});
