/*
 * Defines the action vocabulary of the chat store: string types, the argument shapes, and creators
 * that turn arguments into plain action objects. A creator sends no request and changes no state
 * itself; it puts the picked keys under `payload`, or returns a bare `type` when there is nothing
 * to carry. Most operations form a trio, where the request action is answered by a success or a
 * failed action, while listeners are opened and closed by start and stop actions. Results can
 * return by two routes, as data in the success action and through callbacks inside the request
 * payload. `ChatAction` gathers the results for narrowing on `type`.
 */
import { pick } from '#/lib/pick';
import {
  type ConversationRecord,
  type MessageRecord,
  type ResponseEnvelope,
  type StationRecord,
  type ZibRecord,
} from '#/store/types';

/**
 * These constants must stay distinct and keep their inferred literal types. Two equal strings
 * could not be told apart at run time, and annotating one as `string` would stop a check on `type`
 * from narrowing `ChatAction`.
 */
export const FETCH_CONVERSATIONS = 'FETCH_CONVERSATIONS';
export const FETCH_CONVERSATIONS_SUCCESS = 'FETCH_CONVERSATIONS_SUCCESS';
export const FETCH_CONVERSATIONS_FAILED = 'FETCH_CONVERSATIONS_FAILED';
export const UPDATE_CONVERSATIONS = 'UPDATE_CONVERSATIONS';
export const UPDATE_CONVERSATIONS_SUCCESS = 'UPDATE_CONVERSATIONS_SUCCESS';
export const UPDATE_CONVERSATIONS_FAILED = 'UPDATE_CONVERSATIONS_FAILED';
export const FETCH_MESSAGES = 'FETCH_MESSAGES';
export const FETCH_MESSAGES_SUCCESS = 'FETCH_MESSAGES_SUCCESS';
export const FETCH_MESSAGES_FAILED = 'FETCH_MESSAGES_FAILED';
// Nothing sends or reads it.
export const UPDATE_MESSAGES_REF = 'UPDATE_MESSAGES_REF';
export const START_MESSAGES_LISTENER = 'START_MESSAGES_LISTENER';
export const STOP_MESSAGES_LISTENER = 'STOP_MESSAGES_LISTENER';
export const UPDATE_MESSAGES = 'UPDATE_MESSAGES';
export const CLEAR_MESSAGES = 'CLEAR_MESSAGES';
export const SEND_MESSAGE = 'SEND_MESSAGE';
export const SEND_MESSAGE_SUCCESS = 'SEND_MESSAGE_SUCCESS';
export const SEND_MESSAGE_FAILED = 'SEND_MESSAGE_FAILED';
export const UPDATE_LAST_PULLED_MESSAGE = 'UPDATE_LAST_PULLED_MESSAGE';
export const UPDATE_LAST_PULLED_MESSAGE_SUCCESS = 'UPDATE_LAST_PULLED_MESSAGE_SUCCESS';
export const UPDATE_LAST_PULLED_MESSAGE_FAILED = 'UPDATE_LAST_PULLED_MESSAGE_FAILED';
export const BLOCK_ACTION = 'BLOCK_ACTION';
export const BLOCK_ACTION_SUCCESS = 'BLOCK_ACTION_SUCCESS';
export const BLOCK_ACTION_FAILED = 'BLOCK_ACTION_FAILED';
export const MUTE_ACTION = 'MUTE_ACTION';
export const MUTE_ACTION_SUCCESS = 'MUTE_ACTION_SUCCESS';
export const MUTE_ACTION_FAILED = 'MUTE_ACTION_FAILED';
export const GET_MY_BLOCKED_STATUS = 'GET_MY_BLOCKED_STATUS';
export const GET_MY_BLOCKED_STATUS_SUCCESS = 'GET_MY_BLOCKED_STATUS_SUCCESS';
export const GET_MY_BLOCKED_STATUS_FAILED = 'GET_MY_BLOCKED_STATUS_FAILED';
export const START_BLOCKED_LISTENER = 'START_BLOCKED_LISTENER';
export const STOP_BLOCKED_LISTENER = 'STOP_BLOCKED_LISTENER';
export const INITIATE_CONVERSATION = 'INITIATE_CONVERSATION';
export const INITIATE_CONVERSATION_SUCCESS = 'INITIATE_CONVERSATION_SUCCESS';
export const INITIATE_CONVERSATION_FAILED = 'INITIATE_CONVERSATION_FAILED';
export const SEND_RECOMMENDATION = 'SEND_RECOMMENDATION';
export const SEND_RECOMMENDATION_SUCCESS = 'SEND_RECOMMENDATION_SUCCESS';
export const SEND_RECOMMENDATION_FAILED = 'SEND_RECOMMENDATION_FAILED';
export const SEND_RECOMMENDATIONS = 'SEND_RECOMMENDATIONS';
export const SEND_RECOMMENDATIONS_SUCCESS = 'SEND_RECOMMENDATIONS_SUCCESS';
export const SEND_RECOMMENDATIONS_FAILED = 'SEND_RECOMMENDATIONS_FAILED';
export const START_CONVERSATION_LIST_LISTENER = 'START_CONVERSATION_LIST_LISTENER';

