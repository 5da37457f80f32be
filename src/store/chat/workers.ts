import { type EventChannel } from 'redux-saga';
import { all, call, put, race, select, take } from 'typed-redux-saga';

import { firebase as firebasePaths, urls } from '#/config';
import { pick } from '#/lib/pick';
import { backendClient, failureMessage, isDone, type ApiClient } from '#/services/api';
import { callBack } from '#/services/callbacks';
import { subscribeToDBChannel, subscribeToLatestChildren, type DbEvent } from '#/services/channels';
import { isSafeId, safeId } from '#/services/chatDatabase';
import { failureInfo } from '#/services/failures';
import { services } from '#/services/registry';
import { getUser } from '#/store/auth/selectors';
import { type ConversationRecord, type ResponseEnvelope } from '#/store/types';
import { every, debounced, latest, OUTLIVES_LOG_OUT } from '#/store/watchers';

import {
  BLOCK_ACTION,
  type blockAction,
  blockActionFailed,
  blockActionSuccess,
  FETCH_CONVERSATIONS,
  FETCH_MESSAGES,
  type fetchConversations,
  fetchConversationsFailed,
  fetchConversationsSuccess,
  type fetchMessages,
  fetchMessagesFailed,
  fetchMessagesSuccess,
  GET_MY_BLOCKED_STATUS,
  type getMyBlockedStatus,
  getMyBlockedStatusFailed,
  getMyBlockedStatusSuccess,
  INITIATE_CONVERSATION,
  type initiateConversation,
  initiateConversationFailed,
  initiateConversationSuccess,
  MUTE_ACTION,
  type muteAction,
  muteActionFailed,
  muteActionSuccess,
  SEND_MESSAGE,
  SEND_RECOMMENDATIONS,
  type sendMessage,
  sendMessageFailed,
  sendMessageSuccess,
  sendRecommendationFailed,
  type sendRecommendations,
  sendRecommendationsFailed,
  sendRecommendationsSuccess,
  sendRecommendationSuccess,
  type SharedMessageFields,
  START_BLOCKED_LISTENER,
  START_MESSAGES_LISTENER,
  type startBlockedListener,
  type startMessagesListener,
  STOP_BLOCKED_LISTENER,
  STOP_MESSAGES_LISTENER,
  UPDATE_CONVERSATIONS,
  UPDATE_LAST_PULLED_MESSAGE,
  type updateConversations,
  updateConversationsFailed,
  updateConversationsSuccess,
  type updateLastPulledMessage,
  updateLastPulledMessageFailed,
  updateLastPulledMessageSuccess,
} from './actions';
import { mergeConversation } from './conversationList';
import { getConversationList } from './selectors';

const { Firebase } = services;

/** Pages of a conversation wait this long for a newer request before they are read. */
export const MESSAGE_PAGE_PAUSE_MS = 500;
/** How many of the newest messages the message listener watches for late arrivals. */
const LATE_MESSAGE_WINDOW = 20;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type ConversationReply = ResponseEnvelope<{ conversation_id?: string }>;

// ---- reads -------------------------------------------------------------------------------------

function* fetchConversationsHandler({ payload }: ReturnType<typeof fetchConversations>) {
  try {
    const list = yield* call([Firebase, Firebase.getThreads], payload.userId as string);
    yield* put(fetchConversationsSuccess({ data: list }));
  } catch (error) {
    yield* put(fetchConversationsFailed({ error: failureMessage(error) }));
    return;
  }
  callBack(payload.onSuccess);
}

function* fetchMessagesHandler({ payload }: ReturnType<typeof fetchMessages>) {
  let rows;
  try {
    const page = yield* call(
      [Firebase, Firebase.getMessages],
      payload.conversationId as string,
      payload.limit as number,
      payload.lastMessageId ?? null,
    );
    rows = page.data;
    yield* put(fetchMessagesSuccess({ data: rows }));
  } catch (error) {
    yield* put(fetchMessagesFailed({ error: failureMessage(error) }));
    callBack(payload.onFailure);
    return;
  }
  callBack(payload.onSuccess, rows);
}

/** Changes of the list counted as they come, and the latest one put for each entry. */
let changesTaken = 0;
const changePut = new Map<string, number>();

/**
 * One changed entry of the user's list, joined with the other user's profile. The store is read
 * only after the profile read, the run's one wait, and the new list is put at once, so merges
 * that run together each build on the latest list and none drops another's entry. Two changes
 * of one entry (a message, then its read mark) can finish their profile reads in either order:
 * an earlier change never replaces a later one that is already in, since the later snapshot
 * holds everything the earlier one did.
 */
