// A seeded user signed in from the test's side, as the app would sign them in: the stand-in's
// Spotify consent page, the token swap and the backend's sign-up. The journeys use it for the
// other person of a scene: their backend requests, and a chat-database client of their own.
import { inMemoryPersistence } from 'firebase/auth';
import { type Page } from 'playwright-core';

import { createFirebaseClient } from '../../src/platform/firebase/client';
import { type Firebase } from '../../src/platform/firebase/types';
import { bundleForPage } from './bundle';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../../config/buildSettings.js') as {
  buildSettings: Record<string, string | number>;
};

const REDIRECT = 'http://127.0.0.1:8080/oauth';

export type SeededUser = {
  userId: string;
  /** The backend answering as this user: status and JSON body. */
  request<Body = unknown>(
    path: string,
    init?: { method?: string; body?: unknown },
  ): Promise<{ status: number; body: Body }>;
  /** A chat-database client signed in as this user. */
  chat: Firebase;
  /**
   * Signs the app's own chat client in as this user, in `page` (a page of the app's origin before
   * the app runs, as `signedInJourney` leaves it): the sign-in is kept where the app keeps it, so
   * the app starts with its chat signed in, as after a sign-in through the intro.
   */
  signAppChatIn(page: Page): Promise<void>;
  /** Signs the client out and closes it: an open socket keeps the run alive. */
  close(): Promise<void>;
};

let appChatScript: Promise<string> | undefined;

type AppChat = {
  createFirebaseClient: typeof createFirebaseClient;
  credentialPersistence: Parameters<typeof createFirebaseClient>[1];
};

/** The chat settings the app is built with (the journeys build it from the same environment). */
const settings = {
  apiKey: String(buildSettings.firebaseApiKey),
  projectId: String(buildSettings.firebaseProjectId),
  databaseUrl: String(buildSettings.databaseUrl),
  authEmulatorUrl: String(buildSettings.firebaseAuthEmulatorUrl),
  databaseEmulatorHost: String(buildSettings.firebaseDatabaseEmulatorHost),
};

function standinUrl(path: string): string {
  const base = process.env.PLIMO_E2E_STANDIN_URL;
  if (!base) throw new Error('the browser journeys start the stand-in in their global set-up');
  return `${base}${path}`;
}

async function json(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return body;
}

/** Picks the account on the consent page and gives the code the redirect carries. */
async function authorizationCode(account: string): Promise<string> {
  const query = new URLSearchParams({
    client_id: String(buildSettings.spotifyClientId),
    response_type: 'code',
    redirect_uri: REDIRECT,
    state: 'journey',
    scope: 'user-read-email user-read-private streaming',
  });
  const page = await fetch(standinUrl(`/spotify-accounts/authorize?${query}`));
  const requestId = /name="request" value="([^"]+)"/.exec(await page.text())?.[1];
  if (!requestId) throw new Error('the consent page offered no sign-in');
  const chosen = await fetch(standinUrl('/spotify-accounts/authorize'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, account }).toString(),
    redirect: 'manual',
  });
  const code = new URL(chosen.headers.get('location') ?? REDIRECT).searchParams.get('code');
  if (!code) throw new Error(`the consent page did not sign ${account} in`);
  return code;
}

/** Signs the seeded Spotify account (e.g. "sp-theo") in to the backend and the chat database. */
export async function signInSeeded(account: string): Promise<SeededUser> {
  const code = await authorizationCode(account);
  const swapped = await json(
    await fetch(standinUrl('/api/users/auth/spotify/token-swap/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: REDIRECT,
        client_id: String(buildSettings.spotifyClientId),
      }).toString(),
    }),
  );
  const signedUp = await json(
    await fetch(standinUrl('/api/users/auth/signup/'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        access_token: swapped.access_token,
        refresh_token: swapped.refresh_token ?? '',
        signup_method: 'SPOTIFY',
        notification_id: buildSettings.signupNotificationId,
      }),
    }),
  );
  const token = (signedUp.data as { plimo_access_token?: string } | undefined)?.plimo_access_token;
  if (!token) throw new Error(`the backend did not sign ${account} up`);

  const request: SeededUser['request'] = async (path, init = {}) => {
    const response = await fetch(standinUrl(`/api${path}`), {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { Authorization: `plimo ${token}`, 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: response.status, body: await response.json() };
  };
  const profile = await request<{ data?: { user_id?: unknown } }>('/users/profile/');
  const userId = String(profile.body.data?.user_id ?? '');
  if (!userId) throw new Error(`no profile for ${account}`);

  const client = createFirebaseClient(
    settings,
    inMemoryPersistence,
    `journey-${account}-${Date.now()}`,
  );
  const chat = client.firebase;
  await chat.signInWithCustomToken(token);
  // the database hears of a sign-in a moment after it resolves: read the own profile until it lets us
  const giveUp = Date.now() + 10_000;
  for (;;) {
    try {
      await chat.readOnce(chat.ref(`users/${userId}`));
      break;
    } catch (error) {
      if (Date.now() > giveUp) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
  return {
    userId,
    request,
    chat,
    async signAppChatIn(page) {
      appChatScript ??= bundleForPage('./e2e/harness/appChat.ts', 'journeyChat');
      await page.addScriptTag({ content: await appChatScript });
      await page.evaluate(
        async ({ settings: given, custom }) => {
          const made = (window as unknown as { journeyChat: AppChat }).journeyChat;
          const app = made.createFirebaseClient(given, made.credentialPersistence);
          await app.firebase.signInWithCustomToken(custom);
          await app.dispose();
        },
        { settings, custom: token },
      );
    },
    async close() {
      await chat.signOut().catch(() => undefined);
      await client.dispose();
    },
  };
}
