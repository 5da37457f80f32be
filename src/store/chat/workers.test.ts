/*
 * Runs the chat worker inside a signed-in store and checks what it puts, what it calls back and
 * what ends up in the database. A typical case signs a user in with chatAs, dispatches an action,
 * waits for the answering action type, then reads the store, the recorded actions or the standin's
 * database. Where the other side has to act, otherDevice opens a second client that writes as that
 * user. In the data used here maya is user 1001, theo_l 1002, priya_r 1003 and jonasw 1004, which
 * is needed to read the paths and ids below.
 */
import {
  closeOtherDevices,
  otherDevice,
  resetChatClient,
  standinForTests,
} from '#/services/testing/standin';

import { firebase, firebaseFake } from '#/platform/firebase/fake';
import { type DbSnapshot, type Firebase } from '#/platform/firebase/types';
import { chatDatabase, SIGN_IN_PROBE } from '#/services/chatDatabase';
import { waitUntil } from '#/services/testing/waitUntil';
import { logOut } from '#/store/auth/actions';
import { signedInStore, typesAfter, type WorkerStore } from '#/store/testing/signedInStore';
import { type ConversationRecord } from '#/store/types';

import {
  blockAction,
  type ChatFailure,
  fetchConversations,
  fetchMessages,
  getMyBlockedStatus,
  initiateConversation,
  type ListenerEvent,
  muteAction,
  sendMessage,
  type SendMessageArgs,
  sendRecommendations,
  type SendRecommendationsResult,
  startBlockedListener,
  startMessagesListener,
  stopBlockedListener,
  stopMessagesListener,
  updateConversations,
  updateLastPulledMessage,
} from './actions';
import { chatWorker } from './workers';

const { standin, keep } = standinForTests();

// Both steps are awaited, so the next test does not begin while a second device or the chat client
// of this one is still being closed.
afterEach(async () => {
  await closeOtherDevices();
  await resetChatClient();
});

/**
 * chatWorker is the only worker handed to the store, so the answers a test waits for come from it.
 * The sending tests pass `chat: false` and then call chatDatabase.login themselves, which lets
 * them place a send directly behind the sign-in.
 */
async function chatAs(who: string, options?: { chat?: boolean }) {
  return keep(await signedInStore(standin, who, [chatWorker], options));
}

/**
 * Resolves with what `check` returned once that is truthy, so a test can wait for a value and go
 * on using it, as the search for a changed snapshot does. `what` names the thing waited for.
 */
const until = <T>(check: () => T, what: string) => waitUntil(check, { what });

/**
 * Reads the store afresh on each call. The reducer replaces the list and does not alter it in
 * place, so an array kept from an earlier call would not show later merges.
 */
const list = (made: WorkerStore) =>
  (made.store.getState() as { chat: { conversationList: ConversationRecord[] } }).chat
    .conversationList;

/**
 * A plain text message from maya to theo_l. The overrides are spread last, so they win over the
 * defaults and can also add callbacks.
 */
const text = (overrides: Partial<SendMessageArgs>): SendMessageArgs => ({
  conversationId: 'conv_1001_1002',
  receiverId: '1002',
  senderId: '1001',
  containsZib: false,
  containsStation: false,
  embedded: 'text',
  zibData: null,
  message: 'hello there',
  sentZib: false,
  stationData: null,
  ...overrides,
});

/** A message the other side writes from its own device, as its app would send it. */
async function writeAs(
  device: Firebase,
  from: string,
  to: string,
  conversationId: string,
  chosenKey?: string,
) {
  // A caller can pass a key it drew earlier, which imitates a message composed before others but
  // delivered after them. Push keys sort by the time they were made, so such a key sorts before
  // newer ones.
  const key = chosenKey ?? (await device.pushKey('/'));
  const message = {
    sender_id: from,
    receiver_id: to,
    embedded: 'text',
    message: `from ${from} at ${key}`,
    message_id: key,
    sent_at: Date.now(),
  };
  // One update covers both paths, so the message and the list entry that points to it change
  // together. Only the receiver's list is touched: with `from` 1003 and `to` 1001 the entry is
  // equations/u_1001/u_1003, the one that maya's own listener watches.
  await device.update({
    [`/conversations/${conversationId}/messages/${key}`]: message,
    [`/equations/u_${to}/u_${from}/last_message`]: message,
  });
  return message;
}