function* updateConversationsHandler({ payload }: ReturnType<typeof updateConversations>) {
  changesTaken += 1;
  const order = changesTaken;
  try {
    const snapshot = payload.snapshot;
    if (typeof snapshot?.key !== 'string') throw new TypeError('The changed entry has no key');
    const otherId = snapshot.key.replace('u_', '');
    const { data: profile } = yield* call([Firebase, Firebase.getUser], otherId);
    if ((changePut.get(otherId) ?? 0) > order) return;
    changePut.set(otherId, order);
    const list = yield* select(getConversationList);
    const value = snapshot.val();
    const entry = {
      user_id: otherId,
      ...(isRecord(profile) ? profile : {}),
      ...(isRecord(value) ? value : {}),
    } as ConversationRecord;
    yield* put(updateConversationsSuccess({ data: mergeConversation(list, entry) }));
  } catch (error) {
    yield* put(updateConversationsFailed({ error: failureMessage(error) }));
  }
}

function* blockedStatusHandler({ payload }: ReturnType<typeof getMyBlockedStatus>) {
  let flag;
  try {
    const { data } = yield* call([Firebase, Firebase.getMyBlockedStatus], {
      actionerId: payload.actionerId,
      receiverId: payload.receiverId,
    });
    flag = data as boolean | null;
    yield* put(getMyBlockedStatusSuccess({ data: flag }));
  } catch (error) {
    yield* put(getMyBlockedStatusFailed({ error: failureMessage(error) }));
    return;
  }
  callBack(payload.onSuccess, flag);
}

// ---- listeners ---------------------------------------------------------------------------------

/**
 * Hands every event of the channel to `onEvent` until `stopType` comes; one stop closes every
 * listener of its kind, since each one waits for it. Nothing else closes it: not a log-out.
 */
function* listenUntil(
  channel: EventChannel<DbEvent>,
  stopType: string,
  onEvent: ((event: DbEvent) => void) | undefined,
) {
  try {
    while (true) {
      const { event } = yield* race({ event: take(channel), stop: take(stopType) });
      if (!event) return;
      callBack(onEvent, event);
    }
  } finally {
    channel.close();
  }
}

function* messagesListenerHandler({ payload }: ReturnType<typeof startMessagesListener>) {
  const path = firebasePaths.fetchMessages(safeId(payload.conversationId, 'the conversation id'));
  // the newest message at once, then every message added after it, also one that arrives late
  // among the recent ones (written offline)
  const ref = Firebase.getDbRef(path, { orderByKey: true, limitToLast: LATE_MESSAGE_WINDOW });
  const channel = subscribeToLatestChildren(ref);
  yield* listenUntil(channel, STOP_MESSAGES_LISTENER, payload.onSuccess);
}

function* blockedListenerHandler({ payload }: ReturnType<typeof startBlockedListener>) {
  const path = firebasePaths.blockedStatus(
    safeId(payload.actionerId, 'the actioner id'),
    safeId(payload.receiverId, 'the receiver id'),
  );
  const channel = subscribeToDBChannel({ ref: Firebase.getDbRef(path), type: 'value' });
  yield* listenUntil(channel, STOP_BLOCKED_LISTENER, payload.onSuccess);
}

// ---- writes ------------------------------------------------------------------------------------

function* sendMessageHandler({ payload }: ReturnType<typeof sendMessage>) {
  const { onSuccess, onFailure, ...message } = payload;
  try {
    const { data } = yield* call([Firebase, Firebase.sendMessage], message);
    yield* put(sendMessageSuccess({ data }));
  } catch (error) {
    const failure = failureInfo(error);
    yield* put(sendMessageFailed({ error: failure.message }));
    callBack(onFailure, failure);
    return;
  }
  callBack(onSuccess);
}

function* blockActionHandler({ payload }: ReturnType<typeof blockAction>) {
  try {
    yield* call([Firebase, Firebase.blockAction], {
      actionerId: payload.actionerId,
      receiverId: payload.receiverId,
      block: payload.block,
    });
    yield* put(blockActionSuccess());
  } catch (error) {
    const failure = failureInfo(error);
    yield* put(blockActionFailed({ error: failure.message }));
    callBack(payload.onFailure, failure);
    return;
  }
  callBack(payload.onSuccess);
}

function* muteActionHandler({ payload }: ReturnType<typeof muteAction>) {
  try {
    yield* call([Firebase, Firebase.muteAction], {
      actionerId: payload.actionerId,
      receiverId: payload.receiverId,
      mute: payload.mute,
    });
    yield* put(muteActionSuccess());
  } catch (error) {
    const failure = failureInfo(error);
    yield* put(muteActionFailed({ error: failure.message }));
    callBack(payload.onFailure, failure);
    return;
  }
  callBack(payload.onSuccess);
}

function* lastPulledMessageHandler({ payload }: ReturnType<typeof updateLastPulledMessage>) {
  try {
    yield* call([Firebase, Firebase.updateLastPulledMessage], {
      lastPulledMessage: payload.lastPulledMessage,
      mainId: payload.mainId,
      subId: payload.subId,
    });
    yield* put(updateLastPulledMessageSuccess());
  } catch (error) {
    yield* put(updateLastPulledMessageFailed({ error: failureMessage(error) }));
    return;
  }
  callBack(payload.onSuccess);
}

// ---- conversation set-up -----------------------------------------------------------------------

const postConversation = (api: ApiClient, receiverId: unknown) =>
  api.post<ConversationReply>(urls.initiateConversation, { receiver_id: receiverId });

