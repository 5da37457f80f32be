/*
 * Tests the manage screen and what it hands back to the station feed beneath it. Some tests arrive
 * through the feed with `manageFromFeed`, to see both screens change together. Others use
 * `signedIn` and open the manage screen directly, passing their own record and mock setters to see
 * exactly what is handed over. The last test follows the flagged count through all three screens
 * and compares it with the backend.
 */
import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fetchJson } from '../../../standin/testing/fetchJson';

import { StationArtWork } from '#/config/stationArtwork';
import { analyticsFake } from '#/platform/analytics/fake';
import { imagePickerFake } from '#/platform/imagePicker/fake';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { renderStations } from './testing/renderStations';

const { standin, keep } = standinForTests();

// The tests read the first picker request and search the recorded event names, so neither may hold
// entries from an earlier test.
beforeEach(() => {
  imagePickerFake.reset();
  analyticsFake.reset();
});

/**
 * A preset's address serves as the picked photo. The cast skips the check for the 'add' marker, so
 * the entry at index 2 has to stay a picture.
 */
const preset = (StationArtWork[2] as { uri: string }).uri;

/**
 * Stops short of opening a screen, so a test can choose its own user, route and params.
 */
async function signedIn(who: string) {
  const made = await zibStore(standin, who, { premium: true, more: [stationWorker, authWorker] });
  keep(made);
  return { made, view: renderStations(made.store) };
}

/** Maya owns jazz_cellar and afro_grooves: her feed of one, then its manage screen. */
async function manageFromFeed(station = 'jazz_cellar') {
  // The main button leads to the manage screen because maya owns the station. Coming this way
  // leaves the feed mounted beneath, where `view.back()` can show it again.
  const opened = await signedIn('maya');
  await opened.view.open('station', { station });
  const button = await screen.findByTestId('station-main-button');
  await opened.view.step(() => fireEvent.press(button));
  await screen.findByTestId('screen-manageStation');
  return opened;
}

/**
 * Takes the last match, the one on the screen on top, as the same test id can occur lower in the
 * stack. The source becomes text so that whole addresses can be compared.
 */
const pictureOf = (testID: string) =>
  JSON.stringify(screen.getAllByTestId(testID).at(-1)?.props.source);

