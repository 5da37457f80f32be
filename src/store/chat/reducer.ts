import { type UnknownAction } from 'redux';

import { LOG_OUT, type AuthAction } from '#/store/auth/actions';
import { type ConversationRecord, type MessageRecord } from '#/store/types';

import {
  CLEAR_MESSAGES,
  FETCH_CONVERSATIONS,
  FETCH_CONVERSATIONS_FAILED,
  FETCH_CONVERSATIONS_SUCCESS,
  UPDATE_CONVERSATIONS_SUCCESS,
  UPDATE_MESSAGES,
  type ChatAction,
} from './actions';

export type ChatState = {
  chatMessages: MessageRecord[];
  /** Newest last message first, as the chat worker sorts and joins it. */
  conversationList: ConversationRecord[];
  /** True once a full read of the conversation list has arrived. */
  firstLoadDone: boolean;
  /** The latest full read of the list failed. */
  listFailed: boolean;
};

export const initialState: ChatState = {
  chatMessages: [],
  conversationList: [],
  firstLoadDone: false,
  listFailed: false,
};

type ChatSliceAction = ChatAction | AuthAction;

const asList = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

// The store hands every reducer every action; only the types below are read here. Lists are
// stored as they arrive: sorting and merging belong to the chat worker.
export function chatReducer(state: ChatState = initialState, incoming: UnknownAction): ChatState {
  const action = incoming as ChatSliceAction;
  switch (action.type) {
    case LOG_OUT:
      return initialState;
    case FETCH_CONVERSATIONS:
      return state.listFailed ? { ...state, listFailed: false } : state;
    case FETCH_CONVERSATIONS_SUCCESS:
      return {
        ...state,
        conversationList: asList(action.payload.data),
        firstLoadDone: true,
        listFailed: false,
      };
    case FETCH_CONVERSATIONS_FAILED:
      return { ...state, listFailed: true };
    case UPDATE_CONVERSATIONS_SUCCESS:
      return { ...state, conversationList: asList(action.payload.data) };
    case UPDATE_MESSAGES:
      return { ...state, chatMessages: asList(action.payload.data) };
    case CLEAR_MESSAGES:
      return { ...state, chatMessages: [] };
    default:
      return state;
  }
}
