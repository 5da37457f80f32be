import { buildSettings } from './buildSettings';

/** The chat database's address and its node paths; ids appear in paths as the backend issues them. */
export const firebase = Object.freeze({
  firebaseDbUrl: buildSettings.databaseUrl,
  /** The user's conversation entries. */
  fetchConversations: (userId: string) => `equations/u_${userId}`,
  /** The user's profile node. */
  fetchProfile: (userId: string) => `users/${userId}`,
  fetchMessages: (conversationId: string) => `conversations/${conversationId}/messages`,
  /**
   * The receiver's flag about the actioner: the actioner's entry in the receiver's conversation
   * list, so the receiver's id comes first.
   */
  blockedStatus: (actionerId: string, receiverId: string) =>
    `equations/u_${receiverId}/u_${actionerId}/blocked`,
});
