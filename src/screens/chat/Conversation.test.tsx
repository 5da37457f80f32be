import {
  closeOtherDevices,
  cutChatDatabase,
  otherDevice,
  reachChatDatabase,
  resetChatClient,
  signInToChat,
  standinForTests,
} from '#/services/testing/standin';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { analyticsFake } from '#/platform/analytics/fake';
import { firebaseFake } from '#/platform/firebase/fake';
import { type Firebase } from '#/platform/firebase/types';
import { signedInStore } from '#/services/testing/session';
import { waitUntil } from '#/services/testing/waitUntil';
import { fetchConversations, startConversationListListener } from '#/store/chat/actions';
import { chatWorker } from '#/store/chat/workers';
import { appWorker } from '#/store/global/workers';

import { renderChatScreens } from './testing/chatScreens';

const { standin, keep } = standinForTests({}, { clearReceived: false, clearScripts: false });

// One test cuts the chat database off, so it is made reachable again after each test; otherwise a
// failure halfway through that test would spread to the ones after it.
afterEach(async () => {
  await closeOtherDevices();
  await reachChatDatabase();
});

/**
 * Signs in twice: first to the app's store with the given workers, then to the chat database. It
 * renders nothing, which leaves room to script a fault, cut the database or fetch the list before
 * the screen opens.
 */
async function signedInAs(who: string, workers: (() => Generator)[] = [chatWorker]) {
  const made = await signedInStore(standin, who, workers);
  await signInToChat(standin, who);
  keep(made);
  return made;
}

/**
 * Both flags are given here, so the screen takes them from chatInfo and does not look at the
 * list's entry.
 */
const theo = {
  user_id: '1002',
  user_handle: 'theo_l',
  first_name: 'Theo',
  last_name: 'Lindqvist',
  conversation_id: 'conv_1001_1002',
  blocked: false,
  muted: false,
};
/**
 * These two carry no flags, so the screen falls back to the list's entry when the store holds one.
 * Lucia's thread is the empty one; in Jonas's the newest message is hidden from Maya.
 */
const lucia = { user_id: '1005', user_handle: 'lucia_f', conversation_id: 'conv_1001_1005' };
const jonas = { user_id: '1004', user_handle: 'jonasw', conversation_id: 'conv_1001_1004' };

/** Maya's app on the conversation with `chatInfo`, once its first page is drawn. */
async function mayaOn(chatInfo: object, initiate = false) {
  const made = await signedInAs('maya');
  const view = renderChatScreens(made.store);
  await view.open('conversation', { chatInfo, initiate });
  // The list is mounted for an empty thread as well, so this wait also ends for lucia.
  await screen.findByTestId('message-list');
  return { made, view };
}

const read = (path: string) => standin.readDatabase(path) as Promise<Record<string, unknown>>;
/**
 * The id of the message that owner's read mark points to in the thread with other, or null while
 * there is no mark.
 */
const pulledId = async (owner: string, other: string) =>
  ((await read(`equations/u_${owner}/u_${other}/last_pulled_message`)) as { message_id?: string })
    ?.message_id ?? null;

/** A message as the other person's app writes it. */
async function writeAs(device: Firebase, from: string, to: string, cid: string, extra = {}) {
  // The pushed key serves as the message id, and its last four characters go into the text, so
  // that messages written in a loop can be told apart.
  const key = await device.pushKey('/');
  const message = {
    sender_id: from,
    receiver_id: to,
    embedded: 'text',
    message: `from ${from} ${key.slice(-4)}`,
    message_id: key,
    sent_at: Date.now(),
    blocked: false,
    ...extra,
  };
  // One update writes the thread's copy and the last_message on both sides, so the three change
  // together. When the rules refuse one path, nothing is written and the call rejects.
  await device.update({
    [`/conversations/${cid}/messages/${key}`]: message,
    [`/equations/u_${from}/u_${to}/last_message`]: message,
    [`/equations/u_${to}/u_${from}/last_message`]: message,
  });
  return message;
}

/**
 * The order one opening must follow: each listener is stopped before it is started, and the page
 * is asked for last. Tests filter the action types by this list, so other actions in between do no
 * harm, while a repeat or a swap fails.
 */
const START = [
  'STOP_BLOCKED_LISTENER',
  'START_BLOCKED_LISTENER',
  'STOP_MESSAGES_LISTENER',
  'START_MESSAGES_LISTENER',
  'FETCH_MESSAGES',
];

