/** @jest-environment node */
import { type FirebaseApp, deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import {
  type Database,
  connectDatabaseEmulator,
  getDatabase,
  limitToLast,
  onChildAdded,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  update,
} from 'firebase/database';

import { type Standin, startStandin } from '../index';

let standin: Standin;
const apps: FirebaseApp[] = [];
const auths: Auth[] = [];

beforeAll(async () => {
  setLogLevel('error'); // refused writes are expected here
  standin = await startStandin({ port: 0, databasePort: 0 });
});

afterAll(async () => {
  // Signed-in users keep a token refresh timer; sign out before the apps go.
  await Promise.all(auths.map((auth) => signOut(auth)));
  await Promise.all(apps.map((app) => deleteApp(app)));
  await standin.close();
});

interface Client {
  auth: Auth;
  db: Database;
}

function client(): Client {
  const app = initializeApp(
    {
      apiKey: standin.settings.firebaseApiKey,
      projectId: standin.settings.firebaseProjectId,
      databaseURL: standin.databaseUrl,
    },
    `client-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  auths.push(auth);
  connectAuthEmulator(auth, standin.url, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', standin.databasePort);
  return { auth, db };
}

async function signedIn(handle: string): Promise<Client & { uid: string }> {
  const c = client();
  const session = standin.signIn(handle);
  const credential = await signInWithCustomToken(c.auth, session.plimo_access_token);
  return { ...c, uid: credential.user.uid };
}

function readOnce(db: Database, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(ref(db, path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

/** The multi-path write of one chat message, as the app sends it. */
function sendMessage(db: Database, from: string, to: string, conversationId: string, text: string) {
  const key = push(ref(db)).key!;
  const message = {
    sender_id: from,
    receiver_id: to,
    embedded: 'text',
    message: text,
    message_id: key,
    sent_zib: false,
    contains_zib: false,
    contains_station: false,
    sent_at: Date.now(),
    blocked: false,
  };
  return update(ref(db), {
    [`/conversations/${conversationId}/messages/${key}`]: message,
    [`/equations/u_${from}/u_${to}/last_message`]: message,
    [`/equations/u_${from}/u_${to}/last_pulled_message`]: message,
    [`/equations/u_${to}/u_${from}/last_message`]: message,
  });
}

describe('Firebase Authentication stand-in', () => {
  it('signs in with the backend access token as the custom token', async () => {
    const maya = await signedIn('maya');
    expect(maya.uid).toBe('1001');
    expect(maya.auth.currentUser?.uid).toBe('1001');
    const idToken = await maya.auth.currentUser!.getIdToken(true);
    expect(idToken.split('.')).toHaveLength(3);
  });

  it.each([
    ['an unknown token', () => 'pa_not-a-token'],
    ['a refresh token', () => standin.signIn('maya').plimo_refresh_token],
  ])('refuses %s as a custom token', async (_name, token) => {
    const c = client();
    await expect(signInWithCustomToken(c.auth, token())).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
  });
});

describe('chat database', () => {
  it('delivers a message written by one client to the other', async () => {
    const [maya, theo] = await Promise.all([signedIn('maya'), signedIn('theo_l')]);
    const conversation = (await readOnce(maya.db, 'equations/u_1001/u_1002')) as {
      conversation_id: string;
    };
    const arrived = new Promise<Record<string, unknown>>((resolve) => {
      let first = true;
      const latest = query(
        ref(theo.db, `conversations/${conversation.conversation_id}/messages`),
        orderByKey(),
        limitToLast(1),
      );
      onChildAdded(latest, (snapshot) => {
        // The first event is the newest message already there.
        if (first) first = false;
        else resolve(snapshot.val());
      });
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    await sendMessage(maya.db, '1001', '1002', conversation.conversation_id, 'hello from the test');
    await expect(arrived).resolves.toMatchObject({
      message: 'hello from the test',
      sender_id: '1001',
    });
    await expect(readOnce(theo.db, 'equations/u_1002/u_1001/last_message')).resolves.toMatchObject({
      message: 'hello from the test',
    });
  });

  it('judges a client that never signed in as nobody, even right after another client wrote', async () => {
    const maya = await signedIn('maya');
    await update(ref(maya.db), { '/equations/u_1001/u_1002/muted': true });
    const stranger = client();
    await expect(
      update(ref(stranger.db), { '/equations/u_1001/u_1002/muted': false }),
    ).rejects.toThrow(/permission_denied/i);
    await expect(readOnce(stranger.db, 'equations/u_1001')).rejects.toThrow(/permission/i);
  });

  it('stops a client writing as its old user once it signs out', async () => {
    const maya = await signedIn('maya');
    await update(ref(maya.db), { '/equations/u_1001/u_1003/muted': true });
    await signOut(maya.auth);
    await expect(update(ref(maya.db), { '/equations/u_1001/u_1003/muted': false })).rejects.toThrow(
      /permission_denied/i,
    );
    await expect(standin.readDatabase('equations/u_1001/u_1003/muted')).resolves.toBe(true);
  });

  it.each([
    ['another user’s conversation list', '/equations/u_1002/u_1003/muted', true],
    [
      'a message under someone else’s name',
      '/conversations/conv_1001_1002/messages/-Zforged',
      { sender_id: '1002' },
    ],
    [
      'a conversation the writer is not part of',
      '/conversations/conv_1002_1003/messages/-Zforged',
      { sender_id: '1001' },
    ],
  ])('refuses a write to %s', async (_name, path, value) => {
    const maya = await signedIn('maya');
    await expect(update(ref(maya.db), { [path]: value })).rejects.toThrow(/permission_denied/i);
  });
});
