/**
 * The waits of the start-up and notification workers, in milliseconds. Read at each use, so a
 * test may shorten them for its run and put them back after.
 */
export const appWaits = {
  /** From a status reply (or failure) to the next status request. */
  notificationPollMs: 20000,
  /** After the flush put a token refresh, so the records go out with the new token. */
  flushAfterRefreshMs: 2000,
};
