// A journey that starts signed in: the person signs in on the stand-in's Spotify page in the
// browser, the code is swapped and the sign-up answered as the app does it, and what that leaves
// (the sealed tokens and the stored record) is written into a fresh context before the app's
// scripts first run. The app then starts as it would the next time the person opens it.
import { type Browser, type Page } from 'playwright-core';

import { spotifyScopes } from '../../src/config/spotify';
import { urls } from '../../src/config/urls';
import { bundleForPage } from './bundle';
import { appUrl, openJourney, type Journey } from './page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../../config/buildSettings.js') as {
  buildSettings: Record<string, string>;
};

/** A page of the app's origin that is not the app: writes land in its storage, no app runs. */
export const SEED_PATH = '/__journey-seed';

function standinUrl(path: string): string {
  const base = process.env.PLIMO_E2E_STANDIN_URL;
  if (!base) throw new Error('the browser journeys start the stand-in in their global set-up');
  return `${base}${path}`;
}

async function backend<T>(path: string, token?: string, body?: object): Promise<T> {
  const reply = await fetch(`${standinUrl('/api')}/${path.replace(/^\//, '')}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `plimo ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await reply.json()) as { success?: boolean; data?: T };
  if (!reply.ok || envelope.success !== true) throw new Error(`${path} failed: ${reply.status}`);
  return envelope.data as T;
}

/** The person picks `account` on the consent page; gives the code it sends back. */
async function consentCode(page: Page, account: string, redirectUri: string): Promise<string> {
  const query = new URLSearchParams({
    client_id: buildSettings.spotifyClientId,
    response_type: 'code',
    redirect_uri: redirectUri,
    state: 'journey',
    scope: spotifyScopes.join(' '),
    show_dialog: 'true',
  });
  await page.goto(standinUrl(`/spotify-accounts/authorize?${query}`));
  await Promise.all([
    page.waitForURL((url) => url.pathname.startsWith(SEED_PATH)),
    page.getByTestId(`account-${account}`).click(),
  ]);
  const code = new URL(page.url()).searchParams.get('code');
  if (!code) throw new Error('the consent page sent no code back');
  return code;
}

async function swapCode(code: string, redirectUri: string) {
  const reply = await fetch(standinUrl('/api/users/auth/spotify/token-swap/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: buildSettings.spotifyClientId,
    }).toString(),
  });
  const tokens = (await reply.json()) as { access_token: string; refresh_token: string };
  if (!reply.ok) throw new Error(`the code swap failed: ${reply.status}`);
  return tokens;
}

type SignUp = {
  plimo_access_token: string;
  plimo_refresh_token: string;
  signup_stage: number;
};

let credentialScript: Promise<string> | undefined;

/**
 * A fresh context signed in as the seeded person behind `account` (e.g. "sp-maya"), with their
 * joined stations stored as the first start after a sign-in leaves them; its page is on a blank
 * page of the app's origin, not yet on the app.
 */
export async function signedInJourney(browser: Browser, account: string): Promise<Journey> {
  const journey = await openJourney(browser);
  const { context, page } = journey;
  await context.route(`**${SEED_PATH}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  const redirectUri = appUrl(`${SEED_PATH}/oauth`);
  const music = await swapCode(await consentCode(page, account, redirectUri), redirectUri);
  const session = await backend<SignUp>(urls.signup, undefined, {
    access_token: music.access_token,
    refresh_token: music.refresh_token,
    signup_method: 'SPOTIFY',
    notification_id: buildSettings.signupNotificationId,
  });
  const user = await backend<{ user_id: string }>(urls.profile, session.plimo_access_token);
  const stations = await backend<{ station_name: string }[]>(
    `/stations/v2/choices/?for_feed=true&user_id=${user.user_id}`,
    session.plimo_access_token,
  );

  const credentials = {
    'auth.plimo_access_token': session.plimo_access_token,
    'auth.plimo_refresh_token': session.plimo_refresh_token,
    'auth.spotify_access_token': music.access_token,
    'auth.spotify_refresh_token': music.refresh_token,
  };
  const record = {
    auth: { signup_stage: session.signup_stage, user, token_valid: 0, spotify_token_valid: 0 },
    station: { joinedStations: stations },
    _credentials: { auth: Object.keys(credentials).map((key) => key.slice('auth.'.length)) },
  };
  credentialScript ??= bundleForPage(
    './src/platform/credentialStorage/index.web.ts',
    'journeyCredentials',
  );
  await page.addScriptTag({ content: await credentialScript });
  await page.evaluate(
    async ({ sealed, stored }) => {
      const { credentialStorage } = (
        window as unknown as {
          journeyCredentials: {
            credentialStorage: { setItem(key: string, value: string): Promise<void> };
          };
        }
      ).journeyCredentials;
      for (const [key, value] of Object.entries(sealed))
        await credentialStorage.setItem(key, value);
      window.localStorage.setItem('persist:root', JSON.stringify(stored));
    },
    { sealed: credentials, stored: record },
  );
  return journey;
}