const messageAt = (conversationId: string, key: string) =>
  standin.readDatabase(`conversations/${conversationId}/messages/${key}`) as Promise<Record<
    string,
    unknown
  > | null>;

describe('the conversation list', () => {
  it('reads the joined list, puts it, then calls back', async () => {
    const made = await chatAs('maya');
    const order: string[] = [];
    // The callback records the newest action type at the moment it runs. Had it been called before
    // the success was put, it would have recorded an earlier type, so the single expected value
    // proves both the order and that there was one call.
    made.store.dispatch(
      fetchConversations({ userId: '1001', onSuccess: () => order.push(made.types().at(-1)!) }),
    );
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');

    expect(order).toEqual(['FETCH_CONVERSATIONS_SUCCESS']);
    expect(list(made).map((entry) => entry.user_id)).toEqual(['1002', '1003', '1004']);
    expect((made.store.getState() as { chat: { firstLoadDone: boolean } }).chat.firstLoadDone).toBe(
      true,
    );
  });

  it('moves a changed entry to the top, with the other user’s profile joined', async () => {
    const made = await chatAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    // maya's own listener on her list, as the conversation-list listener holds it
    const changed: DbSnapshot[] = [];
    // Has to be attached before priya_r writes, since child_changed reports changes and not the
    // entries that already exist.
    const stop = firebase.listen(firebase.ref('equations/u_1001'), 'child_changed', (snapshot) =>
      changed.push(snapshot),
    );
    const priya = await otherDevice(standin, 'priya_r');
    const sent = await writeAs(priya, '1003', '1001', 'conv_1001_1003');
    // Picks the entry by its key, so a change to some other entry of the list could not be taken
    // for this one.
    const snapshot = await until(
      () => changed.find((s) => s.key === 'u_1003'),
      'the changed entry',
    );
    stop();

    made.store.dispatch(updateConversations({ snapshot }));
    await made.waitFor('UPDATE_CONVERSATIONS_SUCCESS');

    // The list was 1002, 1003, 1004. The new message carries the current time, so byLastMessage
    // puts 1003 first while the other two keep their order.
    expect(list(made).map((entry) => entry.user_id)).toEqual(['1003', '1002', '1004']);
    // user_handle is not among the fields writeAs writes, so finding it here shows that the
    // profile was joined to the entry.
    expect(list(made)[0]).toMatchObject({
      user_id: '1003',
      user_handle: 'priya_r',
      muted: false,
      last_message: { message_id: sent.message_id },
    });
  });

  it('adds entries it lacks, two at once both surviving, and keeps one without a message last', async () => {
    const made = await chatAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    // Builds the two members of a snapshot that these updates supply: the key, which holds the
    // user id behind `u_`, and val(), which gives the entry.
    const entry = (key: string, value: object) => ({ key, val: () => value });
    const newest = { message_id: 'm-new', sender_id: '1007', sent_at: Date.now() };

    // Dispatched back to back with no wait between, so both updates are under way together. If
    // each merged into the list as it stood when it began, the one finishing last would drop the
    // other's entry.
    made.store.dispatch(
      updateConversations({
        snapshot: entry('u_1008', { conversation_id: 'c8', last_message: '<null>' }),
      }),
    );
    made.store.dispatch(
      updateConversations({
        snapshot: entry('u_1007', { conversation_id: 'c7', last_message: newest }),
      }),
    );
    // Taken before either merge has landed, so it holds just the entries of the first read. The
    // final order can then be written as 1007, those entries, 1008.
    const held = list(made).map((entry) => entry.user_id);
    await until(
      () => made.seen.filter((a) => a.type === 'UPDATE_CONVERSATIONS_SUCCESS').length === 2,
      'both merges',
    );

    // 1007 has a message sent now and sorts to the front. 1008 has '<null>', for which sentAtOf
    // gives null, so the comparison puts it behind every dated entry.
    expect(list(made).map((entry) => entry.user_id)).toEqual(['1007', ...held, '1008']);
    expect(list(made).at(-1)).toMatchObject({ user_handle: 'noahb', last_message: '<null>' });
  });

  it('keeps the later of two changes of one entry, whichever profile read answers first', async () => {
    const made = await chatAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    const message = { message_id: 'm-next', sender_id: '1002', sent_at: Date.now() };
    // Every change carries the same last_message, so the sort time cannot tell them apart.
    // last_pulled_message is what shows which change was kept.
    const change = (pulled: object | string) => ({
      key: 'u_1002',
      val: () => ({
        conversation_id: 'conv_1001_1002',
        last_message: message,
        last_pulled_message: pulled,
      }),
    });
    // a message arrives, then its read mark: two changes of the same entry in a row, with the
    // other user's profile already read once, so the later change can finish first
    made.store.dispatch(updateConversations({ snapshot: change('<null>') }));
    // The four changes alternate between '<null>' and the message and end with the message. If an
    // earlier change with '<null>' were merged after the last one, the final check would find
    // '<null>'.
    made.store.dispatch(updateConversations({ snapshot: change(message) }));
    made.store.dispatch(updateConversations({ snapshot: change('<null>') }));
    made.store.dispatch(updateConversations({ snapshot: change(message) }));
    // Waiting for one success type would not do here, because the first of four merges says
    // nothing about the ones still to come.
    await made.idle();

    expect(list(made)[0]).toMatchObject({ user_id: '1002', last_pulled_message: message });
  });

  it('fails a changed entry whose key cannot be a user id, keeping the list', async () => {
    const made = await chatAs('maya');
    // A slash separates levels in a database path, so `10/02` would address a different place from
    // a single user entry. The update is refused with an error and not read under a changed path.
    made.store.dispatch(updateConversations({ snapshot: { key: 'u_10/02', val: () => ({}) } }));
    const failed = await made.waitFor('UPDATE_CONVERSATIONS_FAILED');

    expect(failed.payload).toEqual({ error: expect.stringMatching(/^Refused/) });
    // No list was fetched in this test, so an unchanged list is the empty one from initialState.
    expect(list(made)).toEqual([]);
  });
});

