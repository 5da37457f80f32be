import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertFake } from '#/platform/alert/fake';
import { imagePickerFake } from '#/platform/imagePicker/fake';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { buttonsInside } from '../testing/controls';

import { renderStations } from './testing/renderStations';

const { standin, keep } = standinForTests();

// Both fakes remember what happened to them across tests. One test expects exactly one alert and
// another compares the whole list of picker requests, so leftovers would break them.
beforeEach(() => {
  alertFake.reset();
  imagePickerFake.reset();
});

/**
 * Without params the form opens empty; with `{ station }` it opens as the claim screen would open
 * it. Returns only once the form is on screen.
 */
async function openForm(params?: object) {
  const made = await zibStore(standin, 'theo_l', { more: [stationWorker, authWorker] });
  keep(made);
  const view = renderStations(made.store);
  await view.open('createStation', params);
  await screen.findByTestId('screen-createStation');
  return { made, view };
}

const nameField = () => screen.getByTestId('station-name-input');
/**
 * The hint element is missing while there is no error, so its absence is read as the empty string
 * and can be compared like any message.
 */
const nameHint = () => screen.queryByTestId('station-name-hint')?.props.children ?? '';
const createButton = () => screen.getByTestId('create-station');
const disabled = () => createButton().props.accessibilityState.disabled === true;
/**
 * Lists the names sent off for a check, in order. A name the local rule stops leaves the list
 * empty, which tells a local error from a backend answer.
 */
const checks = (made: Awaited<ReturnType<typeof openForm>>['made']) =>
  made.seen.filter((action) => action.type === 'VERIFY_STATION_NAME').map((a) => a.payload?.text);

/** Picks tags on the tags screen and comes back by its arrow, which hands them over. */
async function pickTags(view: Awaited<ReturnType<typeof openForm>>['view'], tags: string[]) {
  await view.step(() => fireEvent.press(screen.getByTestId('tag-box')));
  // Tags are pressed one after another, each awaited, since the tags screen may still be loading
  // them.
  for (const tag of tags)
    fireEvent.press(await screen.findByTestId(`tag-${tag}`, {}, { timeout: 3000 }));
  // Screens lower in the stack can have a left header button too; the last match belongs to the
  // screen on top.
  await view.step(() => fireEvent.press(screen.getAllByTestId('header-left').at(-1)!));
  expect(view.top()?.name).toBe('createStation');
}

describe('the name and the description', () => {
  // 'abcd' has 4 characters and 'lo fi' has a space, so both stop at the local rule and send
  // nothing. ' lofi_x ' is checked as 'lofi_x' while the field keeps its spaces. 'JAZZ_CELLAR'
  // passes the rule, so its error can only come from the backend's answer.
  it.each([
    ['abcd', 'Station name must be at least 5 characters long', []],
    [' lofi_x ', '', ['lofi_x']],
    ['lo fi', 'must only have letters, numbers or "_"', []],
    ['JAZZ_CELLAR', 'Station name already exists', ['JAZZ_CELLAR']],
  ])('"%s" shows "%s" after the checks %j', async (typed, error, sent) => {
    const { made } = await openForm();
    fireEvent.changeText(nameField(), typed);
    await made.idle();
    await waitFor(() => expect(nameHint()).toBe(error));
    expect(checks(made)).toEqual(sent);
    expect(nameField().props.value).toBe(typed);
  });

  // 'abcdef' passes the rule and starts a check that takes 300 ms; 'abc' replaces it before the
  // answer. When the answer arrives, the field holds 'abc', so it must not overwrite the length
  // error.
  it('drops the late answer for a name the field no longer holds', async () => {
    const { made } = await openForm();
    standin.script('stations/name/', { delay: 300 });
    fireEvent.changeText(nameField(), 'abcdef');
    fireEvent.changeText(nameField(), 'abc');
    await made.idle();
    expect(nameHint()).toBe('Station name must be at least 5 characters long');
  });

  // Length is measured without the outer spaces: '  fourteen chars  ' is 18 characters as typed
  // but 14 trimmed, one short of the limit, while ' fifteen letters ' trims to exactly 15.
  it.each([
    ['  fourteen chars  ', 'must be at least 15 characters long'],
    [' fifteen letters ', ''],
  ])('a description "%s" shows "%s"', async (typed, error) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('station-description-input'), typed);
    expect(screen.queryByTestId('station-description-hint')?.props.children ?? '').toBe(error);
  });

  // No text is typed here, so the one recorded check comes from the form's opening effect.
  it('checks a name handed over by the claim screen as it opens', async () => {
    const { made } = await openForm({ station: 'JAZZ_CELLAR' });
    expect(nameField().props.value).toBe('JAZZ_CELLAR');
    await waitFor(() => expect(nameHint()).toBe('Station name already exists'));
    expect(checks(made)).toEqual(['JAZZ_CELLAR']);
  });
});

