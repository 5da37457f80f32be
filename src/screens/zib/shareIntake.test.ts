/*
 * Checks how a text shared from another app becomes a route into the zib flow. The intake helper
 * builds a recording store with a given plan and token, plus a navigate and a fetchTrack that note
 * their arguments, so a test can read the dispatched actions, the requests and the routes after
 * handleShare settles. The id parser is tested alone first, then the whole path with the injected
 * fetch, and last the default fetch against a test service.
 */
import { recordingStore, restoredTree, signedIn } from '#/navigation/testing/appTree';
import { standinForTests } from '#/services/testing/standin';
import { DISPLAY_SNACKBAR, SET_LOADING_MODAL_OPTIONS, TOGGLE_PLAYER } from '#/store/global/actions';

import { type TrackRecord } from './flow/types';
import { handleShare, sharedTrackId } from './shareIntake';

const ID = '4uLU6hMCjMI75M1A2tKUQC';
const link = (id = ID) => `https://open.spotify.com/track/${id}`;

const webTrack = (overrides: Partial<TrackRecord> = {}): TrackRecord => ({
  id: ID,
  uri: `spotify:track:${ID}`,
  name: 'Harbour Lights',
  preview_url: 'https://media.test/p.wav',
  available_markets: ['DE'],
  album: {
    name: 'Harbour Lights',
    images: [{ url: 'https://media.test/640.jpg' }, { url: 'https://media.test/300.jpg' }],
    artists: [{ name: 'The Salt Hours' }],
  },
  ...overrides,
});

/**
 * Passing an Error as the track makes the fetch reject with it; anything else is the reply. The
 * timeout is left out of deps, so the default of 15,000 ms applies.
 */
function intake({
  premium = true,
  track = webTrack() as TrackRecord | Error,
  token = 'music-token-1',
} = {}) {
  const recorded = recordingStore(
    restoredTree({
      auth: { ...signedIn, spotify_access_token: token },
      global: { isPremium: premium },
    }),
  );
  const requests: { id: string; token: string | undefined }[] = [];
  const routes: [string, object][] = [];
  const deps = {
    store: recorded.store,
    navigate: (name: string, params: object) => void routes.push([name, params]),
    fetchTrack: async (id: string, token: string | undefined) => {
      requests.push({ id, token });
      if (track instanceof Error) throw track;
      return track;
    },
  };
  // The loading flags in the order they were dispatched: [true, false] means the loader went up
  // once and came down once.
  const loader = () =>
    recorded.actions
      .filter((action) => action.type === SET_LOADING_MODAL_OPTIONS)
      .map((action) => (action as unknown as { payload: { loading?: boolean } }).payload.loading);
  const notices = () =>
    recorded.actions
      .filter((action) => action.type === DISPLAY_SNACKBAR)
      .map((action) => (action as unknown as { payload: { options: object } }).payload.options);
  return { ...recorded, deps, requests, routes, loader, notices };
}

describe('the track id of a shared text', () => {
  // Splitting a link at "/" gives "https:", "", the host, "track" and the id with its query, so
  // the host is piece 2 and the id piece 4. Words before the link stay in piece 0 and shift
  // nothing. Whatever follows a fifth slash is dropped, and an id of 21 or 23 characters is
  // refused.
  it.each([
    [`see ${link()}?si=1`, ID],
    [link(), ID],
    [`${link()}?si=abc&utm=x`, ID],
    ['http://open.spotify.com/track/' + ID, ID],
    // what no request may be made for
    [`https://open.spotify.com/track/${ID}/../../me`, ID],
    [`https://open.spotify.com/track/..?x`, null],
    [`https://open.spotify.com/track/${ID.slice(1)}`, null],
    [`https://open.spotify.com/track/${ID}x`, null],
    [`https://evil.test/open.spotify/track/${ID}`, null],
    ['open.spotify', null],
  ])('%s gives %s', (text, id) => {
    expect(sharedTrackId(text)).toBe(id);
  });
});

