/*
 * Hands out fields of the chat state by reference, so a list keeps its identity until the reducer
 * replaces it.
 */
import { type RootState } from '#/store/rootReducer';

export const getConversationList = (state: RootState) => state.chat.conversationList;
export const getChatLoadingStatus = (state: RootState) => state.chat.firstLoadDone;
export const getConversationListFailed = (state: RootState) => state.chat.listFailed;
export const getMessages = (state: RootState) => state.chat.chatMessages;