/** Every chat failure carries the caught error's message text. */
export type ChatErrorPayload = { error?: string };
/** What a waiting screen learns of a refused or failed request. */
export type ChatFailure = { message: string; status?: number };
/** The outcome of a message to several receivers, by receiver id. */
export type SendRecommendationsResult = { sent: string[]; failed: string[] };
/** One event of a database listener, as the listener hands it on. */
export type ListenerEvent = { snapshot: unknown; data: unknown };
/** The chat database's snapshot of one changed conversation entry ("u_" + the other user's id). */
export type ConversationSnapshot = { key: string | null; val: () => unknown };

/** The message fields shared by one message and a message to several receivers. */
export type SharedMessageFields = {
  /**
   * The flags and the records they speak of are independent optional fields, so the type accepts
   * `containsZib: true` without `zibData`. Whoever builds the arguments has to keep the two in
   * step.
   */
  containsZib?: boolean;
  containsStation?: boolean;
  embedded?: string;
  /**
   * Both null and a missing value are accepted here and for `stationData`, so a test against
   * undefined alone would let null through.
   */
  zibData?: ZibRecord | null;
  message?: string;
  sentZib?: boolean;
  stationData?: StationRecord | null;
};
export type SendMessageArgs = SharedMessageFields & {
  conversationId?: string;
  receiverId?: string;
  senderId?: string;
  /**
   * Takes no argument; the stored message travels in `sendMessageSuccess` instead.
   */
  onSuccess?: () => void;
  /** Whether the receiver has blocked the sender, as the blocked-status listener last said. */
  blocked?: boolean | null;
  /**
   * Receives a reason with an optional `status`, so a caller must cope with a failure that has a
   * message but no status number.
   */
  onFailure?: (failure: ChatFailure) => void;
};
/**
 * Has no callbacks, unlike the variant for several receivers, so the outcome of a single
 * recommendation is visible only through the success and failed actions.
 */
export type SendRecommendationArgs = SharedMessageFields & { receiverId?: string };
export type SendRecommendationsArgs = SharedMessageFields & {
  receiverIds?: string[];
  /** Called once, after every receiver was handled. */
  onSuccess?: (result: SendRecommendationsResult) => void;
};
export type FetchMessagesArgs = {
  conversationId?: string;
  limit?: number;
  lastMessageId?: string | null;
  /**
   * Gets the page as an array, which may be empty; an empty page is still a success and differs
   * from `onFailure`, which is called without a reason.
   */
  onSuccess?: (page: MessageRecord[]) => void;
  /** The page could not be read (the database did not answer, or refused). */
  onFailure?: () => void;
};
/**
 * Offers no failure callback, so a failed update can be told only by the failed action. `mainId`
 * and `subId` are both plain strings, and swapping them would still compile.
 */
export type UpdateLastPulledMessageArgs = {
  lastPulledMessage?: MessageRecord;
  mainId?: string;
  subId?: string;
  onSuccess?: () => void;
};
/**
 * `actionerId` and `receiverId` share one type, so the compiler will not notice if they are
 * exchanged and the block is recorded for the wrong side.
 */
