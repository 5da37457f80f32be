// The reading handlers of the zib worker: the home and station feeds, further pages of any zib
// list, a user's zibs, the saved zibs and single zibs.
import { call, put, select } from 'typed-redux-saga';

import { encodeQueryValue, urls } from '#/config';
import {
  backendClient,
  failedReply,
  failureMessage,
  type ApiClient,
  type ApiReply,
} from '#/services/api';
import { callBack } from '#/services/callbacks';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar } from '#/store/global/actions';
import { isPreviewOnly } from '#/store/global/reducer';
import { type RootState } from '#/store/rootReducer';
import { type Id, type ResponseEnvelope, type ZibRecord } from '#/store/types';
import { stringTable } from '#/strings/stringTable';

import {
  type fetchBookmark,
  fetchBookmarkFailed,
  fetchBookmarkSuccess,
  type fetchNextZib,
  fetchNextZibFailed,
  fetchNextZibSuccess,
  type fetchUserZibs,
  fetchUserZibsFailed,
  fetchUserZibsSuccess,
  type fetchZib,
  fetchZibFailed,
  type fetchZibFromId,
  fetchZibFromIdFailed,
  fetchZibFromIdSuccess,
  fetchZibSuccess,
  type fetchZibs,
  fetchZibsFailed,
  fetchZibsSuccess,
} from './actions';
import {
  asList,
  failureOf,
  getFrom,
  isDone,
  NOT_DONE,
  postTo,
  refusalOf,
  replyOrMessage,
} from './replies';
import { getZibs } from './selectors';

/**
 * How long the feed fetch waits after putting a token refresh, so that its request goes out with
 * the refreshed token when the refresh made it in time. Tests shorten it.
 */
export const feedWaits = { afterRefreshMs: 2500 };

const MY_FEED = 'my feed';

const hasValue = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/** A page after `cursor` of a station's stream; without a cursor, its first page. */
const stationPage = (station: string, cursor: Id | null | undefined) =>
  urls.stationZibs(station) + (hasValue(cursor) ? `&zib_id=${encodeQueryValue(cursor)}` : '');

/** Whether zibs play as previews: the playback SDK refused the session of a free account. */
export const inPreviewMode = (state: RootState) => isPreviewOnly(state.auth.spotifyStatus);

// ---- the home feed -----------------------------------------------------------------------------

export function* fetchZibsHandler({ payload }: ReturnType<typeof fetchZibs>) {
  const { isRefresh, station } = payload;
  try {
    const api = yield* backendClient({ waitAfterRefreshMs: feedWaits.afterRefreshMs });
    const isPremium = yield* select((state: RootState) => state.global.isPremium);
    const held = yield* select(getZibs);
    const cursor = isRefresh === true ? null : (held[held.length - 1]?.zib_id ?? null);
    const reply: ApiReply =
      !station || station === MY_FEED
        ? yield* call(postTo, api, urls.getZibs, {
            feed_type: 'Feed',
            non_premium: !isPremium,
            zib_id: cursor,
          })
        : yield* call(getFrom, api, stationPage(station, cursor));
    if (!isDone(reply.data)) {
      // The feed shows its loaders until the request ends: a refusal ends it too, and says so.
      const refusal = refusalOf(reply.data);
      yield* put(fetchZibsFailed({ error: refusal.message }));
      yield* put(feedNotice(refusal.message));
      return;
    }
    yield* put(fetchZibsSuccess({ zibs: asList<ZibRecord>(reply.data.data), isRefresh }));
  } catch (error) {
    yield* put(fetchZibsFailed({ error: failureMessage(error) }));
    // A server that failed the page is told like a refusal, or the kept rows read as the whole
    // feed; a connection that never answered is left to the sticky connectivity notice.
    if (failedReply(error)) yield* put(feedNotice(failureOf(error).message));
  }
}

const feedNotice = (message: string) =>
  displaySnackbar({
    options: {
      isVisible: true,
      type: 'error',
      title: message === NOT_DONE || !message ? stringTable.errorModalMsg : message,
    },
  });

// ---- further pages -----------------------------------------------------------------------------

type PageRequest = ReturnType<typeof fetchNextZib>['payload'];

/** The request of a further page by the list it continues; undefined for a list it can't page. */
function* sendNextPage(api: ApiClient, { type, id, lastZibId }: PageRequest) {
  switch (type) {
    case 'station':
      return yield* call(getFrom, api, stationPage(String(id ?? ''), lastZibId));
    case 'home': {
      if (hasValue(id) && id !== MY_FEED) {
        return yield* call(getFrom, api, stationPage(String(id), lastZibId));
      }
      // The player's queue follows how zibs play, which may differ from the plan read so far.
      const preview = yield* select(inPreviewMode);
      return yield* call(postTo, api, urls.getZibs, {
        feed_type: 'Feed',
        non_premium: preview,
        zib_id: lastZibId ?? null,
      });
    }
    case 'user':
      return yield* call(postTo, api, urls.getZibs, {
        feed_type: 'History',
        zib_id: lastZibId ?? null,
        user_id: id,
      });
    default:
      return undefined;
  }
}

