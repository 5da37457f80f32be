import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '#/platform/backButton';
import { backButtonFake } from '#/platform/backButton/fake';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { renders } from '../zib/testing/profiled';
import { renderStations } from './testing/renderStations';

// Wraps the real pill so that its renders are counted under its name in `renders`. Jest lifts this
// call above the imports, so the factory has to fetch what it needs itself.
jest.mock('./StationTagChip', () => {
  const { profiledModule } = jest.requireActual('../zib/testing/profiled');
  return profiledModule(jest.requireActual('./StationTagChip'), ['StationTagChip']);
});

const { standin, keep } = standinForTests();

beforeEach(() => backButtonFake.reset());

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Exactly as many as the limit allows, so one more press is the eleventh.
 */
const ten = ['rock', 'pop', 'jazz', 'blues', 'soul', 'funk', 'disco', 'house', 'techno', 'trance'];

/**
 * Waits up to 3000 ms for the first pill, because the loading view alone takes 1000 ms, which is
 * as long as the testing library waits by default.
 */
async function openTags(params: object, who = 'maya') {
  const made = await zibStore(standin, who, { more: [stationWorker, authWorker] });
  keep(made);
  const view = renderStations(made.store);
  await view.open('stationTags', params);
  // the cloud shows once its loading view has had its second
  await screen.findByTestId('tag-rock', {}, { timeout: 3000 });
  return { made, view };
}

const count = () => screen.getByTestId('tag-count').props.children;
/**
 * Comparing with true turns a missing `selected` into false.
 */
const active = (tag: string) =>
  screen.getByTestId(`tag-${tag}`).props.accessibilityState.selected === true;

describe('picking tags', () => {
  it('refuses an eleventh tag with a notice, and lets a selected one go', async () => {
    const { made } = await openTags({ stationsTags: ten });
    fireEvent.press(screen.getByTestId('tag-emo'));
    expect(made.state().global.snackbarOptions).toMatchObject({
      type: 'error',
      title: 'Max 10 tags allowed',
    });
    expect(active('emo')).toBe(false);
    expect(count()).toBe('10 tags selected');
    // At the limit a press on a selected pill must still work, so removal cannot be subject to the
    // count.
    fireEvent.press(screen.getByTestId('tag-rock'));
    expect(count()).toBe('9 tags selected');
  });

  // Outer spaces and capitals are normalised away, and underscores and digits are accepted; a
  // hyphen or an inner space makes the text unusable as a tag.
  it.each([
    [' Lo_Fi2 ', 'lo_fi2', true],
    ['lo-fi', 'lo-fi', false],
    ['two words', 'two words', false],
  ])('the search text "%s" makes "%s": %s', async (typed, tag, made) => {
    await openTags({});
    fireEvent.changeText(screen.getByTestId('tag-search'), typed);
    const row = screen.getByTestId('create-tag');
    // The row quotes the text as typed, not the normalised tag.
    expect(row).toHaveTextContent(`Create '${typed}'`);
    fireEvent.press(row);
    if (made) {
      expect(active(tag)).toBe(true);
      // The search text is still there, but the row goes because its normalised form is now
      // selected.
      expect(screen.queryByTestId('create-tag')).toBeNull();
      // the tag stays findable after the search is cleared
      fireEvent.press(screen.getByLabelText('clear'));
      expect(screen.getByTestId(`tag-${tag}`)).toBeTruthy();
    } else {
      expect(screen.getByTestId('create-tag')).toBeTruthy();
      expect(count()).toBe('0 tags selected');
    }
  });

  it('redraws only the pill it toggles, and acts on the selection as it is now', async () => {
    await openTags({});
    const pills = () => renders.get('StationTagChip') ?? 0;
    // Drawing the cloud has already counted renders, so only the difference from here on means
    // anything.
    const before = pills();
    fireEvent.press(screen.getByTestId('tag-rock'));
    expect(pills() - before).toBe(1);
    // ten on and ten off through pills drawn once, then one more
    for (const tag of ten) fireEvent.press(screen.getByTestId(`tag-${tag}`));
    for (const tag of ten) fireEvent.press(screen.getByTestId(`tag-${tag}`));
    // rock was already on, so the first pass turns it off and the other nine on, and the second
    // pass reverses that: rock alone is left. A handler holding an old selection would end with a
    // different count.
    expect(count()).toBe('1 tags selected');
    fireEvent.press(screen.getByTestId('tag-emo'));
    expect(count()).toBe('2 tags selected');
    expect(active('rock') && active('emo')).toBe(true);
  });
});

describe('leaving', () => {
  it('hands the selection back on the system back button in create mode, and goes on back', async () => {
    const setTags = jest.fn();
    const { view } = await openTags({ stationsTags: ['rock'], setTags });
    // as the app's root does: a back that no screen keeps goes a step back
    backButton.setFallback(() => {
      view.ref.goBack();
      return true;
    });
    fireEvent.press(screen.getByTestId('tag-pop'));
    await view.step(() => void backButtonFake.press());
    // Comparing the whole call list proves that the selection was handed back once, with the new
    // tag after the old one.
    expect(setTags.mock.calls).toEqual([[['rock', 'pop']]]);
    expect(view.top()?.name).toBe('start');
  });

  // Starts with one tag: the second leaves the button disabled, the third enables it.
  it('saves in manage mode from three tags on, as JSON text, and hands the saved tags back', async () => {
    const setTags = jest.fn();
    const { view, made } = await openTags({
      stationsTags: ['jazz'],
      stationData: { station_name: 'jazz_cellar' },
      type: 'manage',
      setTags,
    });
    const save = screen.getByTestId('save-tags');
    fireEvent.press(screen.getByTestId('tag-blues'));
    expect(save).toHaveTextContent('select at least 3');
    expect(save.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('tag-soul'));
    expect(save).toHaveTextContent('save');
    await view.step(() => fireEvent.press(save));
    await made.idle();
    await waitFor(() => expect(setTags).toHaveBeenCalledWith(['jazz', 'blues', 'soul']));
    // The request is picked by its method, since the same path may have been asked for in other
    // ways.
    const sent = standin.received('stations/manage/').find((request) => request.method === 'PUT');
    expect(sent?.body).toEqual({
      station_name: 'jazz_cellar',
      tags: JSON.stringify(['jazz', 'blues', 'soul']),
    });
    await waitFor(() => expect(view.top()?.name).toBe('start'));
  });

  it('keeps the selection and tells why when a save is refused', async () => {
    const setTags = jest.fn();
    const { made, view } = await openTags(
      {
        stationsTags: ['jazz', 'blues', 'soul'],
        stationData: { station_name: 'jazz_cellar' },
        type: 'manage',
        setTags,
      },
      'theo_l',
    );
    act(() => fireEvent.press(screen.getByTestId('save-tags')));
    await made.waitFor('UPDATE_STATION_DATA_FAILED');
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: 'only curators can edit a station',
      }),
    );
    // Checked after the notice has shown, when the failure has been handled: nothing was handed
    // back and the screen did not leave.
    expect(setTags).not.toHaveBeenCalled();
    expect(view.top()?.name).toBe('stationTags');
    expect(count()).toBe('3 tags selected');
  });
});