describe('the tags', () => {
  // A button nested in the box would take the press for itself. With none inside, a press on the
  // tag's text reaches the box and opens the picker.
  it('opens the picker from a chosen tag as from the box: the tags are no buttons of their own', async () => {
    const { view } = await openForm();
    await pickTags(view, ['rock']);
    const box = screen.getByRole('button', { name: 'rock' });
    expect(buttonsInside(box)).toBe(0);
    await view.step(() => fireEvent.press(within(box).getByText('rock')));
    expect(view.top()?.name).toBe('stationTags');
  });
});

describe('creating', () => {
  // Tags are picked in two visits to cover the lower limit: two leave the button disabled, the
  // third enables it. The second visit picks only 'jazz', so the first two must survive the round
  // trip. The name check is awaited beforehand, which leaves the tags as the only reason for the
  // disabled button.
  async function filledForm(name: string) {
    const opened = await openForm();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(
      screen.getByTestId('station-description-input'),
      'a station for the tests of the form',
    );
    await opened.made.idle();
    await pickTags(opened.view, ['rock', 'pop']);
    expect(disabled()).toBe(true);
    await pickTags(opened.view, ['jazz']);
    expect(disabled()).toBe(false);
    return opened;
  }

  // No picture is chosen, so the image sent must be the first preset, recognised by 'album.png' in
  // its address.
  it('creates with the default picture and opens the new station, leaving the form', async () => {
    const { made, view } = await filledForm('form_made_1');
    await view.step(() => fireEvent.press(createButton()));
    // the preset's picture is fetched and uploaded before the create goes out
    await made.idle();
    await waitFor(() => expect(view.top()?.name).toBe('station'));
    expect(view.topParams()).toEqual({ station: 'form_made_1', initialCreate: true });
    const created = made.seen.find((action) => action.type === 'CREATE_STATION')?.payload;
    expect(created).toMatchObject({
      station_name: 'form_made_1',
      tags: ['rock', 'pop', 'jazz'],
      image: expect.stringContaining('album.png'),
    });
    expect(standin.state.station('form_made_1')?.tags).toEqual(['rock', 'pop', 'jazz']);
    // Going back from the new station reaches 'start', which shows that the form was removed from
    // the stack and not merely covered.
    await view.back();
    expect(view.top()?.name).toBe('start');
  });

  // All other inputs are already valid, so the pending check alone disables the button. It must do
  // so at once, well before the 300 ms answer.
  it('waits for the check of a new name before it can create', async () => {
    const { made } = await filledForm('form_made_3');
    standin.script('stations/name/', { delay: 300 });
    fireEvent.changeText(nameField(), 'form_made_4');
    expect(disabled()).toBe(true);
    await made.idle();
    expect(disabled()).toBe(false);
  });

  it('keeps every input after a refusal and shows its message; a second press sends nothing', async () => {
    const { made, view } = await filledForm('form_made_2');
    standin.script(
      'stations/manage/',
      { kind: 'refusal', message: 'that name was just taken' },
      {
        method: 'POST',
      },
    );
    // Holds the upload for 200 ms, so the second press lands while the first send is still under
    // way.
    standin.script('users/files/upload/', { delay: 200 });
    act(() => fireEvent.press(createButton()));
    act(() => fireEvent.press(createButton()));
    await made.idle();
    await waitFor(() => expect(alertFake.shown()).toHaveLength(1));
    expect(alertFake.shown()[0].title).toBe('that name was just taken');
    // Counts the action itself, not the alerts: two sends could still end in one visible message.
    expect(made.seen.filter((action) => action.type === 'CREATE_STATION')).toHaveLength(1);
    expect(view.top()?.name).toBe('createStation');
    expect(nameField().props.value).toBe('form_made_2');
    expect(screen.getByText('jazz')).toBeTruthy();
    // The button must stop showing its busy state after a refusal, or the user could not try again
    // with the inputs that were kept.
    expect(createButton().props.accessibilityState.busy).toBe(false);
  });

  // The second row returns a null path, which must neither replace the preset nor leave the
  // spinner turning.
  it.each([
    [
      'a picked photo becomes the picture',
      { path: 'file:///picked/cover.jpg' },
      'file:///picked/cover.jpg',
    ],
    ['a cancelled pick leaves the preset', { path: null }, 'album.png'],
  ])('%s', async (_case, outcome, shown) => {
    const { view } = await openForm();
    imagePickerFake.willReturn(outcome);
    await view.step(() => fireEvent.press(screen.getByLabelText('add your own picture')));
    await view.step(() => fireEvent.press(screen.getByText('Upload image')));
    await waitFor(() => expect(screen.queryByTestId('cover-spinner')).toBeNull());
    // The source is turned into text and searched, so the test does not depend on the shape the
    // picture component gives it.
    expect(JSON.stringify(screen.getByTestId('station-cover-picture').props.source)).toContain(
      shown,
    );
    // 'Upload image' must ask for the library, not the camera, with the 400 by 400 limit the form
    // passes on.
    expect(imagePickerFake.requests()).toEqual([{ camera: false, maxWidth: 400, maxHeight: 400 }]);
  });
});