describe('opening a conversation', () => {
  it('stops and starts both listeners, then asks for the first page, and draws it', async () => {
    const { made } = await mayaOn(theo);
    expect(made.types().filter((type) => START.includes(type))).toEqual(START);
    expect(screen.getByText('haha exactly my reaction')).toBeOnTheScreen();
    expect(screen.getByTestId('message-input')).toBeOnTheScreen();
  });

  it('from a profile, sets the conversation up first and takes the flags from the list', async () => {
    const made = await signedInAs('maya');
    made.store.dispatch(fetchConversations({ userId: '1001' }));
    // The list has to be in the store before the screen renders, because the screen reads the
    // flags from it only once, when it mounts.
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    const view = renderChatScreens(made.store);
    await view.open('conversation', {
      chatInfo: { user_id: '1004', user_handle: 'jonasw', first_name: 'Jonas' },
      initiate: true,
    });
    // chatInfo has no blocked flag, so the banner can appear only if the flag came from the list's
    // entry.
    expect(await screen.findByTestId('blocked-banner')).toBeOnTheScreen();
    const types = made.types();
    // No conversation_id was passed in, so the set-up has to succeed before the first listener
    // action.
    expect(types.indexOf('INITIATE_CONVERSATION_SUCCESS')).toBeLessThan(
      types.indexOf('STOP_BLOCKED_LISTENER'),
    );
    expect(types.filter((type) => START.includes(type))).toEqual(START);
  });

  // The third column says what happens to the read mark. With 'first' it must move to the newest
  // message of the page; null and 'unchanged' both take the other branch, where it must stay what
  // it was before. The last column is a testID that must be on screen.
  it.each([
    ['a thread marks its newest message read', theo, 'first', undefined],
    ['an empty thread shows its empty state and writes no mark', lucia, null, 'conversation-empty'],
    ['a thread whose newest message is hidden writes no mark', jonas, 'unchanged', undefined],
  ])('%s', async (_name, chatInfo, mark, shows) => {
    // Taken before the screen opens, since opening is what may move the mark.
    const before = await pulledId('1001', chatInfo.user_id);
    const { made } = await mayaOn(chatInfo);
    if (shows) expect(screen.getByTestId(shows)).toBeOnTheScreen();
    if (mark === 'first') {
      // A page is ordered newest first, so its first element is the message the mark should point
      // to.
      const [newest] = (made.seen.find((a) => a.type === 'FETCH_MESSAGES_SUCCESS')?.payload?.data ??
        []) as { message_id: string }[];
      await waitUntil(async () => (await pulledId('1001', chatInfo.user_id)) === newest.message_id);
    } else {
      // That something was not written can be checked only once the workers have settled; any
      // earlier and a late mark would be missed.
      await made.idle();
      expect(made.types()).not.toContain('UPDATE_LAST_PULLED_MESSAGE');
      expect(await pulledId('1001', chatInfo.user_id)).toBe(before);
    }
    if (chatInfo === jonas) expect(screen.queryByText('are you ignoring me?')).toBeNull();
  });
});

describe('a conversation that cannot be opened', () => {
  it.each([
    ['refused', 'refusal'],
    ['failed by the server', 500],
    ['dropped', 'drop'],
  ] as const)(
    'says so when its set-up is %s, and sets it up on "try again"',
    async (_how, fault) => {
      const made = await signedInAs('maya');
      // The fault meets the first set-up only. The one started by "try again" gets a normal
      // answer, which makes two INITIATE_CONVERSATION actions in all.
      standin.script('messaging/initiate/', fault);
      const view = renderChatScreens(made.store);
      await view.open('conversation', {
        chatInfo: { ...lucia, first_name: 'Lucía' },
        initiate: true,
      });
      fireEvent.press(await screen.findByText('try again'));
      expect(await screen.findByTestId('conversation-empty')).toBeOnTheScreen();
      expect(made.types().filter((type) => type === 'INITIATE_CONVERSATION')).toHaveLength(2);
    },
  );

  it('says so when its first page cannot be read, and draws it on "try again"', async () => {
    const made = await signedInAs('maya');
    // Cut after sign-in, which needs the database, and before rendering, so that the first page is
    // the read that fails.
    await cutChatDatabase();
    const view = renderChatScreens(made.store);
    await view.open('conversation', { chatInfo: theo, initiate: false });
    await screen.findByText('try again');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The connection has to be back before the press, or the second read would fail like the
    // first.
    await reachChatDatabase(standin, 'maya');
    fireEvent.press(screen.getByText('try again'));
    expect(await screen.findByText('haha exactly my reaction')).toBeOnTheScreen();
  });
});