describe('message pages', () => {
  it('reads only the last of two pages asked within the pause, and calls back only it', async () => {
    const made = await chatAs('maya');
    const first = jest.fn();
    const pages: unknown[][] = [];
    // The fake counts calls over its whole life, so the test notes the number now and later checks
    // the increase.
    const queries = firebaseFake.callsTo('query').length;

    // The two requests differ in their limit, 20 against 2, which lets the length of the page show
    // which of them was read.
    made.store.dispatch(
      fetchMessages({
        conversationId: 'conv_1001_1002',
        limit: 20,
        lastMessageId: null,
        onSuccess: first,
      }),
    );
    made.store.dispatch(
      fetchMessages({
        conversationId: 'conv_1001_1002',
        limit: 2,
        lastMessageId: null,
        onSuccess: (page) => pages.push(page),
      }),
    );
    const success = await made.waitFor('FETCH_MESSAGES_SUCCESS');

    // The callback receives the very data that the success action carries, and receives it once.
    expect(pages).toEqual([success.payload?.data]);
    expect(pages[0]).toHaveLength(2);
    // The caller of the replaced request gets no page at all, so code that relies on onSuccess
    // must allow for it never being called.
    expect(first).not.toHaveBeenCalled();
    // One query more than before means the first request was dropped before it reached the
    // database, not merely ignored once its result came back.
    expect(firebaseFake.callsTo('query')).toHaveLength(queries + 1);
  });
});

