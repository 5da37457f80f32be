import { firebase as firebasePaths } from '#/config';
import { deadline, TIME_UP } from '#/lib/deadline';
import { fetchConversationDate } from '#/lib/time';
import { firebase } from '#/platform/firebase';
import { NO_REPLY_MESSAGE } from '#/services/api/httpClient';
import {
  type ChatUser,
  type DbQuery,
  type DbSnapshot,
  type DbTarget,
} from '#/platform/firebase/types';
import { type SharedMessageFields } from '#/store/chat/actions';
import { type ConversationRecord, type MessageRecord } from '#/store/types';

import { safeId } from './safeIds';

export { isSafeId, safeId, UnsafeIdError } from './safeIds';

/** The marker the chat database holds for an empty last message or picture; never written. */
export const NULL_MARKER = '<null>';

/** A message as stored; `sent_at` is the sender's clock in epoch milliseconds. */
export type ChatMessage = MessageRecord & { sent_at?: number };
/** A message as a page hands it on. */
export type MessageRow = ChatMessage & { id?: string; formattedTime: string };

export type SendMessageInput = SharedMessageFields & {
  conversationId?: string;
  receiverId?: string;
  senderId?: string;
  blocked?: boolean | null;
};

type PairInput = { actionerId?: string; receiverId?: string };

/** The record as the database stores it: missing fields left out, null ones not stored. */
function stored<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function childValues(snapshot: DbSnapshot): { key: string; value: unknown }[] {
  const children: { key: string; value: unknown }[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) children.push({ key: child.key, value: child.val() });
  });
  return children;
}

