import { call, put, select } from 'typed-redux-saga';

import { urls } from '#/config';
import { loginUser } from '#/services/analytics';
import { backendClient, isDone } from '#/services/api';
import { refreshSpotifyToken, refreshToken } from '#/store/auth/actions';
import { getToken, getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { fetchBookmark } from '#/store/zib/actions';

import {
  clearZibSeen,
  clearZibSeenFailed,
  clearZibSeenSuccess,
  getNotificationsStatus,
} from './actions';
import { appWaits } from './waits';

const readRecords = (state: RootState) => ({
  zibSeen: state.global.zibSeen ?? {},
  zibListen: state.global.zibListen ?? [],
});

/** Once per process, and only for a signed-in user: a later sign-in starts these itself. */
function* startUpHandler() {
  try {
    const token = yield* select(getToken);
    if (!token) return;
    yield* put(refreshToken());
    yield* put(refreshSpotifyToken());
    yield* put(getNotificationsStatus());
    yield* put(fetchBookmark({}));
    const user = yield* select(getUser);
    // identification runs on its own and ignores its failures; the flush need not wait for it
    void loginUser(user);
    yield* put(clearZibSeen());
  } catch {
    // start-up that cannot go on leaves the app as it is
  }
}

/** Sends the recorded views and listens in one client-event request. */
function* flushHandler() {
  try {
    const api = yield* backendClient({ waitAfterRefreshMs: appWaits.flushAfterRefreshMs });
    const { zibSeen, zibListen } = yield* select(readRecords);
    const reply = yield* call([api, api.post], urls.clientEvent, {
      zib_seen: zibSeen,
      zib_listen: zibListen,
    });
    // a refusal stored nothing: the records stay for the next flush
    if (!isDone(reply.data)) {
      yield* put(clearZibSeenFailed());
      return;
    }
    yield* put(
      clearZibSeenSuccess({ seenIds: Object.keys(zibSeen), listenCount: zibListen.length }),
    );
  } catch {
    yield* put(clearZibSeenFailed());
  }
}

export const startUpHandlers = { startUpHandler, flushHandler };