export function* fetchNextZibHandler({ payload }: ReturnType<typeof fetchNextZib>) {
  const { type, onSuccess, onFailure } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* sendNextPage(api, payload);
    if (!reply) return;
    if (!isDone(reply.data)) {
      const refusal = refusalOf(reply.data);
      yield* put(fetchNextZibFailed({ error: refusal.message }));
      callBack(onFailure, refusal);
      return;
    }
    // The global slice reads the page from the envelope when it extends the play queues.
    yield* put(fetchNextZibSuccess({ zibs: reply.data as ResponseEnvelope<ZibRecord[]>, type }));
    callBack(onSuccess, { zibs: asList<ZibRecord>(reply.data.data) });
  } catch (error) {
    yield* put(fetchNextZibFailed({ error: replyOrMessage(error) }));
    callBack(onFailure, failureOf(error));
  }
}

// ---- a user's zibs and the saved zibs ------------------------------------------------------------

export function* fetchUserZibsHandler({ payload }: ReturnType<typeof fetchUserZibs>) {
  const { onSuccess } = payload;
  let message: string;
  try {
    const api = yield* backendClient();
    const user = yield* select(getUser);
    const reply = yield* call(postTo, api, urls.getZibs, {
      feed_type: 'History',
      user_id: payload.user_id ?? user?.user_id,
    });
    if (isDone(reply.data)) {
      const zibs = asList<ZibRecord>(reply.data.data);
      yield* put(fetchUserZibsSuccess({ zibs }));
      callBack(onSuccess, { isSuccess: true, zibs });
      return;
    }
    message = refusalOf(reply.data).message;
  } catch (error) {
    message = failureMessage(error);
  }
  callBack(onSuccess, { isSuccess: false, zibs: [] });
  yield* put(fetchUserZibsFailed({ error: message }));
}

export function* fetchBookmarkHandler({ payload }: ReturnType<typeof fetchBookmark>) {
  const { lastId, onSuccess } = payload;
  let message: string;
  try {
    const api = yield* backendClient();
    const reply = yield* call(postTo, api, urls.getZibs, {
      feed_type: 'Bookmarks',
      ...(hasValue(lastId) ? { zib_id: lastId } : {}),
    });
    if (isDone(reply.data)) {
      const bookmarks = asList<ZibRecord>(reply.data.data);
      // The cursor goes along: a page after one continues the saved zibs rather than replacing them.
      yield* put(fetchBookmarkSuccess({ bookmarks, lastId }));
      callBack(onSuccess, { isSuccess: true, bookmarks });
      return;
    }
    message = refusalOf(reply.data).message;
  } catch (error) {
    message = failureMessage(error);
  }
  callBack(onSuccess, { isSuccess: false, bookmarks: [] });
  yield* put(fetchBookmarkFailed({ error: message }));
}

// ---- single zibs -------------------------------------------------------------------------------

export function* fetchZibHandler({ payload }: ReturnType<typeof fetchZib>) {
  const { zibId, onSuccess, onFailure } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(getFrom, api, urls.getZib(zibId ?? ''));
    if (!isDone(reply.data)) {
      yield* put(fetchZibFailed({ error: NOT_DONE }));
      callBack(onFailure, refusalOf(reply.data));
      return;
    }
    const zib = reply.data.data as ZibRecord;
    yield* put(fetchZibSuccess({ zib }));
    callBack(onSuccess, zib);
  } catch (error) {
    yield* put(fetchZibFailed({ error: failureMessage(error) }));
    callBack(onFailure, failureOf(error));
  }
}

export function* fetchZibFromIdHandler({ payload }: ReturnType<typeof fetchZibFromId>) {
  const { onSuccess } = payload;
  let message: string;
  try {
    const api = yield* backendClient();
    const reply = yield* call(getFrom, api, urls.fetchZibFromId(payload.zib_id ?? ''));
    if (isDone(reply.data)) {
      const zib = reply.data.data as ZibRecord;
      yield* put(fetchZibFromIdSuccess({ zib }));
      callBack(onSuccess, { isSuccess: true, zib });
      return;
    }
    message = refusalOf(reply.data).message;
  } catch (error) {
    message = failureMessage(error);
  }
  // A push about a zib that is gone: the loader it opened must drop at once.
  callBack(onSuccess, { isSuccess: false, zib: {} });
  yield* put(fetchZibFromIdFailed({ error: message }));
}
