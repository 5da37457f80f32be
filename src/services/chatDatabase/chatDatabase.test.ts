import {
  cutChatDatabase,
  reachChatDatabase,
  signInToChat,
  signOutBeforeClosing,
  standinForTests,
  resetChatClient,
} from '#/services/testing/standin';

// the second device is a real client of its own, kept in memory like the app's in tests
import { inMemoryPersistence } from 'firebase/auth';

import { firebaseFake } from '#/platform/firebase/fake';
import { createFirebaseClient } from '#/platform/firebase/client';
import { firebaseSettings } from '#/platform/firebase/settings';
import { type DbSnapshot } from '#/platform/firebase/types';
import { waitUntil } from '#/services/testing/waitUntil';

import { NO_REPLY_MESSAGE } from '#/services/api/httpClient';

import { chatDatabase, type SendMessageInput, UnsafeIdError } from './index';

const others: ReturnType<typeof createFirebaseClient>[] = [];

afterAll(async () => {
  await Promise.all(
    others.map(async (client) => {
      await signOutBeforeClosing(client.firebase);
      await client.dispose();
    }),
  );
});
// Registered after the hook above, so the other clients sign out before the stand-in closes.
const { standin } = standinForTests({}, { clearReceived: false, clearScripts: false });

/** Signs the app's own client in as a seeded user. */
async function signInAs(handle: string) {
  await signInToChat(standin, handle);
}

/** A second device, signed in as another seeded user. */
async function secondClient(handle: string) {
  // The name grows with the list (`other-0`, then `other-1`), so no two clients share one as long
  // as `others` is never shortened during the run.
  const made = createFirebaseClient(
    firebaseSettings(),
    inMemoryPersistence,
    `other-${others.length}`,
  );
  // Listed before the sign-in, so a client whose sign-in fails is still disposed of at the end.
  others.push(made);
  // Signing in on the client itself, not through `chatDatabase.login`, leaves the app's own user
  // and its owed probe as they were.
  await made.firebase.signInWithCustomToken(standin.signIn(handle).plimo_access_token);
  return made.firebase;
}

/**
 * A complete, valid input, so a test that overrides one id fails on that id alone. `blocked` is
 * left out, which `sendMessage` treats as not blocked.
 */
const text = (overrides: Partial<SendMessageInput>): SendMessageInput => ({
  conversationId: 'conv_1001_1002',
  senderId: '1001',
  receiverId: '1002',
  containsZib: false,
  containsStation: false,
  embedded: 'text',
  zibData: null,
  message: 'hello there',
  sentZib: false,
  stationData: null,
  ...overrides,
});

/**
 * The paths written by each recorded update, one array per call in call order. Earlier calls may
 * be in the record, so tests slice from a count taken before or look at the last one.
 */
const updateKeys = () =>
  firebaseFake.callsTo('update').map((call) => Object.keys(call.args[0] as object));

afterEach(async () => {
  await resetChatClient();
});

describe('conversation list', () => {
  it('joins each entry with the other profile, drops empty ones and puts the newest first', async () => {
    await signInAs('maya');
    const threads = await chatDatabase.getThreads('1001');

    // 1005's conversation was set up but holds no message yet ("<null>")
    expect(threads.map((thread) => thread.user_id)).toEqual(['1002', '1003', '1004']);
    const theo = threads[0];
    expect(theo).toMatchObject({ user_handle: 'theo_l', conversation_id: 'conv_1001_1002' });
    // An entry whose last message is the "<null>" string is filtered out by `getThreads`, so what
    // stays must hold an object.
    expect(typeof theo.last_message).toBe('object');
    // the entry's own flags win over anything of the same name in the profile
    expect(threads[2]).toMatchObject({ user_id: '1004', blocked: true });
  });

  it('is empty for a user without conversations', async () => {
    await signInAs('kenji');
    await expect(chatDatabase.getThreads('1006')).resolves.toEqual([]);
  });
});

describe('message pages', () => {
  it('gives the newest messages first and repeats the cursor message as the newest row', async () => {
    await signInAs('maya');
    const first = await chatDatabase.getMessages('conv_1001_1002', 3, null);
    expect(first.data).toHaveLength(3);
    const times = first.data.map((row) => row.sent_at ?? 0);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.data[0]).toMatchObject({ message: 'haha exactly my reaction' });
    expect(first.data[0].id).toBe(first.data[0].message_id);
    expect(first.data[0].formattedTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    // Rows come newest first, so index 2 of three is the oldest. As the cursor it is included in
    // the next page: with a limit of 3, that page holds the cursor and two older messages.
    const oldest = first.data[2].message_id as string;
    const next = await chatDatabase.getMessages('conv_1001_1002', 3, oldest);
    expect(next.data[0].message_id).toBe(oldest);
    expect(next.data).toHaveLength(3);
  });

  it('is an empty page for a conversation without messages', async () => {
    await signInAs('maya');
    await expect(chatDatabase.getMessages('conv_1001_1005', 20, null)).resolves.toEqual({
      data: [],
    });
  });
});