const sentAt = (message: unknown): number => {
  const value = (message as ChatMessage | null)?.sent_at;
  return typeof value === 'number' ? value : 0;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isMessage = (value: unknown): value is ChatMessage => isRecord(value);

function flag(value: unknown, what: string): boolean {
  // a missing flag must not quietly become an unblock or an unmute
  if (typeof value !== 'boolean') throw new TypeError(`${what} must be true or false`);
  return value;
}

const newestFirst =
  <T>(read: (item: T) => number) =>
  (a: T, b: T) =>
    read(b) - read(a);

/**
 * How long a read may go unanswered. The database client waits for its connection as long as it
 * takes, so a read while the database cannot be reached would never end, and its screen would
 * wait for good; a write waits in the client instead, and is sent when the connection is back.
 * Tests shorten it.
 */
export const chatReadLimit = { ms: 15000 };

/** A read that fails, as a request with no reply does, once it has waited `chatReadLimit`. */
async function withinReadLimit<T>(read: () => Promise<T>): Promise<T> {
  const limit = deadline(chatReadLimit.ms);
  try {
    const value = await Promise.race([read(), limit.passed]);
    if (value === TIME_UP) throw new Error(NO_REPLY_MESSAGE);
    return value;
  } finally {
    limit.stop();
  }
}

async function readValue(path: string): Promise<unknown> {
  await signInKnown();
  const snapshot = await firebase.readOnce(firebase.ref(path));
  return snapshot.val();
}

const entryPath = (ownerId: string, otherId: string) => `/equations/u_${ownerId}/u_${otherId}`;

/** How often, and how far apart, the first call after a sign-in probes the database. */
export const SIGN_IN_PROBE = { attempts: 40, pauseMs: 25 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The database hears of a new sign-in a moment after the sign-in itself resolves, and whatever
 * reaches it in that moment is judged as nobody's: a send right after signing in would be
 * refused. So after each sign-in the first call reads the user's own profile node, which only a
 * signed-in user may read, until a read goes through (or the tries run out, and the call takes
 * its chance); calls that come meanwhile wait for the same probe.
 */
let owedProbe: { uid: string; probe?: Promise<void> } | null = null;

async function probeSignIn(uid: string): Promise<void> {
  const profile = firebase.ref(firebasePaths.fetchProfile(safeId(uid, 'the signed-in user')));
  for (let attempt = 1; attempt < SIGN_IN_PROBE.attempts; attempt += 1) {
    try {
      await firebase.readOnce(profile);
      return;
    } catch {
      await pause(SIGN_IN_PROBE.pauseMs);
    }
  }
  await firebase.readOnce(profile).catch(() => undefined);
}

function signInKnown(): Promise<void> {
  const owed = owedProbe;
  if (!owed) return Promise.resolve();
  owed.probe ??= probeSignIn(owed.uid).finally(() => {
    if (owedProbe === owed) owedProbe = null;
  });
  return owed.probe;
}

/**
 * The chat: sign-in with the backend's token as a custom token, conversation entries, messages,
 * profile nodes, read marks, blocking and muting. Every id is checked before it becomes part of a
 * path; a refused id fails the call before anything is read or written.
 */
export const chatDatabase = {
  async login(token: string): Promise<void> {
    const user = await firebase.signInWithCustomToken(token);
    owedProbe = { uid: user.uid };
  },

  async logout(): Promise<void> {
    owedProbe = null;
    await firebase.signOut();
  },

  /** A reference for a listener; ordering and limits narrow it when given. */
  getDbRef(path: string, narrowed?: DbQuery): DbTarget {
    return narrowed ? firebase.query(path, narrowed) : firebase.ref(path);
  },

  /** The user's conversations joined with the other users' profiles, newest first. */
  getThreads(userId: string): Promise<ConversationRecord[]> {
    return withinReadLimit(async () => {
      const listPath = firebasePaths.fetchConversations(safeId(userId, 'the user id'));
      await signInKnown();
      const snapshot = await firebase.readOnce(firebase.ref(listPath));
      if (!snapshot.exists()) return [];
      const entries = childValues(snapshot).map(({ key, value }) => ({
        otherId: safeId(key.replace('u_', ''), 'a conversation entry'),
        entry: (value ?? {}) as Record<string, unknown>,
      }));
      const joined = await Promise.all(
        entries.map(async ({ otherId, entry }) => {
          const profile = await readValue(firebasePaths.fetchProfile(otherId));
          return {
            ...(isRecord(profile) ? profile : {}),
            ...entry,
            user_id: otherId,
          } as ConversationRecord;
        }),
      );
      // An entry without a real last message (the marker, or nothing at all) is no conversation yet.
      return joined
        .filter((thread) => isMessage(thread.last_message))
        .sort(newestFirst((thread) => sentAt(thread.last_message)));
    });
  },

  /**
   * One page of a conversation, newest first: the last `limit` messages, or the last `limit` up
   * to and including `lastMessageId`.
   */
  getMessages(
    conversationId: string,
    limit: number,
    lastMessageId: string | null = null,
  ): Promise<{ data: MessageRow[] }> {
    return withinReadLimit(async () => {
      const path = firebasePaths.fetchMessages(safeId(conversationId, 'the conversation id'));
      const page: DbQuery = { orderByKey: true, limitToLast: limit };
      if (lastMessageId !== null && lastMessageId !== undefined) {
        page.endAt = safeId(lastMessageId, 'the last message id');
      }
      await signInKnown();
      const snapshot = await firebase.readOnce(firebase.query(path, page));
      const rows = childValues(snapshot)
        .map(({ value }) => value)
        .filter(isMessage)
        .sort(newestFirst(sentAt))
        .map((message) => ({
          ...message,
          id: message.message_id,
          formattedTime: fetchConversationDate(sentAt(message)),
        }));
      return { data: rows };
    });
  },

  getUser(userId: string): Promise<{ data: unknown }> {
    return withinReadLimit(async () => {
      const value = await readValue(firebasePaths.fetchProfile(safeId(userId, 'the user id')));
      return { data: value ?? null };
    });
  },

  /** Whether the receiver has blocked the actioner: the receiver's flag, never the actioner's. */
  getMyBlockedStatus({ actionerId, receiverId }: PairInput): Promise<{ data: unknown }> {
    return withinReadLimit(async () => {
      const path = firebasePaths.blockedStatus(
        safeId(actionerId, 'the actioner id'),
        safeId(receiverId, 'the receiver id'),
      );
      return { data: (await readValue(path)) ?? null };
    });
  },

  /**
   * Writes the message and its last-message keys in one update, so no reader ever sees one
   * without the other. A receiver who blocked the sender gets the message in the conversation
   * but not in their own list.
   */
  async sendMessage(input: SendMessageInput): Promise<{ data: ChatMessage }> {
    const conversationId = safeId(input.conversationId, 'the conversation id');
    const senderId = safeId(input.senderId, 'the sender id');
    const receiverId = safeId(input.receiverId, 'the receiver id');
    const key = await firebase.pushKey('/');
    const record: ChatMessage = stored({
      sender_id: senderId,
      receiver_id: receiverId,
      embedded: input.embedded,
      message: input.message,
      message_id: key,
      sent_zib: input.sentZib,
      contains_zib: input.containsZib,
      zib_data: input.zibData,
      contains_station: input.containsStation,
      station_data: input.stationData,
      sent_at: Date.now(),
      blocked: input.blocked,
    });
    const updates: Record<string, unknown> = {
      [`/conversations/${conversationId}/messages/${key}`]: record,
      [`${entryPath(senderId, receiverId)}/last_message`]: record,
      [`${entryPath(senderId, receiverId)}/last_pulled_message`]: record,
    };
    if (!input.blocked) updates[`${entryPath(receiverId, senderId)}/last_message`] = record;
    await signInKnown();
    await firebase.update(updates);
    return { data: record };
  },

  /** Marks the conversation read up to the given message, in the owner's own entry. */
  async updateLastPulledMessage({
    lastPulledMessage,
    mainId,
    subId,
  }: {
    lastPulledMessage?: MessageRecord;
    mainId?: string;
    subId?: string;
  }): Promise<{ data: MessageRecord | undefined }> {
    const path = `${entryPath(safeId(mainId, 'the owner id'), safeId(subId, 'the other user id'))}/last_pulled_message`;
    await signInKnown();
    await firebase.update({ [path]: stored(lastPulledMessage) });
    return { data: lastPulledMessage };
  },

  async blockAction({ actionerId, receiverId, block }: PairInput & { block?: boolean }) {
    const path = `${entryPath(safeId(actionerId, 'the actioner id'), safeId(receiverId, 'the receiver id'))}/blocked`;
    const value = flag(block, 'The block flag');
    await signInKnown();
    await firebase.update({ [path]: value });
  },

  async muteAction({ actionerId, receiverId, mute }: PairInput & { mute?: boolean }) {
    const path = `${entryPath(safeId(actionerId, 'the actioner id'), safeId(receiverId, 'the receiver id'))}/muted`;
    const value = flag(mute, 'The mute flag');
    await signInKnown();
    await firebase.update({ [path]: value });
  },

  getCurrentUser(): ChatUser | null {
    return firebase.currentUser();
  },
};

export type ChatDatabase = typeof chatDatabase;
