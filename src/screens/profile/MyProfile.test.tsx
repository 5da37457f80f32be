import { standinForTests } from '#/services/testing/standin';

import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { clipboardFake } from '#/platform/clipboard/fake';
import { imagePickerFake } from '#/platform/imagePicker/fake';
import { linksFake } from '#/platform/links/fake';
import { authWorker } from '#/store/auth/workers';
import { type RootState } from '#/store/rootReducer';
import { type UserRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { MyProfile } from './MyProfile';
import { payloadsOf } from './testing/answers';
import { renderProfile } from './testing/renderProfile';

/**
 * The expectations below repeat these values: the id 1009 goes to userFollows, the 1200 tokens
 * become credCount, and the code is checked both spaced and plain. Change them together.
 */
const sofia: UserRecord = {
  user_id: '1009',
  user_handle: 'sofia_r',
  first_name: 'Sofia',
  last_name: 'Russo',
  country_name: 'IT',
  number_of_followers: 3,
  number_of_following: 3,
  tokens: 1200,
  bio: 'vinyl digger',
  referral_code: '76340155',
};

// The fakes keep their records between tests; without the reset, exact lists such as the single
// page load event would also hold those of earlier tests.
beforeEach(() => {
  analyticsFake.reset();
  clipboardFake.reset();
  imagePickerFake.reset();
  linksFake.reset();
});

/**
 * The height of 800 fixes the modal heights expected below, 650 and 530. `tree` is spread last, so
 * an `auth` or `global` given there replaces the whole default entry instead of merging with it.
 */
function drawMine(
  user: UserRecord = sofia,
  tree: Partial<Parameters<typeof restoredTree>[0]> = {},
) {
  const recorded = recordingStore(
    restoredTree({ auth: { user }, global: { screenHeight: 800 }, ...tree }),
  );
  return { ...recorded, ...renderProfile('myProfile', MyProfile, { store: recorded.store }) };
}

/**
 * Takes either label, so it works with a stored bio and with a blank one. The press switches the
 * page to its editor at once, so the input is read without waiting.
 */
const editBio = async () => {
  fireEvent.press(await screen.findByText(/edit bio|Add a bio\.\.\./));
  return screen.getByTestId('bio-editor-input');
};

describe('my profile over a recording store', () => {
  // A blank bio and a missing one differ: blanks invite the user to add a bio, while undefined
  // reads "edit bio" although no text is drawn.
  it.each([
    ['a bio of one blank', ' ', 'Add a bio...', false],
    ['a bio of blanks', '   ', 'Add a bio...', false],
    ['no bio at all', undefined, 'edit bio', false],
    ['a bio', 'vinyl digger', 'edit bio', true],
  ])('%s: the control reads %p', async (_case, bio, control, drawn) => {
    drawMine({ ...sofia, bio });
    expect(await screen.findByText(control)).toBeTruthy();
    expect(screen.queryByTestId('profile-bio') !== null).toBe(drawn);
  });

  // Four blanks trim to nothing and are saved as a single blank, never as an empty string.
  it.each([
    ['trimmed', '  hi  ', 'hi'],
    ['as one blank when nothing is left', '    ', ' '],
  ])('saves a bio %s, and the page shows it at once', async (_case, typed, saved) => {
    const view = drawMine();
    fireEvent.changeText(await editBio(), typed);
    fireEvent.press(screen.getByLabelText('confirm'));
    expect(payloadsOf(view, 'UPDATE_PROFILE')[0].bio).toBe(saved);
    // Read straight after the press, with no wait: the store has to take the new bio before any
    // reply.
    expect((view.store.getState() as RootState).auth.user?.bio).toBe(saved);
    expect(screen.queryByTestId('bio-editor')).toBeNull();
  });

  it('draws every artist and station when names repeat, each row with a key of its own', async () => {
    // React reports repeated keys through console.error, so the spy both silences and collects
    // those messages.
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const artist = { name: 'Twin', image_low: 'https://pics/twin.jpg' };
      drawMine(
        {
          ...sofia,
          favourite_artists: { data: [artist, artist] } as UserRecord['favourite_artists'],
        },
        { station: { joinedStations: [{ station_name: 'dup' }, { station_name: 'dup' }] } },
      );
      expect(await screen.findAllByText('Twin')).toHaveLength(2);
      expect(screen.getAllByText('#dup')).toHaveLength(2);
      // Only the messages on repeated keys count; other console errors do not fail this test.
      const repeats = warnings.mock.calls.filter((call) => String(call[0]).includes('same key'));
      expect(repeats).toEqual([]);
    } finally {
      // Restored even when an expectation throws, or console.error would stay silent for the tests
      // that follow.
      warnings.mockRestore();
    }
  });

  it('opens the editor on the stored blank, and cancels without a request', async () => {
    const view = drawMine({ ...sofia, bio: ' ' });
    // The editor gets the stored value as it is, so the blank is neither trimmed away nor swapped
    // for an empty string.
    expect((await editBio()).props.value).toBe(' ');
    fireEvent.press(screen.getByLabelText('cancel'));
    expect(view.typesOf()).not.toContain('UPDATE_PROFILE');
    expect(analyticsFake.eventNames()).toContain('myprofile_editbio_click');
  });

  it("leaves one's own handle in the bio inert and opens another's profile", async () => {
    const view = drawMine({ ...sofia, bio: 'records with @sofia_r and @theo_l' });
    const bio = within(await screen.findByTestId('profile-bio'));
    fireEvent.press(bio.getByText('@sofia_r'));
    expect(view.focused()?.name).toBe('myProfile');
    fireEvent.press(bio.getByText('@theo_l'));
    await waitFor(() => expect(view.focused()?.name).toBe('userProfile'));
    expect(view.focusedParams()).toEqual({ user_handle: 'theo_l' });
  });

  it('keeps the edit mark when the picker is cancelled', async () => {
    // A null path is how the fake plays a picker closed without a choice.
    imagePickerFake.willReturn({ path: null });
    const view = drawMine();
    fireEvent.press(await screen.findByTestId('profile-picture'));
    // 800 for the screen less 150 gives 650.
    expect(view.focusedParams()).toMatchObject({ MODAL_HEIGHT: 650 });
    // The async act lets the picker's promise settle before the checks go on.
    await act(async () => fireEvent.press(await screen.findByText('Take a picture')));
    await waitFor(() => expect(view.focused()?.name).toBe('myProfile'));
    expect(imagePickerFake.requests()).toEqual([{ camera: true, maxWidth: 400, maxHeight: 400 }]);
    expect(screen.queryByTestId('picture-changing')).toBeNull();
    expect(view.typesOf()).not.toContain('UPDATE_PROFILE_PIC');
  });

  it('copies the invite code as it is stored and says so', async () => {
    const view = drawMine();
    // The button shows the digits spaced out, while the clipboard must get them without blanks.
    fireEvent.press(await screen.findByText('7 6 3 4 0 1 5 5'));
    await waitFor(() => expect(clipboardFake.writes()).toEqual(['76340155']));
    await waitFor(() =>
      expect((view.store.getState() as RootState).global.snackbarOptions).toMatchObject({
        type: 'success',
        title: 'copied 📋',
      }),
    );
  });

  it('shares the invite link without waiting for the share sheet', async () => {
    drawMine();
    fireEvent.press(await screen.findByText('share invite'));
    await waitFor(() => expect(linksFake.shares()).toHaveLength(1));
    // Searching the whole share as text finds the code whichever field carries it.
    expect(JSON.stringify(linksFake.shares()[0])).toContain('76340155');
  });

  it('counts the saved zibs and my zibs, "0" when there are none', async () => {
    drawMine({ ...sofia, number_of_zibs: undefined });
    expect(await screen.findByText('0 songs')).toBeTruthy();
    expect(screen.getByText('0 zibs')).toBeTruthy();
    // The default normalizer trims the text it compares, which would hide the blank in front of
    // "zibs"; this one keeps it.
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(
      within(screen.getByTestId('profile-zib-count')).getByText(' zibs', untrimmed),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sofia Russo 🇮🇹');
  });

  it('sends the load event on every focus and asks for nothing', async () => {
    const view = drawMine();
    await screen.findByTestId('screen-myProfile');
    // The exact list shows that the first focus sends one event, not two.
    await waitFor(() => expect(analyticsFake.eventNames()).toEqual(['myprofile_page_load']));
    fireEvent.press(screen.getByRole('button', { name: /^my zibs/ }));
    await screen.findByTestId('screen-myZibs');
    // Going back focuses the profile again without mounting it anew, which is what the second
    // event comes from.
    view.back();
    await waitFor(() =>
      expect(analyticsFake.eventNames()).toEqual(['myprofile_page_load', 'myprofile_page_load']),
    );
    expect(view.actions).toEqual([]);
  });

  // A row without params checks the route alone. The others match loosely, so further params such
  // as userHandle may be present. The creds height is 800 less 270, so 530.
  it.each([
    [
      'the followers count',
      'count-followers',
      'userFollows',
      { feedType: 'follower', origin: 'myProfile', userId: '1009' },
    ],
    ['the saved card', 'card-saved', 'savedZibs', undefined],
    ['the creds', 'cred-badge', 'credModal', { credCount: 1200, MODAL_HEIGHT: 530 }],
  ])('%s opens %s', async (_case, testId, route, params) => {
    const view = drawMine();
    fireEvent.press(await screen.findByTestId(testId));
    await waitFor(() => expect(view.focused()?.name).toBe(route));
    if (params) expect(view.focusedParams()).toMatchObject(params);
  });
});

describe('my profile against the stand-in', () => {
  const { standin, keep } = standinForTests({}, { clearReceived: false });

  // The authWorker is added because these tests wait on the outcomes of profile updates, not just
  // on the actions that ask for them.
  async function showMine() {
    const made = keep(await zibStore(standin, 'sofia_r', { more: [authWorker] }));
    renderProfile('myProfile', MyProfile, { store: made.store });
    return made;
  }
  // Reads the url from the largest avatar, as the page may draw others. It is a function so that
  // each call sees the latest render.
  const picture = () =>
    screen.UNSAFE_getAllByType(Avatar).find((avatar) => avatar.props.size === 'extraLarge')?.props
      .url as string;

  it('shows the new picture once the changed picture is stored', async () => {
    const store = await showMine();
    const before = picture();
    imagePickerFake.willReturn({ path: `${standin.url}/artwork/users/sofia-new.png` });
    fireEvent.press(await screen.findByTestId('profile-picture'));
    await act(async () => fireEvent.press(await screen.findByText('Upload image')));
    await store.waitFor('GET_CURRENT_USER');
    await store.waitFor('UPDATE_PROFILE_SUCCESS');
    // Compared with the url before the change, not with the picked path, so the test does not
    // depend on how the stored picture is named.
    await waitFor(() => expect(picture()).not.toBe(before));
    expect(screen.queryByTestId('picture-changing')).toBeNull();
  });

  it('keeps the old picture and says so when the change fails', async () => {
    const store = await showMine();
    const before = picture();
    // Scripted before the press, so that the upload meets the 500.
    standin.script('users/pic/', 500);
    fireEvent.press(await screen.findByTestId('profile-picture'));
    await act(async () => fireEvent.press(await screen.findByText('Upload image')));
    await store.waitFor('UPDATE_PROFILE_FAILED');
    await waitFor(() => expect(screen.queryByTestId('picture-changing')).toBeNull());
    expect(picture()).toBe(before);
    expect(store.state().global.snackbarOptions).toMatchObject({ type: 'error' });
  });

  it('brings the saved bio back, and says so, when the new one is not saved', async () => {
    const store = await showMine();
    // Only POST fails, which leaves other methods on that path to answer as usual.
    standin.script('users/profile/', 500, { method: 'POST' });
    fireEvent.changeText(await editBio(), 'crate digger');
    fireEvent.press(screen.getByLabelText('confirm'));
    // The new bio stands in the store first; the failure then takes it back to "vinyl digger".
    expect(store.state().auth.user?.bio).toBe('crate digger');
    await store.waitFor('UPDATE_PROFILE_FAILED');
    await waitFor(() => expect(store.state().auth.user?.bio).toBe('vinyl digger'));
    expect(await screen.findByText('vinyl digger')).toBeTruthy();
    // The old bio returns through a fresh fetch of the user, not from a copy the page kept.
    expect(store.types()).toContain('GET_CURRENT_USER');
  });
});