describe('a shared link', () => {
  it.each([
    ['no share', null],
    ['a share without text', { data: undefined as unknown as string }],
    ['text from elsewhere', { data: 'https://music.test/track/abc' }],
  ])('ignores %s', async (_case, item) => {
    const run = intake();
    await handleShare(item, run.deps);
    // No action at all means the loader never flashed: these items are turned away before the
    // first dispatch.
    expect(run.actions).toEqual([]);
  });

  it('opens the window chooser on the Premium plan with the track, token of that moment', async () => {
    const run = intake();
    await handleShare({ data: `listen: ${link()}?si=1` }, run.deps);
    expect(run.requests).toEqual([{ id: ID, token: 'music-token-1' }]);
    // The track gains two fields on its way: the cover from the album's first image and the artist
    // from the album.
    expect(run.routes).toEqual([
      [
        'createZibFlow',
        {
          screen: 'selectZib',
          params: {
            origin: 'spotify',
            // the intake hands the track on as received, markets included
            track: {
              ...webTrack(),
              cover: 'https://media.test/640.jpg',
              artist: 'The Salt Hours',
            },
          },
        },
      ],
    ]);
    expect(run.loader()).toEqual([true, false]);
    expect(run.typesOf()).toContain(TOGGLE_PLAYER);
  });

  it('opens the post screen with the preview window on the free plan', async () => {
    const run = intake({ premium: false });
    await handleShare({ data: link() }, run.deps);
    expect(run.routes).toEqual([
      [
        'createZibFlow',
        {
          screen: 'postZib',
          params: expect.objectContaining({ isPremium: false, startTime: 0, endTime: 30000 }),
        },
      ],
    ]);
    // The feed's player is told to pause, since the post screen plays a preview of its own.
    expect(run.actions.find((action) => action.type === TOGGLE_PLAYER)).toEqual({
      type: TOGGLE_PLAYER,
      payload: { isPlaying: false },
    });
  });

  // Null and the empty string both count as having no preview. The modal opens in place of the
  // flow, and the loader must be down by then.
  it.each([null, ''])('explains the free plan for a track whose preview is %p', async (preview) => {
    const run = intake({ premium: false, track: webTrack({ preview_url: preview }) });
    await handleShare({ data: link() }, run.deps);
    expect(run.routes).toEqual([['freeModal', { type: 'large' }]]);
    expect(run.loader()).toEqual([true, false]);
  });

  // The first three texts yield no id, so their error is never thrown: "open.spotify.com/track"
  // has two pieces where five are needed, "abc" is not 22 characters long, and "intl-de" pushes
  // "track" into the id's place. Only the last case reaches the fetch and fails there. All four
  // must look the same to the user.
  it.each([
    ['a text too short to hold an id', 'open.spotify.com/track', new Error('unused')],
    ['an id of another form', `https://open.spotify.com/track/abc?si=1`, new Error('unused')],
    [
      'a link with another segment before the track',
      `https://open.spotify.com/intl-de/track/${ID}`,
      new Error('unused'),
    ],
    ['a failed request', link(), new Error('404 Non existing id')],
  ])('takes the loader down and says so for %s', async (_case, text, failure) => {
    const run = intake({ track: failure });
    await handleShare({ data: text }, run.deps);
    expect(run.loader()).toEqual([true, false]);
    expect(run.notices()).toEqual([
      { isVisible: true, type: 'error', title: 'something went wrong 😕' },
    ]);
    expect(run.routes).toEqual([]);
    // The player is paused only once a track is in hand, so a failed share leaves the feed's sound
    // as it was.
    expect(run.typesOf()).not.toContain(TOGGLE_PLAYER);
  });

  it('requests nothing for a link whose id is not the service’s', async () => {
    const run = intake();
    // Both texts contain "open.spotify" and so get past the first check; the id parser is what
    // keeps them from causing a request.
    await handleShare({ data: 'https://open.spotify.com/track/..%2F..%2Fme' }, run.deps);
    await handleShare({ data: 'see open.spotify/x' }, run.deps);
    expect(run.requests).toEqual([]);
  });

  it('gives up on a request that never answers', async () => {
    jest.useFakeTimers();
    try {
      const run = intake();
      // A promise that never settles leaves the time limit as the only way for handleShare to
      // finish.
      const hanging = { ...run.deps, fetchTrack: () => new Promise<TrackRecord>(() => {}) };
      const done = handleShare({ data: link() }, hanging);
      // handleShare runs synchronously up to its first await, so the loader is already up before
      // the clock moves.
      expect(run.loader()).toEqual([true]);
      await jest.advanceTimersByTimeAsync(15000);
      await done;
      expect(run.loader()).toEqual([true, false]);
      expect(run.notices()).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('a shared link against the music service', () => {
  const { standin } = standinForTests({}, { clearReceived: false, clearScripts: false });

  it('asks the service for the track and reports an id it does not know', async () => {
    const run = intake({ token: standin.signIn('maya').spotify_access_token });
    // An explicit undefined overrides the injected fetch, and handleShare falls back to its
    // default, which sends a real request through getSpotifyApi.
    await handleShare({ data: link() }, { ...run.deps, fetchTrack: undefined });
    const asked = standin.received(`/spotify-api/v1/tracks/${ID}`);
    expect(asked).toHaveLength(1);
    expect(run.loader()).toEqual([true, false]);
    // The request is made, but no track comes of it, so it ends in the same notice as any other
    // failure.
    expect(run.notices()).toHaveLength(1);
    expect(run.routes).toEqual([]);
  });
});