describe('a database that cannot be reached', () => {
  beforeEach(() => cutChatDatabase(300));
  // Runs before the file-wide hook, as inner `afterEach` hooks do, so the database can be reached
  // again when the chat client is reset.
  afterEach(() => reachChatDatabase());

  it.each([
    ['the conversation list', () => chatDatabase.getThreads('1001')],
    ['a message page', () => chatDatabase.getMessages('conv_1001_1002', 20, null)],
    ['a profile', () => chatDatabase.getUser('1002')],
    [
      'a block flag',
      () => chatDatabase.getMyBlockedStatus({ actionerId: '1001', receiverId: '1002' }),
    ],
  ])(
    'fails a read of %s as a request with no reply, rather than wait for good',
    async (_what, read) => {
      // No answer can come, so the read ends only when `withinReadLimit` sees its deadline win the
      // race and throws this message.
      await expect(read()).rejects.toThrow(NO_REPLY_MESSAGE);
    },
  );
});

describe('sending', () => {
  it('writes the message and both entries in one update, seen at once by the receiver', async () => {
    const theo = await secondClient('theo_l');
    const arrived: DbSnapshot[] = [];
    // Watching the receiver's entry makes `last_message` the changed child. It must already hold
    // one: a first last message would be reported as `child_added`, not `child_changed`.
    const stop = theo.listen(theo.ref('equations/u_1002/u_1001'), 'child_changed', (snapshot) =>
      arrived.push(snapshot),
    );
    // a change reaches the listener only once the server holds it: its first read tells when
    await theo.readOnce(theo.ref('equations/u_1002/u_1001'));
    await signInAs('maya');
    const before = updateKeys().length;

    const { data } = await chatDatabase.sendMessage(text({ blocked: false }));

    // One inner array means one update call, which is what keeps readers from seeing the message
    // without its entries. The comparison is also sensitive to the order in which `sendMessage`
    // adds the paths.
    expect(updateKeys().slice(before)).toEqual([
      [
        `/conversations/conv_1001_1002/messages/${data.message_id}`,
        '/equations/u_1001/u_1002/last_message',
        '/equations/u_1001/u_1002/last_pulled_message',
        '/equations/u_1002/u_1001/last_message',
      ],
    ]);
    // `sendMessage` resolves once the server has answered the sender; the receiver's client hears
    // of the write on its own connection, possibly later.
    await waitUntil(() => arrived.length > 0, { what: 'the receiver to hear of the message' });
    stop();
    expect(arrived[0]?.key).toBe('last_message');
    expect(arrived[0]?.val()).toMatchObject({ message_id: data.message_id, sender_id: '1001' });

    const own = (await standin.readDatabase('equations/u_1001/u_1002')) as Record<string, any>;
    // A sender has read what they just sent, so their read mark moves along with the last message.
    expect(own.last_pulled_message.message_id).toBe(own.last_message.message_id);
    // nothing missing or null is stored
    const stored = await standin.readDatabase(
      `conversations/conv_1001_1002/messages/${data.message_id}`,
    );
    // `text` passes null for both fields. `stored` lets null through, and the database itself
    // keeps no key whose value is null.
    expect(stored).not.toHaveProperty('zib_data');
    expect(stored).not.toHaveProperty('station_data');
  });

  it('leaves a blocking receiver’s list untouched', async () => {
    const before = await standin.readDatabase('equations/u_1001/u_1004/last_message');
    await signInAs('jonasw');
    // `sendMessage` doesn't look the block up; it goes by the `blocked` value its caller passes
    // in.
    const { data } = await chatDatabase.sendMessage(
      text({
        conversationId: 'conv_1001_1004',
        senderId: '1004',
        receiverId: '1001',
        blocked: true,
      }),
    );

    // Three paths instead of four: the message and the sender's two keys, without the receiver's
    // `last_message`.
    expect(updateKeys().at(-1)).toHaveLength(3);
    expect(await standin.readDatabase('equations/u_1001/u_1004/last_message')).toEqual(before);
    expect(
      await standin.readDatabase(`conversations/conv_1001_1004/messages/${data.message_id}`),
    ).toMatchObject({
      blocked: true,
    });
  });
});

