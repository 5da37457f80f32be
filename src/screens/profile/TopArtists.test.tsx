import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import * as clients from '#/services/api/clients';
import { authWorker } from '#/store/auth/workers';
import { type ArtistEntry } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';
import { darkTheme } from '#/theme/darkTheme';

import { renderProfile } from './testing/renderProfile';
import { artistOfSearch, TopArtists, toggleArtist } from './TopArtists';

const { colors } = darkTheme;

/**
 * Each `n` gives its own uri, name and pictures; `fields` comes last, so a test can override any
 * of them, with null or undefined too.
 */
const artist = (n: number, fields: Partial<ArtistEntry> = {}): ArtistEntry => ({
  uri: `spotify:artist:a${n}`,
  name: `Artist ${n}`,
  image_low: `https://art.test/a${n}-low.png`,
  image_mid: `https://art.test/a${n}-mid.png`,
  image_high: `https://art.test/a${n}-high.png`,
  genres: [],
  ...fields,
});
/**
 * Numbered from 1, so `artist(11)` is not among `artists(10)`.
 */
const artists = (count: number) => Array.from({ length: count }, (_, i) => artist(i + 1));

/**
 * `undefined` leaves `favourite_artists` out of the user altogether, while an empty array gives a
 * list with nothing in it. The screen has to show the same for both.
 */
function drawWith(favourites: ArtistEntry[] | undefined) {
  const recorded = recordingStore(
    restoredTree({
      auth: {
        user: {
          user_id: '1001',
          user_handle: 'maya',
          ...(favourites ? { favourite_artists: { data: favourites } } : {}),
        },
      },
    }),
  );
  return { ...recorded, ...renderProfile('topArtists', TopArtists, { store: recorded.store }) };
}

const counter = () => screen.getByTestId('artist-counter');
const saveButton = () => screen.getByTestId('save-artists');
/**
 * Reads the accessibility state and not a colour. A missing state counts as not selected.
 */
const isActive = (name: string) =>
  screen.getByTestId(`artist-${name}`).props.accessibilityState?.selected === true;

describe('choosing top artists', () => {
  // The counter has the error colour at both ends, 0 and 10, but just 0 disables the button: a
  // full list of ten can still be saved.
  it.each([
    ['none saved', undefined, '0/10 selected', colors.error, 'select at least 1'],
    ['an empty list saved', [], '0/10 selected', colors.error, 'select at least 1'],
    ['five saved', artists(5), '5/10 selected', colors.success, 'save'],
    ['ten saved', artists(10), '10/10 selected', colors.error, 'save'],
  ])('%s: the counter, its colour and the button', async (_case, saved, text, colour, label) => {
    drawWith(saved);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(counter()).toHaveStyle({ color: colour });
    expect(screen.getByText(label)).toBeTruthy();
    // Compared with `=== true`, so a button without a `disabled` state counts as enabled.
    expect(saveButton().props.accessibilityState?.disabled === true).toBe(label !== 'save');
    if (!saved?.length) expect(screen.getByText('your artists list is empty')).toBeTruthy();
  });

  it('keeps ten when an eleventh is tapped, and takes one out on a tap', async () => {
    // At the limit a new artist is refused, not swapped in for an old one.
    expect(toggleArtist(artists(10), artist(11))).toHaveLength(10);
    // A tap on one already chosen takes it out, and the others keep their order.
    expect(toggleArtist(artists(3), artist(2)).map((a) => a.name)).toEqual([
      'Artist 1',
      'Artist 3',
    ]);
    // two artists without pictures are two artists
    const bare = (n: number) =>
      artist(n, { uri: null, image_low: undefined, image_mid: undefined });
    // Both have a null uri. If that alone were compared, null would equal null, the tap would
    // count as a second one on the same artist, and the list would end at 0 and not 2.
    expect(toggleArtist([bare(1)], bare(2))).toHaveLength(2);
  });

  it('"Unselect all" keeps the three listed, unselected, and disables saving', async () => {
    drawWith(artists(3));
    await screen.findByText('3/10 selected');
    expect(['Artist 1', 'Artist 2', 'Artist 3'].map(isActive)).toEqual([true, true, true]);
    fireEvent.press(screen.getByText('Unselect all'));
    expect(counter()).toHaveTextContent('0/10 selected');
    expect(counter()).toHaveStyle({ color: colors.error });
    // The three are still found by their test ids, which shows that they stay listed; `isActive`
    // would throw on a missing one.
    expect(['Artist 1', 'Artist 2', 'Artist 3'].map(isActive)).toEqual([false, false, false]);
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    // An artist unselected this way can be chosen again with one tap, and the count starts from 0.
    fireEvent.press(screen.getByTestId('artist-Artist 2'));
    expect(counter()).toHaveTextContent('1/10 selected');
  });

  it('reads a search answer: pictures largest first, absent ones stay absent', () => {
    const big = { url: 'https://i.test/640' };
    const mid = { url: 'https://i.test/300' };
    const low = { url: 'https://i.test/64' };
    // The position in `images` decides the size: the first is high, the second mid, the third low.
    expect(artistOfSearch({ uri: 'u', name: 'n', images: [big, mid, low], genres: ['g'] })).toEqual(
      {
        uri: 'u',
        name: 'n',
        image_low: low.url,
        image_mid: mid.url,
        image_high: big.url,
        genres: ['g'],
      },
    );
    // With one picture, just `image_high` is filled and the larger one is not copied into the
    // smaller sizes. A missing uri becomes null and missing genres an empty list.
    expect(artistOfSearch({ name: 'n', images: [big] })).toEqual({
      uri: null,
      name: 'n',
      image_high: big.url,
      genres: [],
    });
  });

  it('shows no answer that comes after the box was cleared', async () => {
    // Starts as a function that does nothing; the mocked `get` puts the promise's `resolve` here,
    // so the test can answer whenever it likes.
    let answer: (value: unknown) => void = () => {};
    const get = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const spy = jest
      .spyOn(clients, 'getSpotifyApi')
      .mockReturnValue({ get } as unknown as ReturnType<typeof clients.getSpotifyApi>);
    try {
      drawWith(artists(2));
      const box = await screen.findByTestId('artist-search');
      fireEvent.changeText(box, 'sa');
      // Shows that the search is under way before the box is cleared; without that there would be
      // no late answer to drop.
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('clear'));
      // Resolved inside an async `act`, so that whatever the answer sets off has been handled
      // before the checks below.
      await act(async () =>
        answer({
          status: 200,
          data: { artists: { items: [{ uri: 'x', name: 'The Salt Hours' }] } },
        }),
      );
      expect(screen.queryByText('The Salt Hours')).toBeNull();
      expect(screen.getByTestId('artist-Artist 1')).toBeTruthy();
      // Checks the whole argument list: one address, asking for the first 20 artists.
      expect(get.mock.calls[0]).toEqual([expect.stringContaining('type=artist&limit=20&offset=0')]);
    } finally {
      // In `finally`, so that a failed check does not leave the mocked client in place for the
      // tests after this one.
      spy.mockRestore();
    }
  });
});

