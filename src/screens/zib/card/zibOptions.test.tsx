import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchJson } from '../../../../standin/testing/fetchJson';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { linkingFake } from '#/platform/linking/fake';
import { stationWorker } from '#/store/station/workers';
import { type Id, type ZibRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { cardZib, renderFeedScreen } from '../testing/renderFeedScreen';
import { ZibCard, type ZibCardProps } from './ZibCard';

/**
 * Seeded into the store as `global.screenHeight`, which the card prefers to the window's height,
 * so the expected sheet positions do not depend on the test window.
 */
const HEIGHT = 800;

describe('the option sheet of a card', () => {
  const store = () =>
    recordingStore(
      restoredTree({
        auth: { user: { user_id: '1001', user_handle: 'maya' } },
        global: { screenHeight: HEIGHT },
      }),
    ).store;

  // The height follows whether the curator row is offered: with `delete` in the codes the expected
  // value is 800 − 250 = 550. `add_admin` alone does not offer that row, so it gets 800 − 200 =
  // 600, the same as a record without codes.
  it.each([
    ['with curator codes', ['delete', 'add_admin'], HEIGHT - 250],
    ['with "add_admin" alone', ['add_admin'], HEIGHT - 200],
    ['without codes', undefined, HEIGHT - 200],
  ])('opens %s at its height', async (_case, actions, top) => {
    const zib = cardZib(1, { actions, station: 'jazz_cellar' });
    const { topParams, routeNames } = renderFeedScreen(() => <ZibCard zib={zib} />, store());
    await act(async () => fireEvent.press(screen.getByLabelText('options')));
    await waitFor(() => expect(routeNames().at(-1)).toBe('actionModal'));
    expect(topParams()?.MODAL_HEIGHT).toBe(top);
  });

  it('sends the zib to people, and opens only a track in the music app', async () => {
    // The fake is shared between tests and the check below compares its whole list, so it starts
    // from a reset.
    linkingFake.reset();
    const zib = cardZib(2, { spotify_uri: 'spotify:track:abc123' });
    const { topParams, routeNames } = renderFeedScreen(() => <ZibCard zib={zib} />, store());
    await act(async () => fireEvent.press(screen.getByLabelText('options')));
    fireEvent.press(await screen.findByText('Open in Spotify'));
    await waitFor(() => expect(linkingFake.opened()).toEqual(['spotify:track:abc123']));

    await act(async () => fireEvent.press(screen.getByLabelText('options')));
    fireEvent.press(await screen.findByText('Send zib to...'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('inviteModal'));
    // `toMatchObject` compares the named fields and lets the route carry further params.
    expect(topParams()).toMatchObject({
      headerText: '🎵 share this zib with your friends',
      type: 'shareZib',
      shareObject: {
        containsZib: true,
        containsStation: false,
        embedded: 'text',
        zibData: zib,
        message: 'hey! you need to check this zib out',
        sentZib: false,
        stationData: null,
      },
    });
  });

  it('opens nothing for a record whose address is not a track', async () => {
    linkingFake.reset();
    const made = store();
    const zib = cardZib(3, { spotify_uri: 'javascript:alert(1)' });
    renderFeedScreen(() => <ZibCard zib={zib} />, made);
    await act(async () => fireEvent.press(screen.getByLabelText('options')));
    fireEvent.press(await screen.findByText('Open in Spotify'));
    // The error notice is awaited first, so that the empty list below is read after the press has
    // been handled and not before it could have opened anything.
    await waitFor(() => expect(made.getState().global.snackbarOptions?.type).toBe('error'));
    expect(linkingFake.opened()).toEqual([]);
  });
});

describe('the option rows against the stand-in, as a station owner', () => {
  const { standin, keep } = standinForTests({}, { clearReceived: false });

  async function signedIn() {
    const made = await zibStore(standin, 'maya', { premium: true, more: [stationWorker] });
    keep(made);
    // Reads a zib through the API with the signed-in user's token, so `actions`, `liked` and
    // `bookmarked` come as the server answers them for this user.
    const recordOf = async (id: Id) =>
      (
        await fetchJson(`${standin.apiUrl}/content_stream/?zib_id=${id}`, {
          token: made.session.plimo_access_token,
        })
      ).body.data as ZibRecord;
    return { made, recordOf };
  }

  /** A zib of a member (no curator) in the station the demo user owns. */
  function memberZib(skip = 0) {
    // An own zib would offer 'Delete zib' in place of 'Flag zib', and a curator's zib would not
    // carry the `add_admin` offer, so both kinds are left out. `skip` picks a later match; the
    // station must hold enough of them, or the result is undefined and the caller fails on
    // `zib_id`.
    const jazz = standin.state.station('jazz_cellar')!;
    return standin.state
      .stationZibs(jazz)
      .filter((zib) => zib.user_id !== '1001' && !standin.state.isCurator(jazz, zib.user_id))[skip];
  }

  async function openOptions(props: ZibCardProps, store: Parameters<typeof renderFeedScreen>[1]) {
    const view = renderFeedScreen(() => <ZibCard {...props} />, store);
    await act(async () => fireEvent.press(screen.getByLabelText('options')));
    return view;
  }

  it('likes, saves and flags: the stand-in holds each', async () => {
    const { made, recordOf } = await signedIn();
    const row = memberZib();
    const zib = await recordOf(row.zib_id);
    await openOptions({ zib }, made.store);
    fireEvent.press(await screen.findByText('Flag zib'));
    await waitFor(() => expect(row.flags.has('1001')).toBe(true));
    await waitFor(() =>
      expect(made.state().global.snackbarOptions?.title).toBe('zib has been flagged 🚨'),
    );
    // The button's label depends on the state the record came with. A zib not yet liked is pressed
    // at 'like' and must then have 1001 among its likes; a liked one goes the other way.
    fireEvent.press(screen.getByLabelText(zib.liked ? 'unlike' : 'like'));
    fireEvent.press(screen.getByLabelText(zib.bookmarked ? 'saved' : 'save'));
    await waitFor(() => expect(row.likes.has('1001')).toBe(!zib.liked));
    await waitFor(() => expect(row.bookmarks.has('1001')).toBe(!zib.bookmarked));
  });

  it('tells a refused flag in words of its own', async () => {
    const { made, recordOf } = await signedIn();
    const zib = await recordOf(memberZib(1).zib_id);
    // The refusal is scripted after the record is fetched and before the press. The notice must be
    // the flag's own wording, unlike a refused delete, which shows the server's reason.
    standin.script(`content_stream/actions/flag/`, 'refusal');
    await openOptions({ zib }, made.store);
    fireEvent.press(await screen.findByText('Flag zib'));
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: "couldn't flag this zib 😕",
      }),
    );
  });

  it('opens the curator sheet on what the card holds, then on the fresh record in place', async () => {
    const { made, recordOf } = await signedIn();
    const row = memberZib(1);
    const fresh = await recordOf(row.zib_id);
    // Pins the starting point: the rows expected further down need these three codes from the
    // server.
    expect(fresh.actions).toEqual(['delete', 'add_admin', 'add_blacklisted']);
    // The card is given `delete` alone, enough for the curator row to be offered. A 'station
    // curator' row can therefore come only from the freshly read record.
    const { routeNames } = await openOptions(
      { zib: { ...fresh, actions: ['delete'] } },
      made.store,
    );
    fireEvent.press(await screen.findByText(/Admin Actions/));
    await screen.findByText('Delete zib');
    await screen.findByText(/station curator/);
    // One `actionModal` route shows that the fresh rows replaced the first ones in the open sheet
    // instead of stacking a second sheet on it.
    expect(routeNames().filter((name) => name === 'actionModal')).toHaveLength(1);

    // With these codes, the restricting row is the one whose words contain 'from station'.
    fireEvent.press(screen.getByText(/from station/));
    await waitFor(() =>
      expect(standin.state.rolesOf(standin.state.station('jazz_cellar')!, row.user_id)).toContain(
        'blacklisted',
      ),
    );
    await waitFor(() =>
      expect(made.state().global.snackbarOptions?.title).toBe(
        `@${fresh.user} has been restricted 🚫`,
      ),
    );
  });

  it.each([
    [
      'is refused: the zib stays listed, with why',
      'refusal',
      false,
      'refused (scripted by the test)',
    ],
    ['goes through: the list loses it', null, true, 'zib has been deleted 📛'],
  ] as const)('an own delete that %s', async (_case, fault, gone, notice) => {
    const { made, recordOf } = await signedIn();
    // The two cases take different zibs of user 1001, so the one that is deleted is not the one
    // that must stay.
    const row = standin.state.historyOf('1001')[gone ? 0 : 1];
    const zib = await recordOf(row.zib_id);
    // A null fault scripts nothing, and the delete goes through.
    if (fault) standin.script('content_stream/manage/', fault, { method: 'DELETE' });
    const removed: Id[] = [];
    const counts: number[] = [];
    await openOptions(
      {
        zib,
        deleteZibFunc: (id) => removed.push(id),
        flaggedZibsCount: 2,
        setFlaggedZibs: (n) => counts.push(n),
      },
      made.store,
    );
    fireEvent.press(await screen.findByText('Delete zib'));
    // The notice marks the end of the request, so the empty lists expected after a refusal are not
    // read too early.
    await waitFor(() => expect(made.state().global.snackbarOptions?.title).toBe(notice));
    expect(removed).toEqual(gone ? [zib.zib_id] : []);
    // A delete that goes through hands on the count less one, 2 − 1 = 1; a refused one leaves both
    // handlers uncalled.
    expect(counts).toEqual(gone ? [1] : []);
    expect(standin.state.zibs.has(row.zib_id)).toBe(!gone);
  });
});