describe('blocking, muting and read marks', () => {
  // Both rows use the same two users with the roles swapped. 1001 has blocked 1004, so the answer
  // is true when 1004 asks and false when 1001 does; reading the actioner's own flag would turn
  // both around.
  it.each([
    ['the receiver blocked the actioner', { actionerId: '1004', receiverId: '1001' }, true],
    ['the actioner blocked the receiver', { actionerId: '1001', receiverId: '1004' }, false],
  ])('reads the flag from the receiver’s list when %s', async (_case, pair, expected) => {
    await signInAs(pair.actionerId === '1004' ? 'jonasw' : 'maya');
    await expect(chatDatabase.getMyBlockedStatus(pair)).resolves.toEqual({ data: expected });
  });

  it('writes each flag and the read mark into the owner’s own entry only', async () => {
    await signInAs('priya_r');
    await chatDatabase.muteAction({ actionerId: '1003', receiverId: '1001', mute: false });
    await chatDatabase.blockAction({ actionerId: '1003', receiverId: '1001', block: true });
    // The id need not belong to a stored message, as `updateLastPulledMessage` writes the record
    // it is given without looking it up.
    const mark = {
      message_id: 'seen-up-to-here',
      id: 'seen-up-to-here',
      formattedTime: 'Jan 1, 2025',
    };
    await chatDatabase.updateLastPulledMessage({
      lastPulledMessage: mark,
      mainId: '1003',
      subId: '1001',
    });

    expect(await standin.readDatabase('equations/u_1003/u_1001')).toMatchObject({
      muted: false,
      blocked: true,
      last_pulled_message: mark,
    });
    // The mirrored entry, owned by 1001, must keep its own flag: a block is stored only on the
    // side of the user who set it.
    expect(await standin.readDatabase('equations/u_1001/u_1003/blocked')).toBe(false);
    // Takes the block back, so later reads of this pair don't find it set.
    await chatDatabase.blockAction({ actionerId: '1003', receiverId: '1001', block: false });
  });
});

describe('ids that could leave their place in a path', () => {
  // Functions rather than promises, so that no call starts while the table is built and each one
  // falls after the call count is taken.
  const attempts: [string, () => Promise<unknown>][] = [
    [
      'a conversation id with "/"',
      () => chatDatabase.sendMessage(text({ conversationId: 'conv_1001_1002/../x' })),
    ],
    [
      'a receiver id with "/"',
      () => chatDatabase.sendMessage(text({ receiverId: '1002/last_message' })),
    ],
    ['an empty sender id', () => chatDatabase.sendMessage(text({ senderId: '' }))],
    [
      'a receiver id with "."',
      () => chatDatabase.blockAction({ actionerId: '1001', receiverId: '1.2', block: true }),
    ],
    [
      'a user id with "#"',
      () => chatDatabase.muteAction({ actionerId: '1001#', receiverId: '1002', mute: true }),
    ],
    [
      'an owner id with "["',
      () =>
        chatDatabase.updateLastPulledMessage({
          lastPulledMessage: {},
          mainId: '[1001]',
          subId: '1002',
        }),
    ],
    ['a list owner with "$"', () => chatDatabase.getThreads('$1001')],
    [
      'a conversation id with "/" in a page read',
      () => chatDatabase.getMessages('conv/x', 20, null),
    ],
  ];

  it.each(attempts)('refuses %s before anything is read or written', async (_case, attempt) => {
    await signInAs('maya');
    const calls = firebaseFake.calls().length;
    // Every method here refuses by rejecting, never by throwing on the spot, because its id checks
    // run inside an async function.
    await expect(attempt()).rejects.toBeInstanceOf(UnsafeIdError);
    // Nothing at all may be recorded, so ids have to be checked before `pushKey` and before the
    // sign-in probe, not just before the final read or write. Comparing method names shows which
    // call slipped through.
    expect(
      firebaseFake
        .calls()
        .slice(calls)
        .map((call) => call.method),
    ).toEqual([]);
  });
});

describe('the database’s rules', () => {
  const denied = expect.objectContaining({ message: expect.stringMatching(/permission/i) });

  it.each<[string, Record<string, unknown>]>([
    [
      'the other member’s last message as someone else',
      { '/equations/u_1001/u_1002/last_message': { sender_id: '1001', message_id: 'forged' } },
    ],
    [
      'the other member’s read mark',
      { '/equations/u_1001/u_1002/last_pulled_message': { message_id: 'x' } },
    ],
    ['the other member’s block flag', { '/equations/u_1001/u_1002/blocked': false }],
    ['a conversation list of someone else', { '/equations/u_1003/u_1001/muted': true }],
    [
      'a message into a conversation one is not part of',
      { '/conversations/conv_1001_1003/messages/forged': { sender_id: '1002', message: 'hi' } },
    ],
    [
      'a message under another sender’s id',
      { '/conversations/conv_1001_1002/messages/forged': { sender_id: '1001', message: 'hi' } },
    ],
  ])('refuse a write of %s', async (_case, update) => {
    // The update goes through the bare client with hand-made paths, so a refusal comes from the
    // database's rules and not from the checks in `chatDatabase`.
    const theo = await secondClient('theo_l');
    await expect(theo.update(update)).rejects.toEqual(denied);
  });

  it('let a member write the other’s last message as its sender', async () => {
    const theo = await secondClient('theo_l');
    // Counterpart of the first refused row: the same path, but with the writer's own id as
    // `sender_id`. `sendMessage` depends on this permission when it updates the receiver's list.
    await expect(
      theo.update({
        '/equations/u_1001/u_1002/last_message': { sender_id: '1002', message_id: 'm' },
      }),
    ).resolves.toBeUndefined();
  });
});