describe('the other person’s profile', () => {
  // The header title tracks the click before it opens the profile, while the empty state calls the
  // same opening function directly. That is why the second case expects no event.
  it.each([
    [
      'opens from the header title, which says so',
      'conversation-title',
      ['messages_chat_profile_click'],
    ],
    ['opens from the empty state’s "view profile", which says nothing', 'view profile', []],
  ])('%s', async (_name, target, events) => {
    const { view } = await mayaOn({ ...lucia, first_name: 'Lucía', last_name: 'Ferreira' });
    // Clears whatever opening the screen recorded, so the check below sees only the events of the
    // press.
    analyticsFake.reset();
    fireEvent.press(
      target === 'view profile' ? screen.getByText(target) : screen.getByTestId(target),
    );
    await waitFor(() => expect(view.top()?.name).toBe('userProfile'));
    expect(view.top()?.params).toEqual({ user_handle: 'lucia_f', user_id: '1005' });
    expect(analyticsFake.eventNames()).toEqual(events);
  });
});

describe('older pages', () => {
  it('with 20 messages asks once more from the oldest, drops its repeat and stops', async () => {
    const [partner] = await standin.addConversations('maya', 1);
    const cid = `conv_1001_${partner}`;
    const device = await otherDevice(standin, partner);
    // The new conversation already holds one message, so 19 more make exactly 20, a full first
    // page. Each write is awaited, which keeps their order fixed.
    for (let i = 0; i < 19; i += 1) await writeAs(device, partner, '1001', cid);
    const { made } = await mayaOn({ user_id: partner, conversation_id: cid });
    const page = made.seen.find((a) => a.type === 'FETCH_MESSAGES_SUCCESS')?.payload?.data as {
      message_id: string;
    }[];
    expect(page).toHaveLength(20);

    // A full page does not tell whether older messages exist, so reaching the end has to ask once
    // more.
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    expect(screen.getByTestId('list-spinner')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());
    const asked = made.seen.filter((a) => a.type === 'FETCH_MESSAGES');
    // The first request has no starting id and the second starts from page[19], the oldest of the
    // 20. The answer repeats that message, and since the repeat is dropped the list still shows 20
    // texts, not 21.
    expect(asked.map((a) => a.payload?.lastMessageId)).toEqual([null, page[19].message_id]);
    expect(screen.getAllByTestId('message-text')).toHaveLength(20);

    // The second answer brought nothing older, so reaching the end again must not add a third
    // request.
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    await made.idle();
    expect(made.seen.filter((a) => a.type === 'FETCH_MESSAGES')).toHaveLength(2);
  });

  it('offers to ask again for an older page that failed, and asks only then', async () => {
    const [partner] = await standin.addConversations('maya', 1);
    const cid = `conv_1001_${partner}`;
    const device = await otherDevice(standin, partner);
    // With the message already there, 24 more make 25: a first page of 20 and 5 older ones.
    for (let i = 0; i < 24; i += 1) await writeAs(device, partner, '1001', cid);
    const { made } = await mayaOn({ user_id: partner, conversation_id: cid });
    // Armed once the first page is drawn, so the read that fails is the one for the older page.
    firebaseFake.failNext('readOnce', new Error('permission_denied'));
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    const retry = await screen.findByText('try again');
    expect(screen.queryByTestId('list-spinner')).toBeNull();
    // After a failure, reaching the end no longer asks. The count stays at 2, the first page and
    // the failed one, until the button is pressed.
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    expect(made.seen.filter((a) => a.type === 'FETCH_MESSAGES')).toHaveLength(2);
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getAllByTestId('message-text').length).toBe(25));
    expect(screen.queryByText('try again')).toBeNull();
  });
});

