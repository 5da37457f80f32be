/*
 * Feeds chatReducer one action at a time and checks the state it returns. The first table compares
 * contents, starting either from initialState or from `loaded`, a state in which the lists and
 * firstLoadDone differ from their initial values. The later tests compare references instead,
 * because contents alone cannot tell a stored list from a copy of it, or an untouched state from a
 * rebuilt one.
 */
import { logOut } from '#/store/auth/actions';
import { deepFreeze } from '#/store/testing/fixtures';

import {
  clearMessages,
  fetchConversations,
  fetchConversationsFailed,
  fetchConversationsSuccess,
  updateConversationsFailed,
  updateConversationsSuccess,
  updateMessages,
} from './actions';
import { chatReducer, initialState, type ChatState } from './reducer';

/**
 * The string '<null>' in last_message marks a conversation with no message yet.
 */
const entry = { user_id: 'u2', conversation_id: 'c1', last_message: '<null>' as const };
const message = { message_id: 'm1', message: 'hi' };

/**
 * Frozen because several cases share it: a reducer that wrote into its input would otherwise
 * change what later cases start from.
 */
const loaded: ChatState = deepFreeze({
  chatMessages: [message],
  conversationList: [entry],
  firstLoadDone: true,
  listFailed: false,
});

describe('chatReducer', () => {
  it.each([
    [
      'a full read, also of an empty list, marks the first load',
      initialState,
      fetchConversationsSuccess({ data: [] }),
      { ...initialState, firstLoadDone: true },
    ],
    [
      'an update before any full read leaves firstLoadDone false',
      initialState,
      updateConversationsSuccess({ data: [entry] }),
      { ...initialState, conversationList: [entry] },
    ],
    [
      'a failed full read is marked, keeping what is held',
      loaded,
      fetchConversationsFailed({ error: 'no reply' }),
      { ...loaded, listFailed: true },
    ],
    [
      'the next full read takes the mark away',
      { ...loaded, listFailed: true },
      fetchConversations({ userId: '1' }),
      loaded,
    ],
    [
      'UPDATE_MESSAGES replaces the messages',
      initialState,
      updateMessages({ data: [message] }),
      { ...initialState, chatMessages: [message] },
    ],
    ['CLEAR_MESSAGES empties them', loaded, clearMessages(), { ...loaded, chatMessages: [] }],
    ['LOG_OUT after a load gives the initial record', loaded, logOut(), initialState],
  ])('%s', (_case, state, action, expected) => {
    // toEqual ignores identity, so these rows pass whether or not a new record was made.
    expect(chatReducer(state, action)).toEqual(expected);
  });

  it('stores a list as it comes, without copying it', () => {
    const list = [entry];
    expect(
      chatReducer(initialState, fetchConversationsSuccess({ data: list })).conversationList,
    ).toBe(list);
  });

  it.each([
    ['a failed update', updateConversationsFailed({ error: 'denied' })],
    ['an action of another domain', { type: 'SET_PLAYER', payload: {} }],
  ])('%s returns the very same record', (_case, action) => {
    // Neither type has a case in the switch, so both reach the default branch, which returns
    // `state` itself.
    expect(chatReducer(loaded, action)).toBe(loaded);
  });
});