describe('manage station', () => {
  // The same photo is picked twice, so only the `?t=` value can make the two addresses differ.
  // Without it an image cached by address could go on showing the old picture.
  it('shows a new picture under a fresh address, here and on the feed', async () => {
    const { view, made } = await manageFromFeed();
    const addresses: string[] = [];
    for (let time = 0; time < 2; time += 1) {
      imagePickerFake.willReturn({ path: preset });
      await view.step(() => fireEvent.press(screen.getByTestId('station-cover')));
      await view.step(() => fireEvent.press(screen.getByText('Take a picture')));
      await made.waitFor('UPDATE_STATION_DATA_SUCCESS', () => true, 5000);
      await waitFor(() => expect(screen.queryByTestId('cover-spinner')).toBeNull());
      const shown = pictureOf('station-cover-picture');
      // The closing quote in the pattern requires the address to end with the `?t=` value: a
      // second one appended to the first would not match.
      expect(shown).toMatch(/\?t=0\.\d+"/);
      addresses.push(shown);
      // Empties the record of actions, so the second round does not find the first round's success
      // in it.
      made.seen.length = 0;
    }
    expect(addresses[0]).not.toBe(addresses[1]);
    expect(imagePickerFake.requests()[0]).toEqual({ camera: true, maxWidth: 400, maxHeight: 400 });
    await view.back();
    // The feed must show the second address, not the first and not one of its own making.
    expect(pictureOf('station-picture')).toBe(addresses[1]);
  });

  // theo_l is no curator of this station, so the backend refuses the edit. The new text shows at
  // once, before any answer, and has to be turned back when the refusal arrives.
  it('turns a refused description back, here and on the feed, with the reason', async () => {
    const { view, made } = await signedIn('theo_l');
    const setInfo = jest.fn();
    await view.open('manageStation', {
      station: { station_name: 'jazz_cellar', station_description: 'late-night jazz' },
      setInfo,
    });
    fireEvent.press(await screen.findByTestId('station-description'));
    fireEvent.changeText(screen.getByTestId('description-editor-input'), '  mine now  ');
    act(() => fireEvent.press(screen.getByLabelText('confirm')));
    // The matcher trims white space before comparing; the record and the request checked below
    // still carry the spaces as typed.
    expect(screen.getByTestId('station-description')).toHaveTextContent('mine now');
    await made.waitFor('UPDATE_STATION_DATA_FAILED');
    await waitFor(() =>
      expect(screen.getByTestId('station-description')).toHaveTextContent('late-night jazz'),
    );
    // Two calls in this order: the new text ahead of the answer, then the old text after the
    // refusal. A missing second call would leave the feed with a text the backend never took.
    expect(setInfo.mock.calls.map(([record]) => record.station_description)).toEqual([
      '  mine now  ',
      'late-night jazz',
    ]);
    expect(made.state().global.snackbarOptions).toMatchObject({
      type: 'error',
      title: 'only curators can edit a station',
    });
    const sent = made.seen.find((action) => action.type === 'UPDATE_STATION_DATA');
    expect(sent?.payload?.newStationData).toEqual({
      station_name: 'jazz_cellar',
      description: '  mine now  ',
    });
  });

  // Each row changes one field through a setter handed to another screen, then uploads a picture.
  // The record sent to the feed with the picture must carry that change: a record built from the
  // opening params would bring back the tag 'jazz' or the count 3.
  it.each([
    [
      'saved tags',
      'tag-box',
      (params: Record<string, unknown>) =>
        (params.setTags as (t: string[]) => void)(['soul', 'funk']),
      { tags: ['soul', 'funk'] },
    ],
    [
      'a lower flagged count',
      'stat-flagged zibs',
      (params: Record<string, unknown>) =>
        (params.setStationFlaggedZibsCount as (n: number) => void)(1),
      { station_flagged_zib_count: 1 },
    ],
  ])('hands the feed %s again with a later new picture', async (_what, control, change, kept) => {
    const { view, made } = await signedIn('maya');
    const setInfo = jest.fn();
    await view.open('manageStation', {
      station: { station_name: 'jazz_cellar', tags: ['jazz'], station_flagged_zib_count: 3 },
      stationFlaggedZibsCount: 3,
      setInfo,
      setStationTags: jest.fn(),
      setStationFlaggedZibsCount: jest.fn(),
    });
    await view.step(() => fireEvent.press(screen.getByTestId(control)));
    // Calls the setter found in the opened screen's params directly, in place of picking tags or
    // unflagging zibs there.
    act(() => change(view.topParams()!));
    await view.back();
    imagePickerFake.willReturn({ path: preset });
    await view.step(() => fireEvent.press(screen.getByTestId('station-cover')));
    await view.step(() => fireEvent.press(screen.getByText('Upload image')));
    await made.waitFor('UPDATE_STATION_DATA_SUCCESS', () => true, 5000);
    await waitFor(() => expect(setInfo).toHaveBeenCalled());
    // Only the latest record matters, as it is the one the feed ends up with.
    expect(setInfo.mock.calls.at(-1)![0]).toMatchObject(kept);
  });

  // An empty text would leave nothing to press, so a prompt is shown instead. The prompt is
  // display only: opening the editor again must start from '' and not from the prompt's words.
  it('leaves an emptied description something to tap, and edits it again', async () => {
    const { view, made } = await signedIn('maya');
    await view.open('manageStation', {
      station: { station_name: 'jazz_cellar', station_description: 'late-night jazz' },
    });
    fireEvent.press(await screen.findByTestId('station-description'));
    fireEvent.changeText(screen.getByTestId('description-editor-input'), '');
    act(() => fireEvent.press(screen.getByLabelText('confirm')));
    await made.waitFor('UPDATE_STATION_DATA_SUCCESS', () => true, 5000);
    expect(screen.getByTestId('station-description')).toHaveTextContent(
      'profess your love for cats and music',
    );
    fireEvent.press(screen.getByTestId('station-description'));
    expect(screen.getByTestId('description-editor-input').props.value).toBe('');
  });

  it.each([
    ['members', 'all', 'managestation_members_click'],
    ['admins', 'curators', 'managestation_admins_click'],
  ])('the %s card opens the members on the %s tab, the lists cleared', async (card, tab, event) => {
    const { view, made } = await manageFromFeed();
    // Cleared just before the press, so the first recorded action is the first one the press
    // causes. That must be the reset, ahead of any loading of members.
    made.seen.length = 0;
    await view.step(() => fireEvent.press(screen.getByTestId(`stat-${card}`)));
    expect(made.types()[0]).toBe('RESET_STATION_INFO');
    expect(view.top()?.name).toBe(tab);
    expect(analyticsFake.eventNames()).toContain(event);
  });
});

describe('the flagged count, from the list back to the feed', () => {
  it('counts 3, 2, 1, 0 as zibs are handled, and the feed loses its dot', async () => {
    const station = standin.state.station('afro_grooves')!;
    const zibs = standin.state.stationZibs(station);
    // `slice(0, 3)` would quietly return fewer zibs from a smaller station, and the counts below
    // would then fail for an unclear reason.
    expect(zibs.length).toBeGreaterThanOrEqual(3);
    // All flags go before three are set, so the backend's own count starts at exactly 3.
    standin.state.stationZibs(station).forEach((zib) => zib.flags.clear());
    zibs.slice(0, 3).forEach((zib) => zib.flags.add('1002'));

    const { view, made } = await manageFromFeed('afro_grooves');
    // The manage screen lies beneath the flagged list during the loop, and hidden elements are
    // left out of queries unless asked for.
    const flaggedShown = () =>
      screen.getByTestId('stat-flagged zibs-count', { includeHiddenElements: true }).props.children;
    expect(flaggedShown()).toBe('3');
    const mainButton = () =>
      screen.getByTestId('station-main-button', { includeHiddenElements: true });
    expect(
      within(mainButton()).queryByTestId('indicator-dot', { includeHiddenElements: true }),
    ).toBeTruthy();
    await view.step(() => fireEvent.press(screen.getByTestId('stat-flagged zibs')));
    const counts: string[] = [];
    for (const zib of zibs.slice(0, 3)) {
      const card = await screen.findByTestId(`zib-card-${zib.zib_id}`);
      fireEvent.press(within(card).getByLabelText('options'));
      await view.step(async () => fireEvent.press(await screen.findByText('Unflag zib')));
      // Matches the zib's id, since the success of an earlier round is still in the record and
      // would otherwise end the wait too soon.
      await made.waitFor('UNFLAG_ZIB_SUCCESS', (action) => action.payload?.zibId === zib.zib_id);
      await waitFor(() => expect(screen.queryByTestId(`zib-card-${zib.zib_id}`)).toBeNull());
      expect(made.state().global.snackbarOptions?.title).toBe('zib has been unflagged 🔄');
      // the manage screen beneath follows each count
      counts.push(flaggedShown());
    }
    expect(await screen.findByText('no flagged zibs yet')).toBeTruthy();
    expect(counts).toEqual(['2', '1', '0']);

    await view.back();
    expect(flaggedShown()).toBe('0');
    made.seen.length = 0;
    // With nothing flagged the card no longer opens the list: the press leaves the manage screen
    // on top.
    await view.step(() => fireEvent.press(screen.getByTestId('stat-flagged zibs')));
    expect(view.top()?.name).toBe('manageStation');
    await view.back();
    // The feed is on top again, so its dot is looked for among visible elements. It was there at 3
    // and has to be gone at 0.
    expect(within(mainButton()).queryByTestId('indicator-dot')).toBeNull();
    // Asks the backend directly, which shows that the zero is not just a number counted down on
    // the screens.
    expect(
      (
        await fetchJson(`${standin.apiUrl}/stations/manage/?station_name=afro_grooves`, {
          token: standin.signIn('maya').plimo_access_token,
        })
      ).body.data.station_flagged_zib_count,
    ).toBe(0);
  });
});