describe('the message listener', () => {
  it('gives the newest message at once, then each one the other side sends, late ones too', async () => {
    const made = await chatAs('maya');
    const events: ListenerEvent[] = [];
    made.store.dispatch(
      startMessagesListener({ conversationId: 'conv_1001_1002', onSuccess: (e) => events.push(e) }),
    );
    // Waiting for the first event also makes sure that the listener is open before theo_l writes,
    // so the next event can only be his message.
    await until(() => events.length === 1, 'the newest message');
    expect(events[0].data).toMatchObject({ message: 'haha exactly my reaction' });

    const theo = await otherDevice(standin, 'theo_l');
    const sent = await writeAs(theo, '1002', '1001', 'conv_1001_1002');
    await until(() => events.length === 2, 'the new message');
    expect(events[1].data).toMatchObject({ message_id: sent.message_id, sender_id: '1002' });
    // The snapshot's key equals the message_id stored inside the message, because writeAs uses one
    // key for both.
    expect((events[1].snapshot as DbSnapshot).key).toBe(sent.message_id);

    // one written offline before that one lands after it, with its older key: it is heard too
    const offlineKey = await theo.pushKey('/');
    // Puts a newer message between drawing offlineKey and using it. When the offline message
    // lands, its key sorts before one already heard, so a listener that asked only for keys after
    // the newest would miss it.
    await writeAs(theo, '1002', '1001', 'conv_1001_1002');
    await until(() => events.length === 3, 'the next message');
    await writeAs(theo, '1002', '1001', 'conv_1001_1002', offlineKey);
    await until(() => events.length === 4, 'the message that arrived late');
    expect((events[3].snapshot as DbSnapshot).key).toBe(offlineKey);
  });

  it('closes every open listener at one stop, and none at a log-out', async () => {
    const made = await chatAs('maya');
    // Counts events for each listener separately. Opening one counts as 1, because a listener
    // reports the newest existing message at once.
    const heard = { first: 0, second: 0, kept: 0 };
    const start = (name: keyof typeof heard) =>
      made.store.dispatch(
        startMessagesListener({
          conversationId: 'conv_1001_1002',
          onSuccess: () => (heard[name] += 1),
        }),
      );
    start('first');
    start('second');
    await until(() => heard.first === 1 && heard.second === 1, 'both listeners');

    // The stop is followed directly by a new start. It must close the two listeners already open
    // and leave the one started after it alone.
    made.store.dispatch(stopMessagesListener());
    start('kept');
    await until(() => heard.kept === 1, 'the listener opened after the stop');
    made.store.dispatch(logOut());

    const theo = await otherDevice(standin, 'theo_l');
    await writeAs(theo, '1002', '1001', 'conv_1001_1002');
    // the listener that stays open hears it; by then the closed ones would have heard it too
    await until(() => heard.kept === 2, 'the listener that outlived the log-out');
    // The closed listeners stay at 1, their opening event. `kept` reaches 2: its opening event and
    // theo_l's message, which was written after the log-out.
    expect(heard).toEqual({ first: 1, second: 1, kept: 2 });
  });
});

describe('the blocked-status listener', () => {
  it('reports the other side’s flag as it is written: false, true, false, then null', async () => {
    const made = await chatAs('maya');
    const flags: unknown[] = [];
    made.store.dispatch(
      startBlockedListener({
        actionerId: '1001',
        receiverId: '1002',
        onSuccess: (event) => flags.push(event.data),
      }),
    );
    // The flag as it stands comes first, without any write, and supplies the leading `false` in
    // the expected values.
    await until(() => flags.length === 1, 'the current flag');
    const theo = await otherDevice(standin, 'theo_l');
    // Waits for each flag to be reported before writing the next, so every value is seen
    // separately. Writing null removes the flag from the database, and the listener has to report
    // that as well.
    for (const next of [true, false, null]) {
      const count = flags.length;
      await theo.update({ '/equations/u_1002/u_1001/blocked': next });
      await until(() => flags.length > count, `the flag ${next}`);
    }
    made.store.dispatch(stopBlockedListener());
    // Written after the stop: a listener still open would add a fifth value to `flags`.
    await theo.update({ '/equations/u_1002/u_1001/blocked': false });

    expect(flags).toEqual([false, true, false, null]);
  });
});

