/*
 * Runs the real sign-in with two ends replaced: the browser session is a mock that builds the
 * redirect, and the token endpoint is a local HTTP server. A sign-in opens the mock, has its state
 * checked, then posts the code to the server, which notes it in `swaps`. `swaps`, `swapStatus` and
 * the mock are shared, so they are reset before each test.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import * as WebBrowser from 'expo-web-browser';

import { spotifyAuth } from './index';
import { type SpotifyAuthRequest } from './types';

// expo-auth-session opens the consent page through this module, so the real AuthRequest still
// builds the address and parses the redirect.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// makeRedirectUri reads this enum to pick the app's own scheme; the shared constants mock lacks it.
Object.assign(jest.requireMock('expo-constants'), {
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
});

// The backend's token swap: it records each exchange and answers in the OAuth token format.
let server: Server;
/**
 * An entry is added once a request body has been read whole, so an empty array means no exchange
 * reached the server.
 */
let swaps: { path: string; body: Record<string, string> }[] = [];
/**
 * Read when the server answers, so a test can set it just before signing in; anything but 200
 * brings the error body.
 */
let swapStatus = 200;

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    // The body may arrive in several chunks, so it is parsed only at "end".
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      swaps.push({ path: req.url ?? '', body: Object.fromEntries(new URLSearchParams(text)) });
      res.writeHead(swapStatus, { 'Content-Type': 'application/json' });
      res.end(
        swapStatus === 200
          ? JSON.stringify({
              access_token: 'sp-access',
              refresh_token: 'sp-refresh',
              expires_in: 3600,
            })
          : JSON.stringify({ error: 'invalid_grant' }),
      );
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  swaps = [];
  swapStatus = 200;
  // Drops the implementation as well as the recorded calls, so `mock.calls[0]` belongs to the
  // current test.
  openAuthSession.mockReset();
});

/**
 * A function rather than a constant, because the server's port is not known until `beforeAll` has
 * run.
 */
const request = (): SpotifyAuthRequest => ({
  clientId: 'client-id',
  scopes: ['streaming', 'user-read-email'],
  authorizationEndpoint: 'http://127.0.0.1:4010/spotify-accounts/authorize',
  tokenEndpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/users/auth/spotify/token-swap/`,
  showDialog: true,
});

/** The consent page answers the redirect with whatever `reply` builds from the request's state. */
function consentPage(reply: (state: string) => string) {
  openAuthSession.mockImplementation(async (url: string, returnUrl: string) => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${returnUrl}?${reply(state)}` };
  });
}

describe('Spotify sign-in', () => {
  it('asks for a code with show_dialog and a state, without PKCE, and swaps the code', async () => {
    consentPage((state) => `code=the-code&state=${state}`);

    await expect(spotifyAuth.authorize(request())).resolves.toEqual({
      accessToken: 'sp-access',
      refreshToken: 'sp-refresh',
      expiresIn: 3600,
    });

    const [url, returnUrl] = openAuthSession.mock.calls[0];
    const params = Object.fromEntries(new URL(url).searchParams);
    expect(url.startsWith('http://127.0.0.1:4010/spotify-accounts/authorize?')).toBe(true);
    // The comparison covers the whole query, so a PKCE `code_challenge` parameter would fail it.
    expect(params).toEqual({
      show_dialog: 'true',
      redirect_uri: 'com.plimo://oauth/',
      client_id: 'client-id',
      response_type: 'code',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      scope: 'streaming user-read-email',
    });
    expect(returnUrl).toBe('com.plimo://oauth/');
    // The recorded path keeps its trailing "/", and the redirect address must equal the one sent
    // to the consent page.
    expect(swaps).toEqual([
      {
        path: '/api/users/auth/spotify/token-swap/',
        body: {
          grant_type: 'authorization_code',
          code: 'the-code',
          redirect_uri: 'com.plimo://oauth/',
          client_id: 'client-id',
        },
      },
    ]);
  });

  it('sends a fresh state with every sign-in', async () => {
    consentPage((state) => `code=c&state=${state}`);
    await spotifyAuth.authorize(request());
    await spotifyAuth.authorize(request());
    const states = openAuthSession.mock.calls.map(([url]) =>
      new URL(url).searchParams.get('state'),
    );
    expect(states[0]).not.toBe(states[1]);
  });

  // The first two cases fail on the state although a code is present; the denial echoes the right
  // state, so its own error is what comes through.
  it.each([
    ['a redirect with another state', () => 'code=c&state=forged', 'state_mismatch'],
    ['a redirect without a state', () => 'code=c', 'state_mismatch'],
    [
      'a denial on the consent page',
      (state: string) => `error=access_denied&state=${state}`,
      'access_denied',
    ],
  ])('refuses %s and swaps nothing', async (_case, reply, code) => {
    consentPage(reply);
    // These errors are built without a message, which then defaults to the code.
    await expect(spotifyAuth.authorize(request())).rejects.toMatchObject({ code, message: code });
    expect(swaps).toEqual([]);
  });

  it('fails when the person closes the page', async () => {
    // A dismissed session has no redirect address, so the result's type becomes the error code.
    openAuthSession.mockResolvedValue({ type: 'dismiss' });
    await expect(spotifyAuth.authorize(request())).rejects.toMatchObject({ code: 'dismiss' });
  });

  it('fails, with the reason, when the swap is refused', async () => {
    // The code comes from the `error` field of the reply, while the status appears only in the
    // message.
    swapStatus = 400;
    consentPage((state) => `code=c&state=${state}`);
    await expect(spotifyAuth.authorize(request())).rejects.toMatchObject({
      code: 'invalid_grant',
      message: expect.stringContaining('400'),
    });
  });
});
