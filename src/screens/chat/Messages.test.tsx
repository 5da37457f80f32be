import {
  cutChatDatabase,
  reachChatDatabase,
  signInToChat,
  standinForTests,
} from '#/services/testing/standin';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { analyticsFake } from '#/platform/analytics/fake';
import { signedInStore, type WorkerStore } from '#/services/testing/session';
import {
  fetchConversationsSuccess,
  updateConversations,
  updateConversationsSuccess,
} from '#/store/chat/actions';
import { chatWorker } from '#/store/chat/workers';
import { type ConversationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { renderChatScreens } from './testing/chatScreens';

const { standin, keep } = standinForTests({}, { clearReceived: false, clearScripts: false });

// The last test reads the first recorded event by its index, so an event left from an earlier test
// would take that place.
beforeEach(() => analyticsFake.reset());

// Reconnecting here and not only inside the test that cuts the database means a failed assertion
// in that test can't leave the next ones disconnected.
afterEach(async () => {
  await reachChatDatabase();
});

async function maya() {
  const made = await signedInStore(standin, 'maya', [chatWorker]);
  await signInToChat(standin, 'maya');
  keep(made);
  return made;
}

/**
 * Matches the type exactly, so the success action that tests dispatch themselves is not counted as
 * a fetch.
 */
const fetches = (made: WorkerStore) => made.types().filter((t) => t === 'FETCH_CONVERSATIONS');

/**
 * A record that counts as read by default, since both message ids are the same, such as m1002.
 * Overrides are spread last and replace whole fields: a case that passes its own last_message must
 * give every part of it that it needs.
 */
const entry = (id: string, fields: Partial<ConversationRecord> = {}): ConversationRecord => ({
  user_id: id,
  first_name: ` First${id} `,
  last_name: `Last${id}`,
  conversation_id: `conv_1001_${id}`,
  profile_pic_url: 'https://pics.example/a.png',
  last_message: { message_id: `m${id}`, message: `hello from ${id}`, sent_at: Date.now() } as never,
  last_pulled_message: { message_id: `m${id}` } as never,
  blocked: false,
  muted: false,
  ...fields,
});

describe('the list as the store holds it', () => {
  // The columns are the list to store, whether it was loaded, the test ID that must appear and the
  // number of fetches expected. An empty list is fetched again even when it was loaded before;
  // only a list with entries saves the request.
  it.each<[string, ConversationRecord[] | null, boolean, string, number]>([
    ['empty, never loaded: the loading view and one fetch', null, false, 'loading-view', 1],
    [
      'empty, loaded before: the empty state while its one fetch runs',
      [],
      true,
      'messages-empty',
      1,
    ],
    ['not empty: the rows at once and no fetch', [entry('1002')], true, 'chat-tile', 0],
  ])('%s', async (_name, list, loaded, shows, fetched) => {
    const made = await maya();
    // An empty array is truthy, so the second case does dispatch a success with no records and
    // marks the list as loaded. Only the null case leaves the store untouched.
    if (list && loaded) made.store.dispatch(fetchConversationsSuccess({ data: list }));
    renderChatScreens(made.store).open('messages');
    expect(await screen.findByTestId(shows)).toBeOnTheScreen();
    expect(fetches(made)).toHaveLength(fetched);
  });

  it('fills from its fetch, newest first, and a title tap while loading does nothing', async () => {
    const made = await maya();
    await renderChatScreens(made.store).open('messages');
    // While the loading view stands there is no FlatList, so the scroll ref is null and the tap
    // must pass without an error.
    fireEvent.press(await screen.findByRole('button', { name: 'messages' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-name').length).toBe(3));
    // Comparing the names as an ordered array checks the sorting as well as the content.
    expect(screen.getAllByTestId('chat-name').map((n) => n.props.children)).toEqual([
      'Theo Lindqvist',
      'Priya Raman',
      'Jonas Weber',
    ]);
  });
});

describe('a list that could not be read', () => {
  it('says so in place of the loader, keeps what live changes bring, and reads it on "try again"', async () => {
    const made = await maya();
    // The cut has to come before the screen opens, so that the fetch made on first show is the one
    // that fails.
    await cutChatDatabase();
    await renderChatScreens(made.store).open('messages');
    await screen.findByText('try again');
    // A failed read is neither loading nor known to be empty, so both of those views must be
    // absent.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('messages-empty')).toBeNull();

    // a change that came live is part of the list only: it shows, under the offer
    made.store.dispatch(updateConversationsSuccess({ data: [entry('1009')] }));
    expect(await screen.findByText('First1009 Last1009')).toBeOnTheScreen();
    // A live change doesn't count as a whole read, so the offer has to outlast the new row.
    expect(screen.getByText('try again')).toBeOnTheScreen();

    // The database must be back before the tap, or the second read would fail like the first.
    await reachChatDatabase(standin, 'maya');
    fireEvent.press(screen.getByText('try again'));
    // Three rows, as after a plain fetch: the live row for 1009 does not stay as a fourth.
    await waitFor(() => expect(screen.getAllByTestId('chat-name').length).toBe(3));
    expect(screen.queryByText('try again')).toBeNull();
  });
});

describe('a row', () => {
  const zib = { song_title: 'Night Drive', artists: 'Velvet Orchard' };
  // The style prop may be a nested array, so it is flattened before the colour is read. The lookup
  // throws if more than one tile is drawn, so it suits the single-row tests here.
  const colourOf = (testId: string) =>
    StyleSheet.flatten(within(screen.getByTestId('chat-tile')).getByTestId(testId).props.style)
      .color;

  // The keys of the last column choose which assertions run: a case with only a name colour checks
  // nothing about the preview, bell or picture.
  it.each<[string, Partial<ConversationRecord>, Record<string, unknown>]>([
    [
      'previews a zib as its title by its artists',
      { last_message: { message_id: 'm', message: 'look', zib_data: zib, sent_at: 1 } as never },
      { preview: 'Night Drive by Velvet Orchard' },
    ],
    [
      'previews the first line that is not blank',
      {
        last_message: { message_id: 'm', message: '\n  \nsecond line\nthird', sent_at: 1 } as never,
      },
      { preview: 'second line' },
    ],
    ['is read when both ids are the same', {}, { name: darkTheme.colors.content.primary }],
    [
      'is unread when the last message is past the last one read',
      { last_pulled_message: { message_id: 'older' } as never },
      { name: darkTheme.colors.brand.primary },
    ],
    [
      'is unread when nothing was ever read',
      { last_pulled_message: '<null>' },
      { name: darkTheme.colors.brand.primary },
    ],
    ['shows the bell when muted', { muted: true }, { muted: true }],
    ['shows no bell otherwise', {}, { muted: false }],
    ['draws the default picture for "<null>"', { profile_pic_url: '<null>' }, { picture: false }],
  ])('%s', async (_name, fields, expected) => {
    const made = await maya();
    made.store.dispatch(fetchConversationsSuccess({ data: [entry('1002', fields)] }));
    await renderChatScreens(made.store).open('messages');
    const row = within(await screen.findByTestId('chat-tile'));
    if ('preview' in expected)
      expect(row.getByTestId('chat-preview')).toHaveTextContent(String(expected.preview));
    if ('name' in expected) expect(colourOf('chat-name')).toBe(expected.name);
    // queryByTestId returns null for a missing bell where getByTestId would throw, so one line
    // covers both the muted and the unmuted case.
    if ('muted' in expected) expect(row.queryByTestId('chat-muted') !== null).toBe(expected.muted);
    if ('picture' in expected) {
      // Turning the source into text catches a "<null>" or a web address wherever it sits in the
      // object.
      expect(JSON.stringify(row.getByTestId('avatar-image').props.source)).not.toMatch(/null|http/);
    }
    expect(row.getByTestId('chat-name')).toHaveTextContent('First1002 Last1002');
  });

  it('leaves out an entry with nothing in it that a live update brought', async () => {
    const made = await maya();
    made.store.dispatch(fetchConversationsSuccess({ data: [entry('1002')] }));
    made.store.dispatch(
      updateConversations({
        snapshot: {
          key: 'u_1005',
          // The update carries no user_id and no names, and its last message is the "<null>"
          // marker.
          val: () => ({ conversation_id: 'conv_1001_1005', last_message: '<null>', muted: true }),
        },
      }),
    );
    // The worker handles the update on its own time, so the state is read only after its success
    // action.
    await made.waitFor('UPDATE_CONVERSATIONS_SUCCESS');
    // The store keeps both entries while the screen draws one, which shows that the filtering
    // belongs to the screen.
    expect(made.store.getState().chat.conversationList).toHaveLength(2);
    await renderChatScreens(made.store).open('messages');
    await screen.findByTestId('chat-tile');
    expect(screen.getAllByTestId('chat-tile')).toHaveLength(1);
  });

  it('opens its conversation with the stored entry, after saying so to analytics', async () => {
    const made = await maya();
    // Both flags differ from the defaults, so the later comparison would notice a record rebuilt
    // from tile props instead of passed on whole.
    const blocked = entry('1004', { blocked: true, muted: true });
    made.store.dispatch(fetchConversationsSuccess({ data: [blocked] }));
    const view = renderChatScreens(made.store);
    await view.open('messages');
    fireEvent.press(await screen.findByTestId('chat-tile-text'));
    await waitFor(() => expect(view.top()?.name).toBe('conversation'));
    expect(view.top()?.params).toEqual({ chatInfo: blocked, initiate: false });
    // the conversation sends its own load event once it shows
    expect(analyticsFake.events()[0]).toEqual({
      event: 'messages_chat_click',
      properties: expect.objectContaining({ user_id: made.user.user_id }),
    });
  });
});