describe('while it is open', () => {
  it('draws the other person’s message at once and marks it read, so the list has it read', async () => {
    // the list as the home feed keeps it: its listener merges every change of an entry
    const made = await signedInAs('maya', [chatWorker, appWorker]);
    made.store.dispatch(startConversationListListener());
    await made.waitFor('FETCH_CONVERSATIONS_SUCCESS');
    await renderChatScreens(made.store).open('conversation', { chatInfo: theo });
    await screen.findByTestId('message-list');
    const device = await otherDevice(standin, 'theo_l');
    const sent = await writeAs(device, '1002', '1001', theo.conversation_id);
    expect(await screen.findByText(sent.message)).toBeOnTheScreen();
    // First the mark has to reach the database; only then can the list's listener bring it into
    // the store, which the next wait checks.
    await waitUntil(async () => (await pulledId('1001', '1002')) === sent.message_id);
    await waitUntil(() => {
      const held = made.store.getState().chat.conversationList.find((e) => e.user_id === '1002');
      // An entry counts as read when its last message and its read mark name the same message, so
      // both ids must become that of the new one.
      const ids = [held?.last_message, held?.last_pulled_message].map(
        (m) => (m as { message_id?: string } | undefined)?.message_id,
      );
      return ids[0] === sent.message_id && ids[1] === sent.message_id;
    });
  });

  it('sends the trimmed text and clears the box; a blank box offers a zib to this person', async () => {
    const { view } = await mayaOn(theo);
    // Only the outer white space goes: this becomes 'hello\nthere', with the inner line break
    // kept.
    fireEvent.changeText(screen.getByTestId('message-input'), '  hello\nthere \n');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    // Checked without waiting, because the box is emptied on the press and not when the write is
    // answered.
    expect(screen.getByTestId('message-input').props.value).toBe('');
    await waitUntil(
      async () => (await read('equations/u_1002/u_1001/last_message'))?.message === 'hello\nthere',
    );
    expect(await screen.findByText('hello\nthere')).toBeOnTheScreen();

    // White space alone trims to nothing, so the button offers a zib instead of sending.
    fireEvent.changeText(screen.getByTestId('message-input'), ' \n\t ');
    fireEvent.press(screen.getByRole('button', { name: 'send a zib' }));
    await waitFor(() => expect(view.top()?.name).toBe('createZibFlow'));
    expect(view.top()?.params).toEqual({
      screen: 'addSong',
      params: { receiverHandle: 'theo_l', receiverId: '1002', chatInfo: theo, origin: 'chat' },
    });
  });

  it('back from the create flow, which returns without params, still writes to the same person', async () => {
    const { view } = await mayaOn(theo);
    fireEvent.press(screen.getByRole('button', { name: 'send a zib' }));
    await waitFor(() => expect(view.top()?.name).toBe('createZibFlow'));
    await view.popTo('conversation');
    // The route has lost its params, so the title and the receiver checked below can come only
    // from what the screen kept when it mounted.
    expect(view.top()?.params).toBeUndefined();
    expect(screen.getByTestId('conversation-title')).toHaveTextContent('Theo Lindqvist');
    fireEvent.changeText(screen.getByTestId('message-input'), 'posted you one');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await waitUntil(
      async () =>
        (await read('equations/u_1002/u_1001/last_message'))?.message === 'posted you one',
    );
  });

  it('puts the text of a refused send back and says it was not sent', async () => {
    const { made } = await mayaOn(theo);
    firebaseFake.failNext('update', new Error('PERMISSION_DENIED: refused'));
    fireEvent.changeText(screen.getByTestId('message-input'), 'lost words');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    // The press had already emptied the box, so finding the text there again shows that the
    // failure put it back.
    await waitFor(() => expect(screen.getByTestId('message-input').props.value).toBe('lost words'));
    expect(made.store.getState().global.snackbarOptions).toMatchObject({
      type: 'error',
      title: "couldn't send your message",
    });
  });
});

describe('when the other person has blocked me', () => {
  // Lifts the block from Theo's own device, as the flag sits on his side, so that the tests that
  // follow can reach him again.
  afterEach(async () => {
    const device = await otherDevice(standin, 'theo_l');
    await device.update({ '/equations/u_1002/u_1001/blocked': false });
  });

  it('flags what I send, keeps it out of their list and their screen, and the rules refuse it unflagged', async () => {
    const device = await otherDevice(standin, 'theo_l');
    await device.update({ '/equations/u_1002/u_1001/blocked': true });
    // Theo's last message before the send; the comparison below shows that a flagged message
    // leaves it untouched.
    const theirs = await read('equations/u_1002/u_1001/last_message');

    await mayaOn(theo);
    fireEvent.changeText(screen.getByTestId('message-input'), 'are you there?');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    // The wait hands back the first result that is not null, so mine is Maya's own copy of the
    // message, with its flag.
    const mine = await waitUntil(async () => {
      const last = await read('equations/u_1001/u_1002/last_message');
      return last?.message === 'are you there?' ? last : null;
    });
    expect(mine.blocked).toBe(true);
    expect(await read('equations/u_1002/u_1001/last_message')).toEqual(theirs);

    // the same message unflagged, written past the app by a client signed in as me
    const forger = await otherDevice(standin, 'maya');
    // writeAs sets blocked to false and the extra fields replace only the text, so this differs
    // from the app's message by claiming that there is no block.
    await expect(
      writeAs(forger, '1001', '1002', theo.conversation_id, { message: 'forged' }),
    ).rejects.toThrow(/permission_denied/i);

    // Maya's screen and chat client are put away before Theo signs in, so what follows is drawn
    // from his session and not from hers.
    screen.unmount();
    await resetChatClient();
    const theirApp = await signedInAs('theo_l');
    await renderChatScreens(theirApp.store).open('conversation', {
      chatInfo: { user_id: '1001', conversation_id: theo.conversation_id },
    });
    await screen.findByTestId('message-list');
    // An earlier test in this file sent this text, so the order of the tests matters. Seeing it
    // shows that the thread has loaded, which gives the missing message below its meaning.
    expect(screen.getByText('hello\nthere')).toBeOnTheScreen();
    expect(screen.queryByText('are you there?')).toBeNull();
  });
});