export type BlockActionArgs = {
  actionerId?: string;
  receiverId?: string;
  /**
   * One action type serves both values, so the direction is known from this flag alone. Pass it
   * explicitly: left out, it is undefined, which a truthiness test treats like false.
   */
  block?: boolean;
  onSuccess?: () => void;
  onFailure?: (failure: ChatFailure) => void;
};
export type MuteActionArgs = {
  actionerId?: string;
  receiverId?: string;
  mute?: boolean;
  onSuccess?: () => void;
  onFailure?: (failure: ChatFailure) => void;
};

/**
 * The callback only signals completion. The list itself is carried by `fetchConversationsSuccess`,
 * so a caller that needs the records has to read them from the store.
 */
export const fetchConversations = (a: { userId?: string; onSuccess?: () => void }) =>
  ({ type: FETCH_CONVERSATIONS, payload: pick(a, ['userId', 'onSuccess']) }) as const;
export const fetchConversationsSuccess = (a: { data?: ConversationRecord[] }) =>
  ({ type: FETCH_CONVERSATIONS_SUCCESS, payload: pick(a, ['data']) }) as const;
/**
 * Takes text and not the caught error object, so the catching code extracts the message first. The
 * other failed creators share this shape.
 */
export const fetchConversationsFailed = (a: ChatErrorPayload) =>
  ({ type: FETCH_CONVERSATIONS_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Passes on the snapshot itself, with its `val` function, so the entry is not read until the
 * handler calls `val()`. Its `key` may be null, which has to be ruled out before a user id is
 * taken from it.
 */
export const updateConversations = (a: { snapshot?: ConversationSnapshot }) =>
  ({ type: UPDATE_CONVERSATIONS, payload: pick(a, ['snapshot']) }) as const;
/**
 * Carries an array although one snapshot describes one entry, so the changed entry must be merged
 * into a list before this is built.
 */
export const updateConversationsSuccess = (a: { data?: ConversationRecord[] }) =>
  ({ type: UPDATE_CONVERSATIONS_SUCCESS, payload: pick(a, ['data']) }) as const;
export const updateConversationsFailed = (a: ChatErrorPayload) =>
  ({ type: UPDATE_CONVERSATIONS_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * The key list decides what reaches the payload; a field added to `FetchMessagesArgs` must be
 * named here too.
 */
export const fetchMessages = (a: FetchMessagesArgs) =>
  ({
    type: FETCH_MESSAGES,
    payload: pick(a, ['conversationId', 'limit', 'lastMessageId', 'onSuccess', 'onFailure']),
  }) as const;
export const fetchMessagesSuccess = (a: { data?: MessageRecord[] }) =>
  ({ type: FETCH_MESSAGES_SUCCESS, payload: pick(a, ['data']) }) as const;
export const fetchMessagesFailed = (a: ChatErrorPayload) =>
  ({ type: FETCH_MESSAGES_FAILED, payload: pick(a, ['error']) }) as const;
export const startMessagesListener = (a: {
  onSuccess?: (event: ListenerEvent) => void;
  conversationId?: string;
}) =>
  ({ type: START_MESSAGES_LISTENER, payload: pick(a, ['onSuccess', 'conversationId']) }) as const;
/**
 * Names no conversation, so the handler must already know which listener is open.
 */
export const stopMessagesListener = () => ({ type: STOP_MESSAGES_LISTENER }) as const;
/**
 * Expects an array even for one new message: wrap it as `[message]`.
 */
export const updateMessages = (a: { data?: MessageRecord[] }) =>
  ({ type: UPDATE_MESSAGES, payload: pick(a, ['data']) }) as const;
export const clearMessages = () => ({ type: CLEAR_MESSAGES }) as const;
/**
 * The shared message fields are spelled out because a type has no keys at run time. A field added
 * to `SharedMessageFields` has to be added here and in both recommendation creators. `blocked` is
 * the value at the moment of the call; a later change of the blocked status does not alter an
 * action already built.
 */
export const sendMessage = (a: SendMessageArgs) =>
  ({
    type: SEND_MESSAGE,
    payload: pick(a, [
      'conversationId',
      'receiverId',
      'senderId',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
      'onSuccess',
      'blocked',
      'onFailure',
    ]),
  }) as const;
/**
 * Carries a single record, unlike `fetchMessagesSuccess`, which carries an array.
 */
export const sendMessageSuccess = (a: { data?: MessageRecord }) =>
  ({ type: SEND_MESSAGE_SUCCESS, payload: pick(a, ['data']) }) as const;
export const sendMessageFailed = (a: ChatErrorPayload) =>
  ({ type: SEND_MESSAGE_FAILED, payload: pick(a, ['error']) }) as const;
export const updateLastPulledMessage = (a: UpdateLastPulledMessageArgs) =>
  ({
    type: UPDATE_LAST_PULLED_MESSAGE,
    payload: pick(a, ['lastPulledMessage', 'mainId', 'subId', 'onSuccess']),
  }) as const;
export const updateLastPulledMessageSuccess = () =>
  ({ type: UPDATE_LAST_PULLED_MESSAGE_SUCCESS }) as const;
export const updateLastPulledMessageFailed = (a: ChatErrorPayload) =>
  ({ type: UPDATE_LAST_PULLED_MESSAGE_FAILED, payload: pick(a, ['error']) }) as const;
export const blockAction = (a: BlockActionArgs) =>
  ({
    type: BLOCK_ACTION,
    payload: pick(a, ['actionerId', 'receiverId', 'block', 'onSuccess', 'onFailure']),
  }) as const;
export const blockActionSuccess = () => ({ type: BLOCK_ACTION_SUCCESS }) as const;
export const blockActionFailed = (a: ChatErrorPayload) =>
  ({ type: BLOCK_ACTION_FAILED, payload: pick(a, ['error']) }) as const;
export const muteAction = (a: MuteActionArgs) =>
  ({
    type: MUTE_ACTION,
    payload: pick(a, ['actionerId', 'receiverId', 'mute', 'onSuccess', 'onFailure']),
  }) as const;
export const muteActionSuccess = () => ({ type: MUTE_ACTION_SUCCESS }) as const;
export const muteActionFailed = (a: ChatErrorPayload) =>
  ({ type: MUTE_ACTION_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * The answer has three states: true, false and null. A plain `!blocked` test merges the last two,
 * so compare with null where an unknown status matters.
 */
export const getMyBlockedStatus = (a: {
  actionerId?: string;
  receiverId?: string;
  onSuccess?: (blocked: boolean | null) => void;
}) =>
  ({
    type: GET_MY_BLOCKED_STATUS,
    payload: pick(a, ['actionerId', 'receiverId', 'onSuccess']),
  }) as const;
/**
 * Holds the answer without the two user ids, so it cannot show which pair it concerns.
 */
export const getMyBlockedStatusSuccess = (a: { data?: boolean | null }) =>
  ({ type: GET_MY_BLOCKED_STATUS_SUCCESS, payload: pick(a, ['data']) }) as const;
export const getMyBlockedStatusFailed = (a: ChatErrorPayload) =>
  ({ type: GET_MY_BLOCKED_STATUS_FAILED, payload: pick(a, ['error']) }) as const;
export const startBlockedListener = (a: {
  onSuccess?: (event: ListenerEvent) => void;
  actionerId?: string;
  receiverId?: string;
}) =>
  ({
    type: START_BLOCKED_LISTENER,
    payload: pick(a, ['onSuccess', 'actionerId', 'receiverId']),
  }) as const;
export const stopBlockedListener = () => ({ type: STOP_BLOCKED_LISTENER }) as const;
/**
 * `onSuccess` gets `{ data: envelope }`, the same nesting as the success payload.
 * `conversation_id` is optional inside the envelope, so check it before using it, for instance to
 * open the conversation.
 */
export const initiateConversation = (a: {
  userId?: string;
  onSuccess?: (result: { data: ResponseEnvelope<{ conversation_id?: string }> }) => void;
  /** No conversation came: the request failed, or the backend refused it. */
  onFailure?: () => void;
}) =>
  ({
    type: INITIATE_CONVERSATION,
    payload: pick(a, ['userId', 'onSuccess', 'onFailure']),
  }) as const;
export const initiateConversationSuccess = (a: {
  data?: ResponseEnvelope<{ conversation_id?: string }>;
}) => ({ type: INITIATE_CONVERSATION_SUCCESS, payload: pick(a, ['data']) }) as const;
export const initiateConversationFailed = (a: ChatErrorPayload) =>
  ({ type: INITIATE_CONVERSATION_FAILED, payload: pick(a, ['error']) }) as const;
export const sendRecommendation = (a: SendRecommendationArgs) =>
  ({
    type: SEND_RECOMMENDATION,
    payload: pick(a, [
      'receiverId',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
    ]),
  }) as const;
export const sendRecommendationSuccess = () => ({ type: SEND_RECOMMENDATION_SUCCESS }) as const;
export const sendRecommendationFailed = (a: ChatErrorPayload) =>
  ({ type: SEND_RECOMMENDATION_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * There is no `onFailure` key, because partial failure is part of the result. With receivers 'a',
 * 'b' and 'c' where 'b' fails, `onSuccess` gets `sent: ['a', 'c']` and `failed: ['b']`. Being
 * called is therefore no proof that everyone was reached; look at `failed`.
 */
export const sendRecommendations = (a: SendRecommendationsArgs) =>
  ({
    type: SEND_RECOMMENDATIONS,
    payload: pick(a, [
      'receiverIds',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
      'onSuccess',
    ]),
  }) as const;
/**
 * Has no payload: the outcome by receiver goes to the callback and is not repeated here.
 */
export const sendRecommendationsSuccess = () => ({ type: SEND_RECOMMENDATIONS_SUCCESS }) as const;
export const sendRecommendationsFailed = (a: ChatErrorPayload) =>
  ({ type: SEND_RECOMMENDATIONS_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Takes no callback, unlike the other two start creators, so updates have to arrive through
 * further actions.
 */
export const startConversationListListener = () =>
  ({ type: START_CONVERSATION_LIST_LISTENER }) as const;

/**
 * `ReturnType` distributes over the union of creators and yields one action shape for each. This
 * works because of `as const` in the creators: without it `type` would widen to `string` and a
 * switch could not narrow. A new creator must be listed here as well. Some members have no
 * `payload`, so check `type` before reading it.
 */
export type ChatAction =
  | ReturnType<
      | typeof fetchConversations
      | typeof fetchConversationsSuccess
      | typeof fetchConversationsFailed
      | typeof updateConversations
      | typeof updateConversationsSuccess
      | typeof updateConversationsFailed
      | typeof fetchMessages
      | typeof fetchMessagesSuccess
      | typeof fetchMessagesFailed
      | typeof startMessagesListener
      | typeof stopMessagesListener
      | typeof updateMessages
      | typeof clearMessages
      | typeof sendMessage
      | typeof sendMessageSuccess
      | typeof sendMessageFailed
      | typeof updateLastPulledMessage
      | typeof updateLastPulledMessageSuccess
      | typeof updateLastPulledMessageFailed
      | typeof blockAction
      | typeof blockActionSuccess
      | typeof blockActionFailed
      | typeof muteAction
      | typeof muteActionSuccess
      | typeof muteActionFailed
      | typeof getMyBlockedStatus
      | typeof getMyBlockedStatusSuccess
      | typeof getMyBlockedStatusFailed
      | typeof startBlockedListener
      | typeof stopBlockedListener
      | typeof initiateConversation
      | typeof initiateConversationSuccess
      | typeof initiateConversationFailed
      | typeof sendRecommendation
      | typeof sendRecommendationSuccess
      | typeof sendRecommendationFailed
      | typeof sendRecommendations
      | typeof sendRecommendationsSuccess
      | typeof sendRecommendationsFailed
      | typeof startConversationListListener
    >
  | { readonly type: typeof UPDATE_MESSAGES_REF };
