/*
 * Drives the profile form through the rendered app: openCreateProfile signs a new account in from
 * the intro, the helpers type and read fields by test id, and the assertions look at the screen,
 * at the requests the standin received and at the state it holds. Pictures, Spotify sign-in and
 * analytics are fakes that are reset before each test. Replies can be delayed with holdNextReply
 * or made to fail with standin.script, which is how late answers and failed registrations are
 * produced.
 */
import { resetChatClient, standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import Ionicons from '@expo/vector-icons/Ionicons';

import { type FaultSpec } from '../../../standin';

import { analyticsFake } from '#/platform/analytics/fake';
import { imagePickerFake } from '#/platform/imagePicker/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { updateBranchParams } from '#/store/global/actions';
import { buttonsInside } from '#/screens/testing/controls';

import { mainStackRoutes, newAccount, signInFromIntro } from './testing/onboarding';

/**
 * Each store that a test creates is handed to keep, as openCreateProfile does.
 */
const { standin, keep } = standinForTests();

// The fakes are module-level objects, so prepared answers, recorded requests and event names would
// otherwise carry over into the next test.
beforeEach(() => {
  spotifyAuthFake.reset();
  analyticsFake.reset();
  imagePickerFake.reset();
});

afterEach(async () => {
  await resetChatClient();
});

// A JPEG's first bytes are enough for the storage to take it as a picture.
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/** Signs a new account in from the intro, which hands over to create profile. */
async function openCreateProfile({
  displayName = 'Robin Vale',
  referral,
}: { displayName?: string; referral?: string } = {}) {
  const account = newAccount(standin, displayName);
  // The referral goes into the store inside this callback, ahead of the form, because the form
  // reads the linked code once, when it is made.
  const made = await signInFromIntro(standin, account, (store) => {
    keep(store);
    if (referral !== undefined) {
      store.store.dispatch(updateBranchParams({ branchParams: { data: { referral } } }));
    }
  });
  await screen.findByTestId('screen-createProfile', {}, { timeout: 10_000 });
  // The user id exists only after sign-in; tests use it to look the account up in the standin's
  // state.
  const userId = made.store.getState().auth.user?.user_id as string;
  return { made, account, userId };
}

/**
 * The helpers look elements up anew at each call, so they reflect the latest render. Those built
 * on queryByTestId give null or undefined for something absent, which lets tests assert that a
 * hint or mark is missing.
 */
const input = (field: string) => screen.getByTestId(`field-${field}-input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
const hint = (field: string) => screen.queryByTestId(`field-${field}-hint`);
/** The glyph the field's status icon draws, if any. */
const mark = (field: string) => screen.queryByTestId(`field-${field}-status`)?.props.children?.[0];
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * The icon font draws a glyph as one character, so the glyph map's code number is turned into that
 * character to compare with what the status icon renders.
 */
const SUCCESS = String.fromCodePoint(Number(Ionicons.glyphMap['checkmark-circle-outline']));

/**
 * Holds back the reply to the next request whose address holds `part` until `release` is
 * called; `handled` settles once the app has read that reply and gone on with it.
 */
function holdNextReply(part: string) {
  // Kept so that the replacement can pass requests through and put the real fetch back.
  const original = globalThis.fetch;
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A second promise, separate from the gate: the gate says when the app may have the reply, this
  // one says when the app has read it.
  let read = () => undefined as void;
  const bodyRead = new Promise<void>((resolve) => {
    read = resolve;
  });
  globalThis.fetch = (async (request: Parameters<typeof fetch>[0], init?: RequestInit) => {
    // Fetch accepts a string, a Request or a URL object. The address comes from the string itself,
    // from the url property, or from converting the object to text.
    const url = typeof request === 'string' ? request : String((request as Request).url ?? request);
    if (!url.includes(part)) return original(request, init);
    // Restored on the first match, before any waiting, so only this one reply is held and later
    // requests to the same address go straight through.
    globalThis.fetch = original;
    const response = await original(request, init);
    // The body is read before the gate, so the backend has fully answered and only the delivery is
    // late.
    const body = await response.text();
    await gate;
    // A body can be read only once, and the original's has just been used up, so the app gets a
    // new Response with the same text, status and headers.
    const held = new Response(body, { status: response.status, headers: response.headers });
    const text = held.text.bind(held);
    // Wrapped to notice the moment the app reads the body. The original method is bound first
    // because it needs its own Response as this.
    held.text = async () => {
      const value = await text();
      read();
      return value;
    };
    return held;
  }) as typeof fetch;
  // the callback runs in the promise steps right after the read: one turn of the loop covers them
  const handled = bodyRead.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { release, handled };
}

/** Fills the form with a valid profile and waits for the username's answer. */
async function fillValid(username: string) {
  // The name is not typed: it comes from the Spotify prefill, which openCreateProfile supplies by
  // default.
  type('username', username);
  // Waiting for the success mark makes sure the username's check has been answered before a test
  // presses Next.
  await waitFor(() => expect(mark('username')).toBe(SUCCESS), { timeout: 3000 });
  type('age', '25');
}

/**
 * Filtered by method so that only attempts to register are counted, not other requests to the same
 * address.
 */
const registrations = () =>
  standin.received('users/profile/').filter((request) => request.method === 'POST');

describe('create profile', () => {
  it('prefills the Spotify name, validated, and the Spotify picture', async () => {
    const { account } = await openCreateProfile({ displayName: 'Robin Vale' });
    await waitFor(() => expect(input('name').props.value).toBe('Robin Vale'));
    expect(mark('name')).toBe(SUCCESS);
    // The image source may be one object or an array of them; wrapping and flattening handles both
    // before the first is taken.
    expect([screen.getByTestId('avatar-image').props.source].flat()[0]).toMatchObject({
      uri: expect.stringContaining(`spotify-${account}`),
    });
    // The name alone is not enough: username and age are still empty, though neither shows an
    // error yet.
    expect(next()).toBeDisabled();
    // one button for the picture, no second one inside it; the greeting is the screen's heading
    const picture = screen.getByRole('button', { name: 'change your picture' });
    expect(buttonsInside(picture)).toBe(0);
    expect(screen.getByRole('header', { name: /hello there/ })).toBeTruthy();
  });

  it('checks a valid username once, trimmed, and shows the backend’s refusal with Next off', async () => {
    await openCreateProfile();
    // Filled first, so that from here on Next depends on the username alone.
    type('age', '25');
    type('username', 'rob');
    expect(hint('username')).toHaveTextContent('must be atleast 5 characters long');
    type('username', 'rob-v');
    expect(hint('username')).toHaveTextContent('must only have letters, numbers or _');
    // Both texts pass the local rule, but they follow each other at once and only the later one
    // may reach the backend, without its spaces. The two texts above break the rule and must not
    // be sent either.
    type('username', ' rob_v');
    type('username', ' rob_v1 ');
    await waitFor(() => expect(mark('username')).toBe(SUCCESS), { timeout: 3000 });
    expect(standin.received('users/username/').map((request) => request.query.username)).toEqual([
      'rob_v1',
    ]);
    expect(next()).toBeEnabled();

    type('username', 'theo_l');
    await waitFor(() =>
      expect(hint('username')).toHaveTextContent('that username is already taken'),
    );
    expect(next()).toBeDisabled();

    // 25 characters fit the field's limit of 30, so it is the backend's own range of 3 to 20 that
    // refuses this one.
    type('username', 'a'.repeat(25));
    await waitFor(() =>
      expect(hint('username')).toHaveTextContent('usernames have 3 to 20 letters, numbers or "_"'),
    );
    expect(next()).toBeDisabled();
  });

  it('lets a late reply about an earlier username change nothing', async () => {
    await openCreateProfile();
    // Set up before typing, since it catches the next matching request.
    const reply = holdNextReply('/users/username/');
    type('username', 'theo_l');
    await waitFor(() => expect(standin.received('users/username/')).toHaveLength(1), {
      timeout: 3000,
    });
    // the field moves on before the reply, to a text the backend is not asked about
    type('username', 'theo');
    // The field now holds 'theo', whose four characters fail the local rule. If the reply about
    // 'theo_l' were applied, its refusal would replace the length hint.
    reply.release();
    // Awaited inside act so that state changes caused by the reply are rendered before the
    // assertions, which check that nothing changed.
    await act(() => reply.handled);

    expect(hint('username')).toHaveTextContent('must be atleast 5 characters long');
    expect(mark('username')).not.toBe(SUCCESS);
  });

  it('takes the age and the invite code on the number pad', async () => {
    await openCreateProfile();
    expect(input('age').props.keyboardType).toBe('number-pad');
    expect(input('invite').props.keyboardType).toBe('number-pad');
  });

  it('shows the age hint until the field is used, then the rules', async () => {
    await openCreateProfile();
    expect(hint('age')).toHaveTextContent("don't fret, we don't share your age with anyone.");
    // 101 and 100 test the upper limit: 100 is still accepted. Emptying the field in between gives
    // an error, not the first hint, because the field has been used.
    type('age', '101');
    expect(hint('age')).toHaveTextContent("wow you're such a boomer");
    type('age', '');
    expect(hint('age')).toHaveTextContent('age is just a number my friend');
    type('age', '100');
    expect(hint('age')).toBeNull();
    expect(mark('age')).toBe(SUCCESS);
  });

  it.each<[string, string, string, string | null]>([
    [
      'an accepted code from a link shows its mark and goes trimmed',
      ' 62920752 ',
      '62920752',
      null,
    ],
    [
      'a rejected code from a link is left out',
      '99990000',
      '',
      'uh oh the code seems incorrect but you can still proceed',
    ],
  ])('%s', async (_case, referral, sent, shownHint) => {
    await openCreateProfile({ referral });
    // The field shows the code exactly as the link gave it, spaces included; only the request and
    // the registration carry the trimmed form.
    expect(input('invite').props.value).toBe(referral);
    await waitFor(() => expect(standin.received('users/referral_code/')).toHaveLength(1));
    expect(standin.received('users/referral_code/')[0].query.code).toBe(referral.trim());
    // The answer must have been shown before Next is pressed, because the form decides from the
    // hint whether to send the code.
    if (shownHint) await waitFor(() => expect(hint('invite')).toHaveTextContent(shownHint));
    else await waitFor(() => expect(mark('invite')).toBe(SUCCESS));

    await fillValid(sent ? 'robin_code' : 'robin_nocode');
    // Next is enabled for the rejected code too, and the registration then carries an empty
    // referral code.
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
    expect(registrations()[0].body).toMatchObject({ referral_code: sent });
  });

  it('drops the invite hint once the field is emptied, whatever a check answers later', async () => {
    const { made } = await openCreateProfile();
    type('invite', '99990000');
    await waitFor(() =>
      expect(hint('invite')).toHaveTextContent(
        'uh oh the code seems incorrect but you can still proceed',
      ),
    );
    type('invite', '');
    expect(hint('invite')).toBeNull();
    // a refusal that comes after the field was emptied, as a late answer would
    const checks = made.seen.filter((action) => action.type === 'CHECK_INVITE_CODE');
    // The newest check is the one dispatched by emptying the field. Its callback is called by hand
    // with a refusal, which gives a late answer without having to time a request.
    const late = checks.at(-1)!.payload as { onSuccess: (r: object) => void };
    act(() => late.onSuccess({ isAvailable: false }));
    expect(hint('invite')).toBeNull();
  });

  // Months count from 0 in Date, so 11 is December. Going back 25 years from 29 February 2024
  // lands in 1999, which has no such day, so 28 February is expected; 28 years back is 1996, a
  // leap year, and the 29th stays.
  it.each<[string, Date, string, string]>([
    ['25 on 17 December', new Date(2024, 11, 17, 12), '25', '1999-12-17'],
    ['25 on 29 February', new Date(2024, 1, 29, 12), '25', '1999-02-28'],
    ['28 on 29 February', new Date(2024, 1, 29, 12), '28', '1996-02-29'],
  ])('registers %s with a birth date that exists', async (_case, today, age, birthDate) => {
    await openCreateProfile();
    // Removing the dashes gives names such as born_19991217, which pass the username rule and
    // differ from row to row.
    await fillValid(`born_${birthDate.replace(/-/g, '')}`);
    type('age', age);
    // Only the date is faked. The timers stay real because the request and the waiting for the
    // next screen depend on them. This comes after the form is filled, so only the registration
    // sees the changed day.
    jest.useFakeTimers({
      now: today,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    try {
      fireEvent.press(next());
      await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
    } finally {
      // In a finally block, so a failed row does not leave the faked date to the tests after it.
      jest.useRealTimers();
    }
    expect(registrations()[0].body).toMatchObject({ date_of_birth: birthDate });
  });

  it('sends the form as typed and trimmed with the picked photo, which the profile then holds', async () => {
    const { userId } = await openCreateProfile({ displayName: 'Robin Vale' });
    await waitFor(() => expect(input('name').props.value).toBe('Robin Vale'));
    // Only the outer spaces may go: the double space inside the name must arrive unchanged.
    type('name', '  Robin  Vale ');
    await fillValid(' robin_v ');
    type('age', ' 25');
    // The answer is prepared before the sheet opens, because the picker asks for it as soon as the
    // option is pressed.
    imagePickerFake.willReturn({ path: JPEG });

    fireEvent.press(screen.getByRole('button', { name: 'change your picture' }));
    fireEvent.press(await screen.findByText('Upload image'));
    await waitFor(() => expect(imagePickerFake.requests()).toHaveLength(1));
    expect(imagePickerFake.requests()[0]).toEqual({ camera: false, maxWidth: 400, maxHeight: 400 });
    await waitFor(() =>
      expect([screen.getByTestId('avatar-image').props.source].flat()[0]).toMatchObject({
        uri: JPEG,
      }),
    );

    fireEvent.press(next());
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
    // the whole auth stack gave way: there is no way back to the form
    expect(screen.queryByTestId('screen-createProfile')).toBeNull();
    // Curate feed must be the only route, so there is nothing beneath it to go back to.
    expect(mainStackRoutes()).toEqual(['curateFeed']);
    expect(registrations()[0].body).toMatchObject({
      full_name: 'Robin  Vale',
      display_username: 'robin_v',
      referral_code: '',
    });
    expect(registrations()[0].body).toHaveProperty(
      'date_of_birth',
      expect.stringMatching(/^\d{4}-/),
    );
    // Waited for because the stored picture may appear later than the next screen does.
    await waitFor(() =>
      expect(standin.state.user(userId)?.profile_pic_url).toEqual(expect.stringMatching(/\S/)),
    );
    expect(standin.state.user(userId)).toMatchObject({ user_handle: 'robin_v' });
    expect(analyticsFake.eventNames()).toEqual(
      expect.arrayContaining([
        'createprofile_page_load',
        'createprofile_dpadd_click',
        'createprofile_next_click',
      ]),
    );
  });

  it('keeps what was typed through a refused and a dropped registration, and registers on the next press', async () => {
    await openCreateProfile();
    await fillValid('robin_again');
    // Each entry pairs a fault with the message it must show: a refusal passes on the backend's
    // own words, while a dropped connection gets the app's general text.
    const attempts: [FaultSpec, string][] = [
      [{ kind: 'refusal', message: 'profiles are closed today' }, 'profiles are closed today'],
      ['drop', "couldn't create your profile, please try again"],
    ];
    for (const [fault, message] of attempts) {
      standin.script('users/profile/', fault, { method: 'POST' });
      fireEvent.press(next());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Next must be free again after each failure, or the following press could not send
      // anything.
      expect(next()).not.toBeBusy();
      expect(input('name').props.value).toBe('Robin Vale');
      expect(input('username').props.value).toBe('robin_again');
      expect(input('age').props.value).toBe('25');
    }
    fireEvent.press(next());
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
    // Two failed attempts and the one that succeeded: each press sends exactly one registration.
    expect(registrations()).toHaveLength(3);
  });

  it('goes on to curate feed with a notice when the picture fails to upload', async () => {
    const { userId } = await openCreateProfile();
    await fillValid('robin_nopic');
    // The upload fails, not the registration, so the account is created with its username and
    // without a picture.
    standin.script('users/files/upload/', 'drop');
    fireEvent.press(next());
    await screen.findByTestId('screen-curateFeed', {}, { timeout: 10_000 });
    expect(
      await screen.findByText(
        "couldn't upload your picture, you can add it later from your profile",
      ),
    ).toBeOnTheScreen();
    expect(standin.state.user(userId)).toMatchObject({
      user_handle: 'robin_nopic',
      profile_pic_url: null,
    });
  });

  it('stops the badge spinner when the picker is cancelled and keeps the picture', async () => {
    await openCreateProfile();
    await waitFor(() => expect(input('name').props.value).toBe('Robin Vale'));
    const before = [screen.getByTestId('avatar-image').props.source].flat()[0];
    // Holding the picker open makes the spinner observable; without it the cancelled answer could
    // arrive before the check for 'picker-busy'.
    const release = imagePickerFake.hold();
    // A null path stands for a picker closed without a choice.
    imagePickerFake.willReturn({ path: null });

    fireEvent.press(screen.getByRole('button', { name: 'change your picture' }));
    fireEvent.press(await screen.findByText('Take a picture'));
    const badge = screen.getByTestId('create-profile-picture-badge');
    await waitFor(() => expect(within(badge).getByTestId('picker-busy')).toBeOnTheScreen());
    await act(async () => release());

    // The spinner must stop although no path came, and the Spotify picture noted earlier must
    // still be the one shown.
    await waitFor(() => expect(within(badge).queryByTestId('picker-busy')).toBeNull());
    expect(imagePickerFake.requests()[0]).toMatchObject({ camera: true });
    expect([screen.getByTestId('avatar-image').props.source].flat()[0]).toEqual(before);
  });
});
