/*
 * Checks the fake's controls together with the clock-driven SDK behind it: plan refusal, restart
 * and call recording. Its state lives in the module, so it is reset before each test.
 */
import { spotifySdk, spotifySdkFake } from './fake';
import { type SpotifySdkOptions } from './types';

const options = { clientID: 'c', sessionUserDefaultsKey: 'SpotifySession' } as SpotifySdkOptions;
const session = {
  accessToken: 'a',
  expireTime: 0,
  refreshToken: 'r',
  tokenRefreshURL: 'u',
  scopes: [],
};

beforeEach(() => spotifySdkFake.reset());

describe('playback SDK fake', () => {
  it('refuses a free account with "Premium" and keeps no session', async () => {
    spotifySdkFake.setPlan('free');
    await spotifySdk.initialize(options);
    await expect(spotifySdk.loginWithSession(session)).rejects.toThrow(/Premium/);
    expect(spotifySdkFake.savedSession()).toBeNull();
  });

  it('restores the saved session after a restart and records what it was asked', async () => {
    await spotifySdk.initialize(options);
    await spotifySdk.loginWithSession(session);
    // Builds a new SDK over the same saved map: the options are gone, and the session returns only
    // at the next `initialize`.
    spotifySdkFake.restart();

    expect(await spotifySdk.isInitializedAsync()).toBe(false);
    await spotifySdk.initialize(options);
    expect(await spotifySdk.isLoggedInAsync()).toBe(true);
    await spotifySdk.playURI('spotify:track:x', 0, 3);
    // Goes straight to the clock, past the recorder, so `callsTo` still finds a single `playURI`.
    spotifySdkFake.playElsewhere('spotify:track:other');
    expect(spotifySdk.getPlaybackMetadata()?.currentTrack?.contextUri).toBe('spotify:track:other');
    expect(spotifySdkFake.callsTo('playURI')).toEqual([
      { method: 'playURI', args: ['spotify:track:x', 0, 3] },
    ]);
  });
});