describe('top artists against the stand-in', () => {
  const { standin, keep } = standinForTests();

  it('finds artists as one types, adds one, and saves the choice in order, then goes back', async () => {
    const made = keep(await zibStore(standin, 'maya', { more: [authWorker] }));
    // Read before anything is tapped, as the order the saved choice must begin with.
    const saved = made.user.favourite_artists!.data.map((a) => a.name);
    const view = renderProfile('topArtists', TopArtists, { store: made.store });
    fireEvent.changeText(await screen.findByTestId('artist-search'), 'salt');
    // Waits for the answer to the typed text; no button starts the search.
    const found = await screen.findByTestId('artist-The Salt Hours');
    fireEvent.press(found);
    // choosing from the answers lists the selection again, the new one at its end
    expect(screen.getByTestId('artist-search').props.value).toBe('');
    expect(counter()).toHaveTextContent(`${saved.length + 1}/10 selected`);

    fireEvent.press(saveButton());
    // The screen closes itself after a successful save, leaving the route beneath it.
    await waitFor(() => expect(view.routeNames()).toEqual(['base']));
    // Filtered by method, because the same path can also be read, and just the write carries the
    // choice.
    const [post] = standin.received('users/profile/').filter((r) => r.method === 'POST');
    // `favourite_artists` is sent as JSON text inside the body, so it has to be parsed on its own.
    const sent = JSON.parse((post.body as { favourite_artists: string }).favourite_artists);
    expect(sent.data.map((a: ArtistEntry) => a.name)).toEqual([...saved, 'The Salt Hours']);
    expect(made.state().auth.user?.favourite_artists?.data).toHaveLength(saved.length + 1);
  });

  it.each([
    ['dropped', 'drop'],
    ['failed by the service', 500],
  ] as const)(
    'says a search that was %s failed, not what showed before, and finds on "try again"',
    async (_how, fault) => {
      const made = keep(await zibStore(standin, 'maya', { more: [authWorker] }));
      renderProfile('topArtists', TopArtists, { store: made.store });
      // The fault is set before typing, so it meets the first search; the one sent by "try again"
      // is answered normally.
      standin.script('/spotify-api/v1/search', fault);
      fireEvent.changeText(await screen.findByTestId('artist-search'), 'salt');
      fireEvent.press(await screen.findByText('try again'));
      expect(await screen.findByTestId('artist-The Salt Hours')).toBeTruthy();
      expect(screen.queryByText('try again')).toBeNull();
    },
  );

  it('stays open and says so when the save fails', async () => {
    const made = keep(await zibStore(standin, 'maya', { more: [authWorker] }));
    const view = renderProfile('topArtists', TopArtists, { store: made.store });
    await screen.findByTestId('save-artists');
    // Limited to POST, so that the save fails while reads of the profile are left alone.
    standin.script('users/profile/', 500, { method: 'POST' });
    fireEvent.press(saveButton());
    await made.waitFor('UPDATE_PROFILE_FAILED');
    // Both routes are still there, so the choice is not lost and can be saved again.
    expect(view.routeNames()).toEqual(['base', 'topArtists']);
    expect(made.state().global.snackbarOptions).toMatchObject({ type: 'error' });
    // The busy state may clear a little after the failed action is seen, hence the wait. A button
    // left busy would stand in the way of a second try.
    await waitFor(() => expect(saveButton().props.accessibilityState?.busy).not.toBe(true));
  });
});