describe('sending', () => {
  it('writes a send made right after the chat sign-in', async () => {
    const made = await chatAs('maya', { chat: false });
    // The send follows directly on this login, with no other chat work in between that could give
    // the database time to learn of the sign-in.
    await chatDatabase.login(made.session.plimo_access_token);
    const onSuccess = jest.fn();

    made.store.dispatch(sendMessage(text({ message: 'right after signing in', onSuccess })));
    const success = await made.waitFor('SEND_MESSAGE_SUCCESS');

    // The key is chosen while sending, so the test takes it from the success action to find the
    // stored message.
    const key = (success.payload?.data as { message_id: string }).message_id;
    await expect(messageAt('conv_1001_1002', key)).resolves.toMatchObject({
      message: 'right after signing in',
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The numbers are the reads that are refused and the attempts allowed. With 2 and 3, two reads
  // fail and the third succeeds, so 3 are made. With 10 and 4, the limit ends the waiting after 4,
  // and the message is still written.
  it.each([
    ['waits while the database does not know the sign-in yet', 2, 3],
    ['gives up waiting after a bounded number of reads, then writes', 10, 4],
  ])('%s', async (_case, refusedReads, attempts) => {
    const made = await chatAs('maya', { chat: false });
    await chatDatabase.login(made.session.plimo_access_token);
    // SIGN_IN_PROBE is one object shared with the service, so its values are copied here and put
    // back in `finally`, also when an expectation fails. The pause of 1 ms keeps the retries
    // short.
    const probe = { ...SIGN_IN_PROBE };
    Object.assign(SIGN_IN_PROBE, { attempts, pauseMs: 1 });
    const denied = new Error('permission_denied at /users/1001');
    // Installed after the login, so reads made by the login itself are neither refused nor
    // counted.
    const reads = jest.spyOn(firebase, 'readOnce');
    // Each call queues one rejection. Once the queue is used up, the spy passes calls on to the
    // real readOnce, which is how the read after two refusals can succeed.
    for (let i = 0; i < refusedReads; i += 1) reads.mockRejectedValueOnce(denied);
    try {
      made.store.dispatch(sendMessage(text({ message: 'after the probe' })));
      await made.waitFor('SEND_MESSAGE_SUCCESS');
      expect(reads).toHaveBeenCalledTimes(Math.min(refusedReads + 1, attempts));
    } finally {
      reads.mockRestore();
      Object.assign(SIGN_IN_PROBE, probe);
    }
  });

  it('answers both of two quick sends, and both land', async () => {
    const made = await chatAs('maya');
    const answered: string[] = [];
    // The second send starts while the first may still be running. A worker that abandoned the
    // running one would answer only 'two'.
    made.store.dispatch(
      sendMessage(text({ message: 'one', onSuccess: () => answered.push('one') })),
    );
    made.store.dispatch(
      sendMessage(text({ message: 'two', onSuccess: () => answered.push('two') })),
    );
    await until(
      () => made.seen.filter((a) => a.type === 'SEND_MESSAGE_SUCCESS').length === 2,
      'both sends',
    );

    // Sorted because the two sends may finish in either order.
    expect(answered.sort()).toEqual(['one', 'two']);
    const written = made.seen
      .filter((a) => a.type === 'SEND_MESSAGE_SUCCESS')
      .map((a) => (a.payload?.data as { message_id: string }).message_id);
    // Looks up both keys in the database, since a success action alone would not show that the
    // message was stored.
    for (const key of written) {
      await expect(messageAt('conv_1001_1002', key)).resolves.toMatchObject({ sender_id: '1001' });
    }
  });

  it.each([
    ['a send into a conversation maya is not part of', sendMessage, text({ conversationId: 'conv_1002_1003', receiverId: '1002' }), 'SEND_MESSAGE_FAILED', /permission/i],
    ['a send with a conversation id that is a path', sendMessage, text({ conversationId: 'conv/../x' }), 'SEND_MESSAGE_FAILED', /^Refused the conversation id/],
    ['a block written into another user’s list', blockAction, { actionerId: '1002', receiverId: '1001', block: true }, 'BLOCK_ACTION_FAILED', /permission/i],
    ['a block without its flag', blockAction, { actionerId: '1001', receiverId: '1002' }, 'BLOCK_ACTION_FAILED', /true or false/],
    ['a mute written into another user’s list', muteAction, { actionerId: '1002', receiverId: '1001', mute: true }, 'MUTE_ACTION_FAILED', /permission/i],
  ] as const)('fails %s: the failure, then onFailure', async (_case, creator, args, failedType, message) => {
    const made = await chatAs('maya');
    const answers: [string, ChatFailure][] = [];
    const onSuccess = jest.fn();
    // The creators in the table take different argument types, so the call goes through a general
    // signature. That also allows the row whose block flag is left out.
    made.store.dispatch(
      (creator as (a: object) => { type: string })({
        ...args,
        onSuccess,
        onFailure: (failure: ChatFailure) => answers.push([made.types().at(-1)!, failure]),
      }),
    );
    const failed = await made.waitFor(failedType);

    expect(failed.payload).toEqual({ error: expect.stringMatching(message) });
    // Exactly one answer, recorded when the failed action was already the newest one, and its
    // message is the same text as that action's error.
    expect(answers).toEqual([[failedType, { message: failed.payload?.error }]]);
    expect(onSuccess).not.toHaveBeenCalled();
  }); // prettier-ignore
});

describe('flags, read marks and the flag read', () => {
  // Each path names the owner of the list first and the other user second, so priya_r, 1003,
  // writes into her own entry about 1001. The unblock row expects a stored `false`, not a removed
  // flag.
  it.each([
    ['a block', blockAction({ actionerId: '1003', receiverId: '1001', block: true }), 'BLOCK_ACTION_SUCCESS', 'equations/u_1003/u_1001/blocked', true],
    ['an unblock', blockAction({ actionerId: '1003', receiverId: '1001', block: false }), 'BLOCK_ACTION_SUCCESS', 'equations/u_1003/u_1001/blocked', false],
    ['a mute', muteAction({ actionerId: '1003', receiverId: '1001', mute: true }), 'MUTE_ACTION_SUCCESS', 'equations/u_1003/u_1001/muted', true],
    ['a read mark', updateLastPulledMessage({ lastPulledMessage: { message_id: 'seen-here' }, mainId: '1003', subId: '1001' }), 'UPDATE_LAST_PULLED_MESSAGE_SUCCESS', 'equations/u_1003/u_1001/last_pulled_message', { message_id: 'seen-here' }],
  ])('writes %s into the owner’s entry, then calls back', async (_case, action, successType, path, stored) => {
    const made = await chatAs('priya_r');
    const order: string[] = [];
    // The rows are built before any store exists, so the callback, which needs `made`, is added to
    // a copy of the payload here.
    made.store.dispatch({
      ...action,
      payload: { ...action.payload, onSuccess: () => order.push(made.types().at(-1)!) },
    } as typeof action);
    await made.waitFor(successType);

    expect(order).toEqual([successType]);
    await expect(standin.readDatabase(path)).resolves.toEqual(stored);
  }); // prettier-ignore

  it('reads whether the other side blocked the actioner', async () => {
    const made = await chatAs('jonasw');
    const flags: unknown[] = [];
    // The flag belongs to the receiver: what is asked is whether 1001 blocked 1004, not the
    // reverse. The answer is the bare boolean, given alike to the action and the callback.
    made.store.dispatch(
      getMyBlockedStatus({
        actionerId: '1004',
        receiverId: '1001',
        onSuccess: (f) => flags.push(f),
      }),
    );
    const success = await made.waitFor('GET_MY_BLOCKED_STATUS_SUCCESS');

    expect(success.payload).toEqual({ data: true });
    expect(flags).toEqual([true]);
  });
});

describe('setting up a conversation', () => {
  it('posts the receiver, puts the reply and hands it on', async () => {
    const made = await chatAs('maya');
    const replies: unknown[] = [];
    made.store.dispatch(
      initiateConversation({ userId: '1009', onSuccess: (r) => replies.push(r) }),
    );
    const success = await made.waitFor('INITIATE_CONVERSATION_SUCCESS');

    // Takes the first request the standin got at this path and checks its whole body, so an extra
    // field would fail the test.
    const [request] = standin.received('messaging/initiate/');
    expect(request.body).toEqual({ receiver_id: '1009' });
    expect(success.payload?.data).toEqual({
      success: true,
      data: { conversation_id: 'conv_1001_1009' },
    });
    // The callback gets the reply wrapped once more in `data`, so the conversation id sits at
    // data.data.conversation_id for the caller.
    expect(replies).toEqual([{ data: success.payload?.data }]);
  });
});

describe('one message to several receivers', () => {
  // One batch and its expected outcome. `sent` and `failed` together cover the receivers, in the
  // order the result reports them.
  type Row = {
    sender: string;
    receivers: string[];
    /** Read the sender's list first, as the app holds it after the first read. */
    withList: boolean;
    /**
     * Runs after the list and the database have been read, so a scripted server failure is met by
     * the batch and not by the preparation.
     */
    arrange?: () => void;
    sent: string[];
    failed: string[];
    /**
     * Receivers for whom a set-up request is posted, counting those whose request fails. Without a
     * list in the store even an existing conversation is asked for again, as the row with
     * `withList: false` shows.
     */
    initiated: string[];
    /** The `blocked` each written message carries, by receiver. */
    blocked?: Record<string, boolean | undefined>;
  };

  // The `blocked` values have three forms: true when the receiver blocked the sender, false when
  // the flag is off or the conversation was just set up, and undefined when the receiver never set
  // it.
  const rows: [string, Row][] = [
    ['no receivers: nothing sent, still answered', { sender: 'maya', receivers: [], withList: true, sent: [], failed: [], initiated: [] }],
    ['a receiver missing from the list: set up first, not blocked', { sender: 'maya', receivers: ['1007'], withList: true, sent: ['1007'], failed: [], initiated: ['1007'], blocked: { '1007': false } }],
    ['a receiver who blocked the sender: flagged, their list untouched', { sender: 'jonasw', receivers: ['1001'], withList: true, sent: ['1001'], failed: [], initiated: [], blocked: { '1001': true } }],
    ['a receiver who blocked the sender, the list not read yet: still flagged', { sender: 'jonasw', receivers: ['1001'], withList: false, sent: ['1001'], failed: [], initiated: ['1001'], blocked: { '1001': true } }],
    ['a receiver who never set the flag: no flag, it reaches them', { sender: 'theo_l', receivers: ['1005'], withList: true, sent: ['1005'], failed: [], initiated: [], blocked: { '1005': undefined } }],
    ['a receiver id that is a path: that one fails, the other is written', { sender: 'maya', receivers: ['1002', '10/03'], withList: true, sent: ['1002'], failed: ['10/03'], initiated: [], blocked: { '1002': false } }],
    ['a set-up that fails: that one fails, the other is written', { sender: 'maya', receivers: ['1008', '1003'], withList: true, arrange: () => standin.script('messaging/initiate/', 500), sent: ['1003'], failed: ['1008'], initiated: ['1008'], blocked: { '1003': false } }],
  ]; // prettier-ignore

  it.each(rows)('%s', async (_case, row) => {
    const made = await chatAs(row.sender);
    if (row.withList) {
      made.store.dispatch(fetchConversations({ userId: made.userId }));
      await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    }
    // Keeps the receivers' lists as they were before the batch, to compare with later. Only
    // receivers in `row.sent` are looked up in it, so what the id with a slash yields does not
    // matter.
    const receiverLists = Object.fromEntries(
      await Promise.all(
        row.receivers.map(async (id) => [id, await standin.readDatabase(`equations/u_${id}`)]),
      ),
    );
    row.arrange?.();
    const results: [number, SendRecommendationsResult][] = [];
    // The pattern has RECOMMENDATION in the singular, so it counts the endings of single receivers
    // and leaves out the batch's own SEND_RECOMMENDATIONS_SUCCESS.
    const ended = () =>
      made.types().filter((t) => /^SEND_RECOMMENDATION_(SUCCESS|FAILED)$/.test(t)).length;
    const batchDone = () => made.types().includes('SEND_RECOMMENDATIONS_SUCCESS');

    made.store.dispatch(
      sendRecommendations({
        receiverIds: row.receivers,
        containsZib: false,
        containsStation: false,
        embedded: 'text',
        zibData: null,
        message: `to several from ${row.sender}`,
        sentZib: false,
        stationData: null,
        // Records how many receivers had ended when the callback ran, or -1 if the batch's success
        // was already out. For two receivers the expected number is 2, so a callback that came too
        // early or too late shows up.
        onSuccess: (result) => results.push([batchDone() ? -1 : ended(), result]),
      }),
    );
    await made.waitFor('SEND_RECOMMENDATIONS_SUCCESS');

    // once, after every receiver ended and before the batch's success
    expect(results).toEqual([[row.receivers.length, { sent: row.sent, failed: row.failed }]]);
    // The receivers' endings may come in either order, so each is matched by pattern; the batch's
    // success has to be the last.
    expect(typesAfter(made, 'SEND_RECOMMENDATIONS').filter((t) => t.startsWith('SEND_'))).toEqual([
      ...row.receivers.map(() => expect.stringMatching(/^SEND_RECOMMENDATION_(SUCCESS|FAILED)$/)),
      'SEND_RECOMMENDATIONS_SUCCESS',
    ]);
    expect(made.seen.filter((a) => a.type === 'SEND_RECOMMENDATION_FAILED')).toHaveLength(
      row.failed.length,
    );
    // Both sides are sorted, so the test does not depend on the order in which the set-up requests
    // go out.
    expect(standin.received('messaging/initiate/').map((r) => (r.body as { receiver_id: string }).receiver_id).sort()).toEqual([...row.initiated].sort());

    for (const receiver of row.sent) {
      const entry = (await standin.readDatabase(`equations/u_${made.userId}/u_${receiver}`)) as {
        conversation_id: string;
        last_message: Record<string, unknown>;
      };
      // Finds the message through the sender's own entry, which gives the conversation id and the
      // newest message id. This also covers conversations whose id was only made during the batch.
      const message = await messageAt(entry.conversation_id, entry.last_message.message_id as string);
      expect(message).toMatchObject({ message: `to several from ${row.sender}`, receiver_id: receiver });
      expect(message?.blocked).toBe(row.blocked?.[receiver]);
      const theirs = (await standin.readDatabase(`equations/u_${receiver}/u_${made.userId}/last_message`)) as {
        message_id?: string;
      };
      // A flagged message is stored in the conversation, but the receiver's entry must still show
      // the last message it had before the batch. In the other case that entry has to point to the
      // new message.
      if (message?.blocked) {
        expect(theirs).toEqual((receiverLists[receiver] as Record<string, { last_message: unknown }>)[`u_${made.userId}`].last_message);
      } else {
        expect(theirs.message_id).toBe(message?.message_id);
      }
    }
  }); // prettier-ignore

  it('writes a zib posted to a person with its caption, and calls back once', async () => {
    const made = await chatAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    const zib = { zib_id: 6101, song_title: 'a posted zib', caption: 'for you' };
    const results: SendRecommendationsResult[] = [];

    made.store.dispatch(
      sendRecommendations({
        receiverIds: ['1002'],
        containsZib: true,
        containsStation: false,
        embedded: 'text',
        zibData: zib,
        message: 'for you',
        sentZib: true,
        stationData: null,
        onSuccess: (result) => results.push(result),
      }),
    );
    await made.waitFor('SEND_RECOMMENDATIONS_SUCCESS');

    expect(results).toEqual([{ sent: ['1002'], failed: [] }]);
    // Read from theo_l's list, the receiver's side, to show that the zib and its caption reach him
    // and not only the sender's entry.
    const last = (await standin.readDatabase('equations/u_1002/u_1001/last_message')) as Record<
      string,
      unknown
    >;
    expect(last).toMatchObject({
      sent_zib: true,
      contains_zib: true,
      message: 'for you',
      zib_data: zib,
      sender_id: '1001',
    });
  });

  it('writes both of two batches sent at once, and answers each', async () => {
    const made = await chatAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    const results: SendRecommendationsResult[] = [];
    // The batches differ only in receivers and text, and they share one `results` array, so each
    // answer is recognised by its `sent` list.
    const batch = (receiverIds: string[], message: string) =>
      sendRecommendations({
        receiverIds,
        containsZib: false,
        containsStation: false,
        embedded: 'text',
        zibData: null,
        message,
        sentZib: false,
        stationData: null,
        onSuccess: (result) => results.push(result),
      });

    // 1002 is in both batches, so two sends into the same conversation run close together and
    // neither may replace the other.
    made.store.dispatch(batch(['1002', '1003'], 'first batch'));
    made.store.dispatch(batch(['1002'], 'second batch'));
    await until(
      () => made.seen.filter((a) => a.type === 'SEND_RECOMMENDATIONS_SUCCESS').length === 2,
      'both batches',
    );

    // arrayContaining accepts either order, since the shorter batch may finish first.
    expect(results).toEqual(
      expect.arrayContaining([
        { sent: ['1002', '1003'], failed: [] },
        { sent: ['1002'], failed: [] },
      ]),
    );
    // Reads all messages of the conversation, because last_message keeps only one and either text
    // could be the later.
    const messages = Object.values(
      (await standin.readDatabase('conversations/conv_1001_1002/messages')) as Record<
        string,
        { message: string }
      >,
    ).map((m) => m.message);
    expect(messages).toEqual(expect.arrayContaining(['first batch', 'second batch']));
    // Only the first batch goes to 1003, so here the last message is certain.
    await expect(
      standin.readDatabase('equations/u_1003/u_1001/last_message'),
    ).resolves.toMatchObject({ message: 'first batch' });
  });
});
