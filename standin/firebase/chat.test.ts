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
  set,
  update,
} from 'firebase/database';
import WebSocket from 'ws';

import { type Standin, startStandin } from '../index';
import { fetchJson } from '../testing/fetchJson';

/**
 * One server serves all tests, so what a test writes is still there for the later ones. Tests set
 * the values they depend on or read them beforehand.
 */
let standin: Standin;
/**
 * Every client's app and auth are collected here so that afterAll can shut them down.
 */
const apps: FirebaseApp[] = [];
const auths: Auth[] = [];

beforeAll(async () => {
  setLogLevel('error'); // refused writes are expected here
  // Port 0 lets the system pick free ports. The real ones are read from standin afterwards.
  standin = await startStandin({ port: 0, databasePort: 0 });
});

afterAll(async () => {
  // Signed-in users keep a token refresh timer; sign out before the apps go.
  await Promise.all(auths.map((auth) => signOut(auth)));
  // The apps go before the server, so no client is left trying to reconnect to a closed one.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await standin.close();
});

interface Client {
  auth: Auth;
  db: Database;
}

/**
 * Makes a client with its own app, and so its own user and database connection. That is what lets
 * two users act in one test.
 */
function client(): Client {
  const app = initializeApp(
    {
      apiKey: standin.settings.firebaseApiKey,
      projectId: standin.settings.firebaseProjectId,
      databaseURL: standin.databaseUrl,
    },
    `client-${apps.length}`,
  );
  // The app name comes from the list's length, so this push is what makes the next name differ:
  // client-0, then client-1.
  apps.push(app);
  const auth = getAuth(app);
  auths.push(auth);
  // Both emulator connections are set up before the instances are first used; Firebase does not
  // allow the switch after that.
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
    // A refused read arrives through the cancel callback and rejects the promise. A path with no
    // value resolves to null.
    onValue(ref(db, path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

/** The record of one chat message, as the app builds it. */
function messageRecord(db: Database, from: string, to: string, text: string) {
  // push without a value makes a key locally and writes nothing. The key can be null only for the
  // root, which a pushed reference never is.
  const key = push(ref(db)).key!;
  return {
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
}

/** The multi-path write of one chat message, as the app sends it. */
function sendMessage(db: Database, from: string, to: string, conversationId: string, text: string) {
  // One record goes to four places in a single update, which the database takes or refuses as a
  // whole. last_pulled_message is set only on the sender's side, as the receiver has not fetched
  // the message yet.
  const message = messageRecord(db, from, to, text);
  const key = message.message_id;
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
    // true forces a refresh although the token is still valid, so this also exercises the token
    // route.
    const idToken = await maya.auth.currentUser!.getIdToken(true);
    // A JWT has three parts separated by dots.
    expect(idToken.split('.')).toHaveLength(3);
  });

  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned standin.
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
    // A placeholder to satisfy the type. The Promise executor runs at once, so the real resolve is
    // in place before the listener can call it.
    let listening: () => void = () => {};
    const heard = new Promise<void>((resolve) => (listening = resolve));
    const arrived = new Promise<Record<string, unknown>>((resolve) => {
      let first = true;
      // The window of one message first yields the newest stored one, then each later message as
      // it enters.
      const latest = query(
        ref(theo.db, `conversations/${conversation.conversation_id}/messages`),
        orderByKey(),
        limitToLast(1),
      );
      onChildAdded(latest, (snapshot) => {
        // The first event is the newest message already there: send only once it has come.
        if (first) {
          // From now on an event counts as the new message.
          first = false;
          listening();
        } else resolve(snapshot.val());
      });
    });
    // Sending earlier could make the new message the first event, which is skipped, and arrived
    // would never resolve.
    await heard;
    await sendMessage(maya.db, '1001', '1002', conversation.conversation_id, 'hello from the test');
    await expect(arrived).resolves.toMatchObject({
      message: 'hello from the test',
      sender_id: '1001',
    });
    // The receiver's own list must have been updated too, not just the conversation.
    await expect(readOnce(theo.db, 'equations/u_1002/u_1001/last_message')).resolves.toMatchObject({
      message: 'hello from the test',
    });
  });

  it('judges a client that never signed in as nobody, even right after another client wrote', async () => {
    const maya = await signedIn('maya');
    // This write succeeds just before the stranger's, so a server that remembered the last user
    // across connections would let the next one through.
    await update(ref(maya.db), { '/equations/u_1001/u_1002/muted': true });
    const stranger = client();
    await expect(
      update(ref(stranger.db), { '/equations/u_1001/u_1002/muted': false }),
    ).rejects.toThrow(/permission_denied/i);
    // Reads are judged by the same identity as writes.
    await expect(readOnce(stranger.db, 'equations/u_1001')).rejects.toThrow(/permission/i);
  });

  it('stops a client writing as its old user once it signs out', async () => {
    const maya = await signedIn('maya');
    await update(ref(maya.db), { '/equations/u_1001/u_1003/muted': true });
    // The same database connection stays in use, so the refusal shows that signing out removed the
    // user from it.
    await signOut(maya.auth);
    await expect(update(ref(maya.db), { '/equations/u_1001/u_1003/muted': false })).rejects.toThrow(
      /permission_denied/i,
    );
    await expect(standin.readDatabase('equations/u_1001/u_1003/muted')).resolves.toBe(true);
  });

  // Maya, 1001, makes every attempt. The second row is inside her own conversation, so only the
  // false sender can be the reason for its refusal.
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

describe('blocking and receivers, as the database enforces them', () => {
  // Maya (1001) has blocked Jonas (1004) in the seed; Theo (1002) is in a conversation with her.
  const write = (c: Client, values: Record<string, unknown>) => update(ref(c.db), values);
  // Keys of an update start with a slash here, while readDatabase is given paths without one; the
  // check below cuts it off.
  const messagePath = (conversation: string, key: string) =>
    `/conversations/${conversation}/messages/${key}`;
  // Returns a copy without one field and leaves the record as it was.
  const without = (record: object, field: string) =>
    Object.fromEntries(Object.entries(record).filter(([key]) => key !== field));

  // The third column is a function because a message key needs the client's database, which exists
  // only once the test has signed in.
  it.each<[string, string, (c: Client) => Record<string, unknown>]>([
    [
      'a message to someone outside the conversation',
      'maya',
      (c) => {
        // Sender and conversation are right; only the receiver, 1003, does not belong to
        // conv_1001_1002.
        const m = messageRecord(c.db, '1001', '1003', 'wrong receiver');
        return { [messagePath('conv_1001_1002', m.message_id)]: m };
      },
    ],
    [
      'a message to its own sender',
      'maya',
      (c) => {
        const m = messageRecord(c.db, '1001', '1001', 'to myself');
        return { [messagePath('conv_1001_1002', m.message_id)]: m };
      },
    ],
    [
      'a message without a receiver',
      'maya',
      (c) => {
        const m = messageRecord(c.db, '1001', '1002', 'to nobody');
        return { [messagePath('conv_1001_1002', m.message_id)]: without(m, 'receiver_id') };
      },
    ],
    [
      'an unflagged message from a blocked sender',
      'jonasw',
      (c) => {
        // messageRecord sets blocked to false, so this message hides from the receiver that its
        // sender is blocked.
        const m = messageRecord(c.db, '1004', '1001', 'let me in');
        return {
          [messagePath('conv_1001_1004', m.message_id)]: m,
          '/equations/u_1004/u_1001/last_message': m,
        };
      },
    ],
    [
      'a message with its flag left out from a blocked sender',
      'jonasw',
      (c) => {
        // Leaving the flag out must not get round the rule that refuses a false one.
        const m = messageRecord(c.db, '1004', '1001', 'no flag');
        return { [messagePath('conv_1001_1004', m.message_id)]: without(m, 'blocked') };
      },
    ],
    [
      'the last message of the person who blocked the sender',
      'jonasw',
      (c) => ({
        '/equations/u_1001/u_1004/last_message': {
          ...messageRecord(c.db, '1004', '1001', 'top of your list'),
          blocked: true,
        },
      }),
    ],
  ])('refuses %s, and writes nothing of it', async (_name, who, values) => {
    const writer = await signedIn(who);
    const patch = values(writer);
    await expect(write(writer, patch)).rejects.toThrow(/permission_denied/i);
    // Only new message paths are expected to be empty, since a last_message path may hold an
    // earlier value. The last row has no such path, so for it the refusal is the whole test.
    for (const path of Object.keys(patch).filter((p) => p.startsWith('/conversations/'))) {
      await expect(standin.readDatabase(path.slice(1))).resolves.toBeNull();
    }
  });

  it('takes a blocked sender’s flagged message into the conversation, not into the list of who blocked them', async () => {
    const jonas = await signedIn('jonasw');
    // Taken before the write, so the comparison at the end does not depend on what the seed or
    // other tests left there.
    const before = await standin.readDatabase('equations/u_1001/u_1004/last_message');
    // The flag is set after the spread, so it replaces the false from messageRecord.
    const m = { ...messageRecord(jonas.db, '1004', '1001', 'flagged'), blocked: true };
    // Every list path is on Jonas's own side, u_1004. Adding Maya's side would have the whole
    // update refused.
    await write(jonas, {
      [messagePath('conv_1001_1004', m.message_id)]: m,
      '/equations/u_1004/u_1001/last_message': m,
      '/equations/u_1004/u_1001/last_pulled_message': m,
    });
    await expect(
      standin.readDatabase(`conversations/conv_1001_1004/messages/${m.message_id}`),
    ).resolves.toEqual(m);
    await expect(standin.readDatabase('equations/u_1001/u_1004/last_message')).resolves.toEqual(
      before,
    );
  });
});

describe('a message written again', () => {
  const conversation = 'conv_1001_1002';
  const path = (key: string) => `conversations/${conversation}/messages/${key}`;

  // The client sends a write again after reconnecting if no answer came. The database then sees a
  // message that already exists and must accept it as the same one, or the app would report a
  // delivered message as failed.
  it('is delivered once when the answer to its write was lost, and not reported failed', async () => {
    const maya = await signedIn('maya');
    // Armed after signing in, so that the answer lost is the one to the message below.
    standin.loseNextDatabaseAnswer();
    const message = messageRecord(maya.db, '1001', '1002', 'sent through a cut connection');
    await update(ref(maya.db), {
      [`/${path(message.message_id)}`]: message,
      [`/equations/u_1001/u_1002/last_message`]: message,
    });
    await expect(standin.readDatabase(path(message.message_id))).resolves.toEqual(message);
  });

  // Each row turns the stored message into a slightly different one. The nested change matters
  // because a comparison of top-level fields alone might miss it.
  it.each<[string, (stored: Record<string, unknown>) => Record<string, unknown>]>([
    ['with another text', (m) => ({ ...m, message: 'edited' })],
    ['without a field', ({ blocked: _gone, ...m }) => m],
    ['with a field more', (m) => ({ ...m, contains_station: true, station_data: { a: 1 } })],
    ['with a nested value changed', (m) => ({ ...m, zib_data: { zib_id: 2, actions: ['x'] } })],
  ])('is refused %s, and stays as it was', async (_name, change) => {
    const maya = await signedIn('maya');
    // Includes a nested object and a list, so that the comparison has some depth to cover.
    const stored = {
      ...messageRecord(maya.db, '1001', '1002', 'first words'),
      contains_zib: true,
      zib_data: { zib_id: 1, actions: ['delete'] },
    };
    const at = ref(maya.db, path(stored.message_id));
    await set(at, stored);
    // The identical repeat must succeed. Without it, a rule that refused every second write would
    // pass the test as well.
    await set(at, stored);
    await expect(set(at, change(stored))).rejects.toThrow(/permission_denied/i);
    await expect(standin.readDatabase(path(stored.message_id))).resolves.toEqual(stored);
  });

  // Theo belongs to the conversation and sends the very same record, so the refusal can only come
  // from his not being its sender.
  it('is refused from the other member, even unchanged', async () => {
    const [maya, theo] = await Promise.all([signedIn('maya'), signedIn('theo_l')]);
    const stored = messageRecord(maya.db, '1001', '1002', 'mine');
    await set(ref(maya.db, path(stored.message_id)), stored);
    await expect(set(ref(theo.db, path(stored.message_id)), stored)).rejects.toThrow(
      /permission_denied/i,
    );
  });
});

describe('frames the database cannot take', () => {
  // A bare socket is used because the SDK would not send such frames. It never signs in, so the
  // frames must be handled before any user is known.
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${standin.databasePort}/.ws?v=5&ns=plimo`);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  // Call this before sending the frame; a close that came earlier would be missed and the promise
  // would never settle.
  const closeCodeOf = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  // The rows go from a broken envelope to bad paths and keys inside a well-formed one, then to
  // text that can't be parsed and a bare number announcing far too many frames.
  it.each([
    ['a data message without d', '{"t":"d","d":null}'],
    ['a data message without b', '{"t":"d","d":{"r":1,"a":"m"}}'],
    ['a data message with b null', '{"t":"d","d":{"r":1,"a":"p","b":null}}'],
    ['a path that is not a text', '{"t":"d","d":{"r":1,"a":"l","b":{"p":5,"h":""}}}'],
    ['a path with a "#"', '{"t":"d","d":{"r":1,"a":"p","b":{"p":"users/a#b","d":1}}}'],
    ['a key with a "."', '{"t":"d","d":{"r":1,"a":"m","b":{"p":"/","d":{"users/x":{"a.b":1}}}}}'],
    ['an update of no record', '{"t":"d","d":{"r":1,"a":"m","b":{"p":"/","d":[1]}}}'],
    ['a text that is not JSON', '{"t":"d","d":'],
    ['a frame count past any message', '999999'],
  ])('closes only the connection that sent %s', async (_name, frame) => {
    const maya = await signedIn('maya');
    // Opens Maya's connection and sets true first, so that the false read at the end proves a
    // write made after the bad frame.
    await update(ref(maya.db), { '/equations/u_1001/u_1004/muted': true });
    const socket = await open();
    const closed = closeCodeOf(socket);
    socket.send(frame);
    // Here 1002 is the WebSocket close code for a protocol error, not Theo's user id.
    await expect(closed).resolves.toBe(1002);
    // Maya's connection was open all along. Her write and read show that the server dropped only
    // the faulty socket.
    await update(ref(maya.db), { '/equations/u_1001/u_1004/muted': false });
    await expect(readOnce(maya.db, 'equations/u_1001/u_1004/muted')).resolves.toBe(false);
    // The HTTP side must have survived as well.
    expect((await fetchJson(`${standin.apiUrl}/version/`)).status).toBe(200);
  });

  it('puts a message sent in several frames together', async () => {
    const maya = await signedIn('maya');
    // 5 characters times 8000 make 40,000, and the update carries the text four times. That is far
    // more than the SDK puts in one frame, so the server has to join the pieces before parsing.
    const text = 'long '.repeat(8000);
    await sendMessage(maya.db, '1001', '1002', 'conv_1001_1002', text);
    // Comparing the full text shows that no piece was lost or put in the wrong order.
    await expect(readOnce(maya.db, 'equations/u_1001/u_1002/last_message')).resolves.toEqual(
      expect.objectContaining({ message: text }),
    );
  });
});
