// The ports must be set before the stand-in or the app's configuration load, so this comes first.
import { standinPorts, takeStandinPorts } from './standinPorts';

import { type Standin, type StandinSettings, startStandin } from '../../../standin';

// The fake gives Jest a WebSocket before the database client loads, which reads it as it loads.
import { firebase, firebaseFake } from '#/platform/firebase/fake';

import { inMemoryPersistence } from 'firebase/auth';

import { createFirebaseClient } from '#/platform/firebase/client';
import { firebaseSettings } from '#/platform/firebase/settings';
import { type Firebase } from '#/platform/firebase/types';
import { chatDatabase, chatReadLimit } from '#/services/chatDatabase';

/**
 * Starts the stand-in on the ports the build settings point at and connects the chat-database
 * client to it. Close it with `stopTestStandin`: open sockets keep Jest alive.
 */
export async function startTestStandin(settings: Partial<StandinSettings> = {}): Promise<Standin> {
  await takeStandinPorts();
  const standin = await startStandin({
    ...settings,
    port: standinPorts.httpPort,
    databasePort: standinPorts.databasePort,
  });
  await firebaseFake.connect({});
  return standin;
}

export async function stopTestStandin(standin: Standin | undefined): Promise<void> {
  await signOutBeforeClosing(firebase);
  await firebaseFake.reset();
  await standin?.close();
}

/**
 * A signed-in Firebase client keeps a token-refresh timer that closing its app does not clear,
 * and that timer keeps Jest alive: sign out first.
 */
export async function signOutBeforeClosing(client: { signOut(): Promise<void> }): Promise<void> {
  await client.signOut().catch(() => undefined);
}

/**
 * Signs the app's chat client in as a seeded user and waits until the database knows it: the
 * database hears of a new sign-in a moment after the sign-in resolves, and a write sent in that
 * moment would be judged as nobody's.
 */
export async function signInToChat(standin: Standin, who: string): Promise<string> {
  const { user_id: userId, plimo_access_token: token } = standin.signIn(who);
  await chatDatabase.login(token);
  const giveUp = Date.now() + 10_000;
  for (;;) {
    try {
      await firebase.readOnce(firebase.ref(`users/${userId}`));
      return userId;
    } catch (error) {
      if (Date.now() > giveUp) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

/**
 * Signs the chat client out and drops its connection, so the next test starts on a fresh one:
 * the stand-in cuts the socket of a client that signs out, and a client whose sockets keep being
 * cut waits longer and longer before it reconnects.
 */
export async function resetChatClient(): Promise<void> {
  await signOutBeforeClosing(firebase);
  await firebaseFake.disconnect();
}

const readLimit = chatReadLimit.ms;

/**
 * The chat database cannot be reached: the app's client is signed out and pointed where nothing
 * listens, so it waits for a connection that never comes, and reads fail by their (shortened)
 * limit. `reachChatDatabase` undoes it; call it in `afterEach` too.
 */
export async function cutChatDatabase(readLimitMs = 500): Promise<void> {
  chatReadLimit.ms = readLimitMs;
  await resetChatClient();
  await firebaseFake.connect({ databaseEmulatorHost: '127.0.0.1:1' });
}

/** The stand-in's database again, with the app's client signed in as `who` when given. */
export async function reachChatDatabase(standin?: Standin, who?: string): Promise<void> {
  chatReadLimit.ms = readLimit;
  await resetChatClient();
  await firebaseFake.connect({});
  if (standin && who) await signInToChat(standin, who);
}

/**
 * Another person's device: a second database client signed in as a seeded user, for tests that
 * need the other side of a chat to write. Close it with `closeOtherDevices`.
 */
export async function otherDevice(standin: Standin, who: string): Promise<Firebase> {
  const made = createFirebaseClient(
    firebaseSettings(),
    inMemoryPersistence,
    `other-device-${otherDevices.length + 1}`,
  );
  otherDevices.push(made);
  await made.firebase.signInWithCustomToken(standin.signIn(who).plimo_access_token);
  return made.firebase;
}

const otherDevices: ReturnType<typeof createFirebaseClient>[] = [];

export async function closeOtherDevices(): Promise<void> {
  const closing = otherDevices.splice(0);
  await Promise.all(
    closing.map(async (device) => {
      await signOutBeforeClosing(device.firebase);
      await device.dispose();
    }),
  );
}

export interface StandinForTests {
  /**
   * The suite's stand-in. It only starts in beforeAll, so this stands for it until then and
   * forwards to it after: read it inside hooks and tests.
   */
  readonly standin: Standin;
  /** Stops `made` after the current test, so no store outlives it; returns `made`. */
  keep<Made extends { stop(): void }>(made: Made): Made;
}

/**
 * Registers in the calling describe scope what nearly every stand-in suite repeats: start the
 * stand-in before its tests, close it after them, forget what it received and was scripted to do
 * before each test, and stop the stores a test kept after it. Suites that never reset one of those
 * turn it off with `clearReceived: false` or `clearScripts: false`.
 */
export function standinForTests(
  settings: Partial<StandinSettings> = {},
  options: { clearReceived?: boolean; clearScripts?: boolean } = {},
): StandinForTests {
  let started: Standin | undefined;
  const running: { stop(): void }[] = [];
  beforeAll(async () => {
    started = await startTestStandin(settings);
  });
  afterAll(async () => {
    await stopTestStandin(started);
  });
  beforeEach(() => {
    if (options.clearReceived !== false) started?.clearReceived();
    if (options.clearScripts !== false) started?.clearScripts();
  });
  afterEach(() => {
    running.splice(0).forEach((made) => made.stop());
  });
  const standin = new Proxy({} as Standin, {
    get(_, key) {
      if (!started)
        throw new Error(`The stand-in starts in beforeAll: ${String(key)} read too early`);
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
  return {
    standin,
    keep(made) {
      running.push(made);
      return made;
    },
  };
}