function* requestConversation(receiverId: unknown) {
  const api = yield* backendClient();
  const reply = yield* call(postConversation, api, receiverId);
  return reply.data;
}

function* initiateConversationHandler({ payload }: ReturnType<typeof initiateConversation>) {
  let reply: ConversationReply;
  try {
    reply = yield* requestConversation(payload.userId);
    // a refusal brings no conversation either: the screen must not wait for one
    if (!isDone(reply)) {
      callBack(payload.onFailure);
      return;
    }
    yield* put(initiateConversationSuccess({ data: reply }));
  } catch (error) {
    yield* put(initiateConversationFailed({ error: failureMessage(error) }));
    callBack(payload.onFailure);
    return;
  }
  callBack(payload.onSuccess, { data: reply });
}

// ---- one message to several receivers ----------------------------------------------------------

type Recommendation = SharedMessageFields;

const MESSAGE_FIELDS = [
  'containsZib',
  'containsStation',
  'embedded',
  'zibData',
  'message',
  'sentZib',
  'stationData',
] as const;

/** Sends the message to one receiver and records it in `written` once it is. Never throws. */
function* sendToOne(receiverId: unknown, fields: Recommendation, written: Set<unknown>) {
  try {
    // the id goes into database paths, so an unusable one ends here, before any request
    const receiver = safeId(receiverId, 'the receiver id');
    const list = yield* select(getConversationList);
    const me = yield* select(getUser);
    const senderId = safeId(me?.user_id, 'the sender id');
    const entry = list.find((held) => String(held.user_id) === receiver);
    let conversationId: unknown;
    let blocked: boolean | null;
    if (entry) {
      conversationId = entry.conversation_id;
      const status = yield* call([Firebase, Firebase.getMyBlockedStatus], {
        actionerId: senderId,
        receiverId: receiver,
      });
      blocked = status.data as boolean | null;
    } else {
      const reply = yield* requestConversation(receiver);
      conversationId = isRecord(reply?.data) ? reply.data.conversation_id : undefined;
      if (!isSafeId(conversationId)) {
        throw new Error(reply?.display_error?.message || 'The conversation could not be set up');
      }
      // The backend answers with the pair's old conversation when there is one (the stored
      // list may just not hold it yet), so the receiver may have blocked the sender long ago.
      const status = yield* call([Firebase, Firebase.getMyBlockedStatus], {
        actionerId: senderId,
        receiverId: receiver,
      });
      blocked = status.data === true;
    }
    yield* call([Firebase, Firebase.sendMessage], {
      conversationId: conversationId as string,
      receiverId: receiver,
      senderId,
      ...fields,
      blocked,
    });
    written.add(receiverId);
    yield* put(sendRecommendationSuccess());
  } catch (error) {
    yield* put(sendRecommendationFailed({ error: failureMessage(error) }));
  }
}

/**
 * Every receiver at once; the callback comes once, after all of them ended, and says who got
 * the message, so a caller can tell a failed send from a sent one.
 */
function* sendRecommendationsHandler({ payload }: ReturnType<typeof sendRecommendations>) {
  const receivers = Array.isArray(payload.receiverIds) ? payload.receiverIds : [];
  const fields: Recommendation = pick(payload, MESSAGE_FIELDS);
  const written = new Set<unknown>();
  try {
    yield* all(receivers.map((receiver) => call(sendToOne, receiver, fields, written)));
  } catch (error) {
    yield* put(sendRecommendationsFailed({ error: failureMessage(error) }));
  }
  const sent = receivers.filter((receiver) => written.has(receiver)).map(String);
  const failed = receivers.filter((receiver) => !written.has(receiver)).map(String);
  callBack(payload.onSuccess, { sent, failed });
  yield* put(sendRecommendationsSuccess());
}

// ---- watchers ----------------------------------------------------------------------------------

export function* chatWorker() {
  yield* all([
    latest(FETCH_CONVERSATIONS, fetchConversationsHandler),
    debounced(MESSAGE_PAGE_PAUSE_MS, FETCH_MESSAGES, fetchMessagesHandler),
    every(UPDATE_CONVERSATIONS, updateConversationsHandler),
    every(START_MESSAGES_LISTENER, messagesListenerHandler, OUTLIVES_LOG_OUT),
    every(START_BLOCKED_LISTENER, blockedListenerHandler, OUTLIVES_LOG_OUT),
    // every send is answered: a newer one must not leave the earlier "sending"
    every(SEND_MESSAGE, sendMessageHandler),
    latest(INITIATE_CONVERSATION, initiateConversationHandler),
    latest(BLOCK_ACTION, blockActionHandler),
    latest(MUTE_ACTION, muteActionHandler),
    latest(GET_MY_BLOCKED_STATUS, blockedStatusHandler),
    latest(UPDATE_LAST_PULLED_MESSAGE, lastPulledMessageHandler),
    // a second batch must not cancel receivers of the first that are still being written
    every(SEND_RECOMMENDATIONS, sendRecommendationsHandler),
  ]);
}
