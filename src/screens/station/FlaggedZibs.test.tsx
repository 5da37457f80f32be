import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { replyOnceWith } from '#/services/testing/replyOnce';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { cardZib } from '../zib/testing/renderFeedScreen';
import { renderStations } from './testing/renderStations';

const { standin, keep } = standinForTests();

const STATION = 'afro_grooves';

/** Maya, the owner, opens the flagged list of her station with these params. */
async function openFlagged(params: object = {}) {
  const made = await zibStore(standin, 'maya', {
    premium: true,
    more: [stationWorker, authWorker],
  });
  keep(made);
  const view = renderStations(made.store);
  await view.open('flaggedZibs', { station: { station_name: STATION }, ...params });
  return { made, view };
}

/** Flags exactly the first `count` zibs of the station, by theo. */
function flagFirst(count: number) {
  const zibs = standin.state.stationZibs(standin.state.station(STATION)!);
  // Flags already present are cleared first, so the backend holds exactly `count` flagged zibs.
  // With 0 this simply empties the list.
  zibs.forEach((zib) => zib.flags.clear());
  zibs.slice(0, count).forEach((zib) => zib.flags.add('1002'));
  return zibs.slice(0, count).map((zib) => zib.zib_id);
}

async function handle(
  view: Awaited<ReturnType<typeof openFlagged>>['view'],
  id: number,
  row: string,
) {
  // Each card has its own 'options' button, so the search is limited to the card with this id. The
  // menu row is looked up on the whole screen, as it opens outside the card.
  const card = await screen.findByTestId(`zib-card-${id}`);
  fireEvent.press(within(card).getByLabelText('options'));
  await view.step(async () => fireEvent.press(await screen.findByText(row)));
}

describe('flagged zibs', () => {
  // A full page is 10 rows. Nine rows mean there is nothing more, so reaching the end asks
  // nothing. Ten rows ask at both ends, each time after id 8991 (9000 - 10 + 1): the empty answer
  // leaves the list unchanged, and so its last row.
  it.each([
    [9, 0],
    [10, 2],
  ])('a first page of %i asks %i times at two ends, after the last row', async (count, asks) => {
    const page = Array.from({ length: count }, (_, i) => ({
      zib: cardZib(9000 - i, { station: STATION }),
      dcount: 1,
    }));
    // the stand-in holds no flagged zib of its own, so every later page is empty
    flagFirst(0);
    const restore = replyOnceWith(`flag/?station_name=${STATION}`, { success: true, data: page });
    const { made } = await openFlagged();
    await screen.findByTestId('zib-card-9000');
    restore();
    await made.idle();
    // the list reports its end by itself too when it is short: only these two reports count
    const before = made.seen.length;
    // Each report is left to settle before the next, so the second one meets the list as the first
    // answer left it.
    for (let end = 0; end < 2; end += 1) {
      act(() => fireEvent(screen.getByTestId('flagged-zibs-list'), 'endReached'));
      await made.idle();
    }
    const later = made.seen.slice(before).filter((a) => a.type === 'FETCH_FLAGGED_ZIBS');
    expect(later.map((a) => a.payload?.lastId)).toEqual(Array(asks).fill(9000 - count + 1));
  });

  // The last row opens the list without a count or a setter, which must work just as well. Where
  // they are given, handling one of two flagged zibs hands back a single 1.
  it.each([
    ['Unflag zib', 'zib has been unflagged 🔄', true],
    ['Delete zib', 'zib has been deleted 📛', true],
    ['Unflag zib', 'zib has been unflagged 🔄', false],
  ])(
    '"%s" takes the row out with "%s"; a count is handed back: %s',
    async (row, notice, counted) => {
      const ids = flagFirst(2);
      const counts: number[] = [];
      const { made, view } = await openFlagged(
        counted
          ? {
              stationFlaggedZibsCount: 2,
              setStationFlaggedZibsCount: (n: number) => counts.push(n),
            }
          : {},
      );
      await handle(view, ids[0], row);
      await waitFor(() => expect(made.state().global.snackbarOptions?.title).toBe(notice));
      expect(screen.queryByTestId(`zib-card-${ids[0]}`)).toBeNull();
      expect(screen.getByTestId(`zib-card-${ids[1]}`)).toBeTruthy();
      expect(counts).toEqual(counted ? [1] : []);
    },
  );

  // The refusal is a 403 on the delete request. Row and count may change only once the backend
  // agrees, so nothing is handed back.
  it('keeps the row and the count when the backend refuses, and says why', async () => {
    const ids = flagFirst(1);
    const counts: number[] = [];
    const { made, view } = await openFlagged({
      stationFlaggedZibsCount: 1,
      setStationFlaggedZibsCount: (n: number) => counts.push(n),
    });
    standin.script(
      'content_stream/manage/',
      { kind: 'status', status: 403, message: 'not yours' },
      {
        method: 'DELETE',
      },
    );
    await handle(view, ids[0], 'Delete zib');
    // Waits for the failure itself; looking at the row earlier would pass simply because no answer
    // had come yet.
    await made.waitFor('DELETE_ZIB_FAILED');
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: 'not yours',
      }),
    );
    expect(screen.getByTestId(`zib-card-${ids[0]}`)).toBeTruthy();
    expect(counts).toEqual([]);
  });

  // A failed load also has no rows, so the empty note must be ruled out explicitly. Trying again
  // asks for the first page anew and brings up the flagged zib.
  it('offers to try again when the first page fails, not "no flagged zibs yet"', async () => {
    const ids = flagFirst(1);
    standin.script('content_stream/actions/flag/', 500, { method: 'GET' });
    await openFlagged();
    expect(await screen.findByTestId('retry-note')).toBeTruthy();
    expect(screen.queryByText('no flagged zibs yet')).toBeNull();
    fireEvent.press(screen.getByText('try again'));
    expect(await screen.findByTestId(`zib-card-${ids[0]}`)).toBeTruthy();
  });

  // With every flag cleared the load succeeds with no rows, the one case in which the empty note
  // is right.
  it('says there is nothing flagged once loaded', async () => {
    flagFirst(0);
    await openFlagged();
    expect(await screen.findByText('no flagged zibs yet')).toBeTruthy();
  });
});
