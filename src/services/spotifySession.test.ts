/*
 * Drives doStreamingSpotifyAuth through a real worker store and a fake playback SDK, and checks
 * the statuses and notices it dispatches. A CONNECT action starts one connection, and the test
 * waits until that saga has returned before it looks. The order of the reports matters, because it
 * shows which path was taken: set-up and login, login alone, or an early stop. The fake keeps its
 * state between connections within a test, which is how later connections and restarts are played
 * out.
 */
import { call, takeEvery } from 'redux-saga/effects';

import { spotifySdkFake } from '#/platform/spotifySdk/fake';
import { startWorkerStore } from '#/services/testing/workerStore';

import { doStreamingSpotifyAuth, type SessionTokens } from './spotifySession';

const tokens: SessionTokens = {
  access_token: 'sp-access',
  expiration_time: 1_700_000_290_000,
  refresh_token: 'sp-refresh',
};

/** A store whose only worker connects the session on CONNECT, as the token refresh does. */
async function connector() {
  // Holds the resolver of the connection now being waited for; connect replaces it each time, so
  // connections have to be awaited one after another.
  let finished = () => {};
  function* session(): Generator {
    yield takeEvery('CONNECT', function* connect() {
      yield call(doStreamingSpotifyAuth, tokens);
      // Reached after failures too, since doStreamingSpotifyAuth catches its own errors; otherwise
      // the promise from connect would never settle.
      finished();
    });
  }
  const made = startWorkerStore([session]);
  await made.restored;
  const connect = () =>
    new Promise<void>((resolve) => {
      // Set before the dispatch, because the saga starts running during dispatch and must find the
      // new resolver.
      finished = resolve;
      made.store.dispatch({ type: 'CONNECT' });
    });
  /** What the session reported, in order, since the last look. */
  const reports = () => {
    // splice empties the array in place, so the store's record stays the same array and the next
    // look starts from nothing.
    const seen = made.seen.splice(0);
    return seen
      .filter(
        (action) =>
          action.type === 'UPDATE_SPOTIFY_AUTH_STATUS' || action.type === 'DISPLAY_SNACKBAR',
      )
      .map((action) =>
        action.type === 'DISPLAY_SNACKBAR'
          ? `notice: ${(action.payload?.options as { title: string }).title}`
          : String(action.payload?.status),
      );
  };
  const status = () =>
    (made.store.getState() as { auth: { spotifyStatus: unknown } }).auth.spotifyStatus;
  return { ...made, connect, reports, status };
}

let running: Awaited<ReturnType<typeof connector>> | undefined;

beforeEach(() => spotifySdkFake.reset());
afterEach(() => running?.stop());

describe('the playback-SDK session', () => {
  it('sets the SDK up and logs in at the first connection of a run, with the notice', async () => {
    running = await connector();
    await running.connect();
    // "connecting" comes twice: once before the SDK is set up and once more when loginStreaming
    // starts.
    expect(running.reports()).toEqual([
      'connecting',
      'connecting',
      'connected',
      'notice: connected to spotify',
    ]);
    expect(spotifySdkFake.callsTo('initialize')[0].args[0]).toMatchObject({
      clientID: expect.any(String),
      redirectURL: 'com.plimo://oauth',
      tokenRefreshURL: expect.stringMatching(/\/users\/auth\/spotify\/token-refresh\/$/),
      tokenSwapURL: expect.stringMatching(/\/users\/auth\/spotify\/token-swap\/$/),
      sessionUserDefaultsKey: 'SpotifySession',
      showDialog: true,
    });
    // The expiry is handed over in epoch milliseconds, unconverted.
    expect(spotifySdkFake.callsTo('loginWithSession')[0].args[0]).toMatchObject({
      accessToken: 'sp-access',
      expireTime: tokens.expiration_time,
      refreshToken: 'sp-refresh',
    });
    expect(
      (spotifySdkFake.callsTo('initialize')[0].args[0] as { scopes: string[] }).scopes,
    ).toHaveLength(13);
    // Set-up and login take their scopes from two separate lists, one entry apart in length, so
    // neither can replace the other.
    expect(
      (spotifySdkFake.callsTo('loginWithSession')[0].args[0] as { scopes: string[] }).scopes,
    ).toHaveLength(12);
  });

  it('keeps the session it holds on a later connection, without a notice', async () => {
    running = await connector();
    await running.connect();
    // Drains the first connection's reports, so that the next look holds the second connection's
    // alone.
    running.reports();
    await running.connect();
    // The SDK is already set up, so the call goes straight to loginStreaming: one "connecting",
    // and no notice because that branch puts none.
    expect(running.reports()).toEqual(['connecting', 'connected']);
    expect(spotifySdkFake.callsTo('loginWithSession')).toHaveLength(1);
  });

  it('uses a session saved by an earlier run: no login, but the notice of this run', async () => {
    running = await connector();
    await running.connect();
    // After this the SDK needs setting up again but still holds its session, so the notice returns
    // while the login count stays at one.
    spotifySdkFake.restart();
    running.reports();
    await running.connect();
    expect(running.reports()).toEqual([
      'connecting',
      'connecting',
      'connected',
      'notice: connected to spotify',
    ]);
    expect(spotifySdkFake.callsTo('loginWithSession')).toHaveLength(1);
  });

  it('reports a free account as not connected, with the Premium failure and no notice', async () => {
    spotifySdkFake.setPlan('free');
    running = await connector();
    await running.connect();
    // The refused login makes loginStreaming return false, and the notice depends on true.
    expect(running.reports()).toEqual(['connecting', 'connecting', 'not-connected']);
    expect(running.status()).toEqual({
      status: 'not-connected',
      error: { message: expect.stringContaining('Premium') },
    });
  });

  it('stays "connecting" when the SDK cannot be set up', async () => {
    spotifySdkFake.failInitialize(new Error('no player on this device'));
    running = await connector();
    await running.connect();
    // The failed set-up returns before loginStreaming, so neither a second "connecting" nor
    // "not-connected" follows.
    expect(running.reports()).toEqual(['connecting']);
    expect(running.status()).toEqual({ status: 'connecting', error: '' });
  });

  it('keeps only the message of another login failure', async () => {
    // The error carries a token beside its message; the exact match on the status below fails if
    // anything but the message reaches the store, which is persisted.
    spotifySdkFake.failLogin(
      Object.assign(new Error('session expired'), { accessToken: 'sp-access' }),
    );
    running = await connector();
    await running.connect();
    expect(running.status()).toEqual({
      status: 'not-connected',
      error: { message: 'session expired' },
    });
  });
});
