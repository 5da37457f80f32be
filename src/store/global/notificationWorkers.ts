import { call, delay, put, select } from 'typed-redux-saga';

import { urls } from '#/config';
import { backendClient, failedReply, failureMessage, type ResponseEnvelope } from '#/services/api';
import { type NotificationRecord, type NotificationStatus } from '#/store/types';

import {
  type fetchNotifications as fetchNotificationsAction,
  fetchNotifications,
  fetchNotificationsFailed,
  fetchNotificationsSuccess,
  getNotificationsStatus,
  getNotificationsStatusFailed,
  getNotificationsStatusSuccess,
} from './actions';
import { getNotifications } from './selectors';
import { appWaits } from './waits';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One cycle of the status poll. It ends by putting its own action, which the take-latest
 * watcher turns into the next cycle, so there is only ever one chain.
 */
function* notificationStatusCycle() {
  try {
    const api = yield* backendClient();
    const reply = yield* call([api, api.get<ResponseEnvelope>], urls.notificationStatus);
    const status = reply.data?.data;
    // a status that is no record is not stored: the tab's dot keeps what it showed
    yield* put(
      getNotificationsStatusSuccess(
        isRecord(status) ? { status: status as NotificationStatus } : {},
      ),
    );
    if (isRecord(status) && status.exists === true) {
      yield* put(fetchNotifications({ isRefresh: true }));
    }
  } catch (error) {
    yield* put(getNotificationsStatusFailed({ error: failureMessage(error) }));
  }
  yield* delay(appWaits.notificationPollMs);
  yield* put(getNotificationsStatus());
}

function* notificationPageHandler({ payload }: ReturnType<typeof fetchNotificationsAction>) {
  try {
    const held = yield* select(getNotifications);
    const cursor = held.length > 0 ? held[held.length - 1].notification_id : null;
    const api = yield* backendClient();
    const path = payload.isRefresh
      ? urls.notifications
      : `${urls.notifications}?notification_id=${encodeURIComponent(String(cursor))}`;
    // the page is read only after the seen mark is stored, so it shows everything as seen
    if (payload.isSeen) yield* call([api, api.put], urls.notificationsLastSeen);
    const reply = yield* call([api, api.get<ResponseEnvelope>], path);
    const page = reply.data?.data;
    yield* put(
      fetchNotificationsSuccess({
        notifications: Array.isArray(page) ? (page as NotificationRecord[]) : [],
        isRefresh: payload.isRefresh,
      }),
    );
  } catch (error) {
    yield* put(fetchNotificationsFailed({ error: failedReply(error) ?? failureMessage(error) }));
  }
}

export const notificationHandlers = { notificationStatusCycle, notificationPageHandler };
