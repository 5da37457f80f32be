import { type Page } from 'playwright-core';

import { bundleForPage } from '../harness/bundle';
import { appUrl, browserForSuite, openJourney } from '../harness/page';

type Tokens = { accessToken: string; refreshToken: string; expiresIn: number };
/**
 * The shape of the page's `window` once the script is in: the bundle's global, and the parked
 * result, which is a string when sign-in failed.
 */
type SignInWindow = {
  plimoSignIn: {
    spotifyAuth: { authorize(request: Record<string, unknown>): Promise<Tokens> };
  };
  signedIn?: Promise<Tokens | string>;
};

function standinUrl(path: string): string {
  const base = process.env.PLIMO_E2E_STANDIN_URL;
  if (!base) throw new Error('the browser journeys start the stand-in in their global set-up');
  return `${base}${path}`;
}

describe('signing in with Spotify in the browser', () => {
  const browser = browserForSuite();
  let script: string;

  beforeAll(async () => {
    script = await bundleForPage('./src/platform/spotifyAuth/index.web.ts', 'plimoSignIn');
  });

  it('goes through the consent page in a popup and hands back the swapped tokens', async () => {
    const { page, problems } = await openJourney(browser());
    await page.goto(appUrl('/'));
    await page.getByTestId('app-ready').waitFor();
    await page.addScriptTag({ content: script });

    const request = {
      clientId: 'plimo-standin-client',
      scopes: ['streaming', 'user-read-email', 'user-read-private'],
      authorizationEndpoint: standinUrl('/spotify-accounts/authorize'),
      tokenEndpoint: standinUrl('/api/users/auth/spotify/token-swap/'),
      showDialog: true,
    };
    // The popup listener is set up before `authorize` runs; listening only afterwards could miss
    // the event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((signInRequest) => {
        const signInWindow = window as unknown as SignInWindow;
        // Stored rather than returned: `evaluate` waits for a returned promise, and this one
        // cannot settle until the popup is used, which happens only after this step. Catching here
        // turns a rejection into a readable string.
        signInWindow.signedIn = signInWindow.plimoSignIn.spotifyAuth
          .authorize(signInRequest)
          .catch((error: Error) => `failed: ${error.message}`);
      }, request),
    ]);

    await popup.getByTestId('account-sp-maya').click();
    // Here the promise is returned on purpose, so `evaluate` waits until sign-in has settled.
    const tokens = await page.evaluate(() => (window as unknown as SignInWindow).signedIn);
    expect(tokens).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: expect.any(Number),
    });

    // the stand-in hands out Web API tokens only through the swap: this one must work there
    const me = await fetch(standinUrl('/spotify-api/v1/me'), {
      headers: { Authorization: `Bearer ${(tokens as Tokens).accessToken}` },
    });
    await expect(me.json()).resolves.toMatchObject({ product: 'premium' });
    expect(problems).toEqual([]);
  });

  // Each row gives the title's ending, the expected error code and the way of leaving. Cancelling
  // must give `failed: access_denied`, closing the window `failed: dismiss`.
  it.each([
    [
      'cancels on the consent page',
      'access_denied',
      (popup: Page) => popup.getByTestId('cancel').click(),
    ],
    ['closes the consent page', 'dismiss', (popup: Page) => popup.close()],
  ])('fails with the OAuth error when the person %s', async (_case, code, leave) => {
    const { page, problems } = await openJourney(browser());
    await page.goto(appUrl('/'));
    await page.getByTestId('app-ready').waitFor();
    await page.addScriptTag({ content: script });
    const request = {
      clientId: 'plimo-standin-client',
      scopes: ['streaming'],
      authorizationEndpoint: standinUrl('/spotify-accounts/authorize'),
      tokenEndpoint: standinUrl('/api/users/auth/spotify/token-swap/'),
      showDialog: true,
    };
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((signInRequest) => {
        const signInWindow = window as unknown as SignInWindow;
        // Keeps only the code, as text, because custom properties of an error are not dependable
        // once it crosses from the page to the test.
        signInWindow.signedIn = signInWindow.plimoSignIn.spotifyAuth
          .authorize(signInRequest)
          .catch((error: { code: string }) => `failed: ${error.code}`);
      }, request),
    ]);
    // Waited for in both cases, so the popup is closed only after the consent page has really
    // appeared.
    await popup.getByTestId('cancel').waitFor();
    await leave(popup);
    await expect(page.evaluate(() => (window as unknown as SignInWindow).signedIn)).resolves.toBe(
      `failed: ${code}`,
    );
    expect(problems).toEqual([]);
  });
});