describe('the more sheet', () => {
  // The screen opens the sheet 50 ms after the press, so the row has to be waited for. The pattern
  // fits both the block and the unblock wording.
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('header-right'));
    return screen.findByText(/messages from this user/);
  };

  // Puts both of Maya's flags for Theo back, so each case starts with him neither blocked nor
  // muted.
  afterEach(async () => {
    const device = await otherDevice(standin, 'maya');
    await device.update({
      '/equations/u_1001/u_1002/blocked': false,
      '/equations/u_1001/u_1002/muted': false,
    });
  });

  it.each([
    ['a block closes the conversation once it is written', false],
    ['a refused block keeps it open and says so', true],
  ])('%s', async (_name, refused) => {
    const { made, view } = await mayaOn(theo);
    await openSheet();
    // Armed with the sheet already open, so the update it refuses is the one from the press below.
    if (refused) firebaseFake.failNext('update', new Error('PERMISSION_DENIED: refused'));
    fireEvent.press(screen.getByText('block messages from this user'));
    if (refused) {
      await waitFor(() =>
        expect(made.store.getState().global.snackbarOptions).toMatchObject({ type: 'error' }),
      );
      expect(view.top()?.name).toBe('conversation');
      expect(screen.getByTestId('message-input')).toBeOnTheScreen();
      expect((await read('equations/u_1001/u_1002')).blocked).toBe(false);
    } else {
      await waitFor(() => expect(view.top()?.name).toBe('base'));
      expect((await read('equations/u_1001/u_1002')).blocked).toBe(true);
    }
  });

  it.each([
    ['a mute turns the row to unmute a second after it is written', false, 'unmute notifications'],
    ['a refused mute leaves the row as it was and says so', true, 'mute notifications'],
  ])('%s', async (_name, refused, rowAfter) => {
    const { made, view } = await mayaOn(theo);
    await openSheet();
    if (refused) firebaseFake.failNext('update', new Error('PERMISSION_DENIED: refused'));
    fireEvent.press(screen.getByText('mute notifications'));
    await made.waitFor(refused ? 'MUTE_ACTION_FAILED' : 'MUTE_ACTION_SUCCESS');
    // A written mute leaves true here and a refused one leaves the false it started with, hence
    // the negation.
    expect((await read('equations/u_1001/u_1002')).muted).toBe(!refused);
    if (refused) {
      expect(made.store.getState().global.snackbarOptions).toMatchObject({ type: 'error' });
    }
    // the row reads from the flag the screen holds: look again until it has moved
    await waitFor(
      async () => {
        // The sheet's rows are fixed when it opens, so an open one never changes its wording and
        // has to be closed and opened again. The three seconds allowed leave room for the
        // one-second delay before the screen flips its flag.
        if (view.top()?.name === 'actionModal') await view.back();
        await openSheet();
        expect(screen.getByText(rowAfter)).toBeOnTheScreen();
      },
      { timeout: 3000, interval: 200 },
    );
  });

  it('unblocking from the banner brings the message box back at once', async () => {
    // The flag is passed in because this test does not fetch the list that would otherwise supply
    // it.
    await mayaOn({ ...jonas, blocked: true });
    fireEvent.press(screen.getByRole('button', { name: /Unblock/ }));
    expect(await screen.findByTestId('message-input')).toBeOnTheScreen();
    // The banner gives way only in the success callback of the block action, so the flag can be
    // read here without polling.
    expect((await read('equations/u_1001/u_1004')).blocked).toBe(false);
    // Jonas starts out blocked in this data, and the test that opens his conversation from a
    // profile counts on that, so the block is put back.
    const device = await otherDevice(standin, 'maya');
    await device.update({ '/equations/u_1001/u_1004/blocked': true });
  });
});
