/*
 * Sagas that answer the user actions: suggestions, search, follow lists, follow toggles, other
 * people's profiles and the signed-in user's own record. A handler gets a client from
 * backendClient, sends its request, unpacks the reply and reports along two routes, a put for the
 * store and callBack for the screen that asked. Failures are caught in the handler and take the
 * same two routes, though which goes first differs between handlers. Own-record changes meet in
 * updateProfileSuccess; a new picture gets there by putting getCurrentUser, whose handler reads
 * the profile again.
 */
import { call, put, select } from 'typed-redux-saga';

import { urls } from '#/config';
import { analytics } from '#/services/analytics';
import { backendClient, failedReply, failureMessage, isDone } from '#/services/api';
import { callBack } from '#/services/callbacks';
import { uploadImage } from '#/services/imageUpload';
import { doneData, listData } from '#/services/refusal';
import { type RootState } from '#/store/rootReducer';
import { sortStationsByName } from '#/store/station/order';
import { type Id, type StationRecord, type UserRecord, type ZibRecord } from '#/store/types';
import { every, latest } from '#/store/watchers';

import {
  FETCH_RECOMMENDED_USER,
  FETCH_USER_FOLLOW,
  type fetchRecommendedUser,
  fetchRecommendedUserFailed,
  fetchRecommendedUserSuccess,
  type fetchUserFollow,
  fetchUserFollowFailed,
  fetchUserFollowSuccess,
  GET_CURRENT_USER,
  GET_USER,
  getCurrentUser,
  type getUser,
  getUserFailed,
  getUserSuccess,
  SEARCH_USER,
  type searchUser,
  searchUserFailed,
  searchUserSuccess,
  TOGGLE_FOLLOW,
  type toggleFollow,
  toggleFollowFailed,
  toggleFollowSuccess,
  UPDATE_PROFILE,
  UPDATE_PROFILE_PIC,
  type updateProfile,
  updateProfileFailed,
  type updateProfilePic,
  updateProfileSuccess,
  type UserFollowPage,
} from './actions';
import { getUser as getSignedInUser } from './selectors';

const getInviteCode = (state: RootState) => state.auth.inviteCode;

/**
 * Zero is not blank, since String(0) is '0'; an id of spaces is, because it is trimmed first.
 */
const isBlank = (id: Id | null | undefined) =>
  id === undefined || id === null || String(id).trim() === '';

/**
 * Anything but an array becomes an empty list, so callers can map over the result. The items
 * themselves are only cast, not checked.
 */
const asList = <Item>(value: unknown): Item[] => (Array.isArray(value) ? (value as Item[]) : []);

/** A user record the handler hands on; a reply without one fails like any broken reply. */
function userOf(data: unknown): UserRecord {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('The reply holds no user');
  }
  // An empty object passes: no field is checked, so callers may still find user_id undefined.
  return data as UserRecord;
}

type UserPage = { results?: unknown; total?: number; count?: number };

// ---- suggestions, search and follow lists ---------------------------------------------------

function* recommendedUsersHandler({ payload }: ReturnType<typeof fetchRecommendedUser>) {
  // offset counts only without an invite code; the address for a code takes no offset.
  const { onSuccess, offset } = payload;
  try {
    const api = yield* backendClient();
    const code = yield* select(getInviteCode);
    // a registration with an invite code keeps asking for that code's people
    const path = code ? urls.recommendUsersWithCode(code) : urls.recommendUsers(offset ?? 0);
    const reply = yield* call([api, api.get], path);
    // The data may be a bare list or a page around one. An absent value becomes {}, which ends as
    // no users and a count of 0.
    const data = doneData<UserPage | UserRecord[]>(reply) ?? {};
    const page = data as UserPage;
    // With { results: [a, b], total: 9 } the users are a and b and maxCount is 9. A bare [a, b]
    // gives the same users, but maxCount 0, as an array has neither total nor count.
    const users = asList<UserRecord>(Array.isArray(page.results) ? page.results : data);
    yield* put(fetchRecommendedUserSuccess({ users }));
    callBack(onSuccess, { isSuccess: true, users, maxCount: page.total ?? page.count ?? 0 });
  } catch (error) {
    yield* put(fetchRecommendedUserFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false, users: [], maxCount: 0 });
  }
}

/**
 * The open index signature lets further fields of the reply travel on to the store through the
 * spread below.
 */
type SearchData = { results?: { users?: unknown }; total?: number; [field: string]: unknown };

function* searchUserHandler({ payload }: ReturnType<typeof searchUser>) {
  const { searchTerm, limit, offset, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(
      [api, api.get],
      urls.searchUsers(searchTerm ?? '', limit ?? 20, offset ?? 0),
    );
    const data = doneData<SearchData>(reply) ?? {};
    // Stays undefined when the reply has no results, which the store is told differently from an
    // empty list.
    const found = data.results?.users;
    // tiles and mention pickers read a picture and a title of their own
    const users = Array.isArray(found)
      ? (found as UserRecord[]).map((user) => ({
          ...user,
          cover: user.profile_pic_url,
          title: user.display_username,
        }))
      : undefined;
    callBack(onSuccess, { isSuccess: true, users: users ?? [], maxCount: data.total ?? 0 });
    // The extra users key is added at the top level only when a list arrived. The callback above
    // gets [] in that case, while the store's response then has no users of its own making.
    yield* put(searchUserSuccess({ response: { ...data, ...(users ? { users } : {}) } }));
  } catch (error) {
    yield* put(searchUserFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false, users: [], maxCount: 0 });
  }
}

function* userFollowHandler({ payload }: ReturnType<typeof fetchUserFollow>) {
  const { userId, feedType, limit, offset, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(
      [api, api.get],
      urls.userFollowList(userId ?? '', feedType ?? 'follower', limit ?? 20, offset ?? 0),
    );
    const data = doneData<UserFollowPage>(reply) ?? {};
    // The store gets the page as it came; the callback gets just the list and its count.
    yield* put(fetchUserFollowSuccess({ data }));
    callBack(onSuccess, {
      isSuccess: true,
      data: asList<UserRecord>(data.results),
      totalCount: data.count ?? 0,
    });
  } catch (error) {
    yield* put(fetchUserFollowFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false, data: [], totalCount: 0 });
  }
}

// ---- following ------------------------------------------------------------------------------

function* toggleFollowHandler({ payload }: ReturnType<typeof toggleFollow>) {
  const { user, screen, action, onSuccess, isFollow } = payload;
  // isFollow tells the state before the press, so true means unfollow. A missing value counts as
  // not following yet.
  const unfollowing = isFollow === true;
  try {
    const api = yield* backendClient();
    const me = yield* select(getSignedInUser);
    const body = { followed_user_id: user?.user_id };
    const reply = unfollowing
      ? yield* call([api, api.delete], urls.followUser, body)
      : yield* call([api, api.post], urls.followUser, body);
    const data = doneData<UserRecord>(reply);
    // The event is tracked only for callers that passed a callback; a toggle without one still
    // reaches the store below.
    if (onSuccess) {
      analytics.trackEvent(screen ?? '', action ?? '', {
        user_id: me?.user_id,
        action: unfollowing ? 'unfollow' : 'follow',
      });
      callBack(onSuccess, { isSuccess: true, user: data ?? {} });
    }
    // The user put here is the one from the action, not the one in the reply.
    yield* put(toggleFollowSuccess({ user }));
  } catch {
    // the tile flips its button back
    callBack(onSuccess, { isSuccess: false, user: {} });
    yield* put(toggleFollowFailed({}));
  }
}

// ---- another user's profile -----------------------------------------------------------------

function* getUserHandler({ payload }: ReturnType<typeof getUser>) {
  const { handle, id, onSuccess, noExtraData } = payload;
  // A usable id wins over the handle. With id 0 and a handle the look-up goes by id; with id '' it
  // goes by handle.
  const byHandle = isBlank(id);
  try {
    const api = yield* backendClient();
    const lookUp = yield* call(
      [api, api.get],
      byHandle ? urls.getUser(handle ?? '') : urls.getUserV2(id as Id),
    );
    // This has to come before userOf, which would throw and turn the refusal into an ordinary
    // failure. Nothing is put in the store on this path.
    if (!isDone(lookUp.data)) {
      // the backend knows no such user: the profile shows that, unlike a failed look-up
      callBack(onSuccess, { user: {}, isSuccess: false, refused: true });
      return;
    }
    const found = userOf(lookUp.data.data);
    // the profile fills in three steps: the user, then the stations, then the zibs
    callBack(onSuccess, {
      user: { ...found, stations: [], zibs: [], zibLoaded: false },
      isSuccess: true,
    });
    // Short form for callers that need just the user: the store's copy then has no stations, zibs
    // or zibLoaded.
    if (noExtraData === true) {
      yield* put(getUserSuccess({ user: { ...found } }));
      return;
    }

    const joined = yield* call([api, api.get], urls.getJoinedStations(true, found.user_id as Id));
    const stations = sortStationsByName(
      listData<StationRecord>((joined.data as { data?: unknown } | null)?.data, 'stations'),
    );
    callBack(onSuccess, {
      user: { ...found, stations, zibs: [], zibLoaded: false },
      isSuccess: true,
    });

    // A look-up by handle has no id to send, so it uses the one from the record found.
    const history = yield* call([api, api.post], urls.getZibs, {
      feed_type: 'History',
      user_id: byHandle ? found.user_id : id,
    });
    const zibs = asList<ZibRecord>((history.data as { data?: unknown } | null)?.data);
    // The store is written once, with the finished profile; the earlier steps reach the screen by
    // callback only.
    yield* put(getUserSuccess({ user: { ...found, stations, zibs, zibLoaded: true } }));
    callBack(onSuccess, { user: { ...found, stations, zibs }, isSuccess: true });
  } catch (error) {
    // A failed stations or zibs request lands here too, after onSuccess has already reported the
    // user, so one action can call back with success and then with failure.
    callBack(onSuccess, { user: {}, isSuccess: false });
    yield* put(getUserFailed({ error: failedReply(error) ?? failureMessage(error) }));
  }
}

// ---- the signed-in user's own record ---------------------------------------------------------

function* updateProfileHandler({ payload }: ReturnType<typeof updateProfile>) {
  const { bio, artists, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    // Only fields to be changed enter the body. An empty bio is left out like a missing one, while
    // an empty artist list is sent, as {"data":[]}.
    const body: Record<string, string> = {};
    if (typeof bio === 'string' && bio !== '') body.bio = bio;
    if (artists !== undefined) body.favourite_artists = JSON.stringify({ data: artists });
    const reply = yield* call([api, api.post], urls.profile, body);
    const user = userOf(doneData(reply));
    yield* put(updateProfileSuccess({ user }));
    callBack(onSuccess, { isSuccess: true });
  } catch (error) {
    yield* put(updateProfileFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false });
  }
}

function* updateProfilePicHandler({ payload }: ReturnType<typeof updateProfilePic>) {
  const { imagePath, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    // The upload comes first because the profile request refers to the picture by the id it
    // returns. If it throws, the profile is not touched.
    const picUuid = yield* call(uploadImage, api, 'profile' as const, imagePath ?? '');
    const reply = yield* call([api, api.put], urls.changeProfilePicture, { pic_uuid: picUuid });
    // The data is not used; the screen hears of success only if this call does not throw.
    doneData(reply);
    callBack(onSuccess, { isSuccess: true });
    // the fresh record carries the new picture's address
    yield* put(getCurrentUser({}));
  } catch (error) {
    // the screen's spinner ends whatever the outcome
    callBack(onSuccess, { isSuccess: false });
    yield* put(updateProfileFailed({ error: failureMessage(error) }));
  }
}

function* currentUserHandler({ payload }: ReturnType<typeof getCurrentUser>) {
  try {
    const api = yield* backendClient();
    const reply = yield* call([api, api.get], urls.profile);
    const user = userOf(doneData(reply));
    // Reading the record puts the same action as editing it, so the reducer has one way in for the
    // user's own data.
    yield* put(updateProfileSuccess({ user }));
    callBack(payload.onSuccess, { isSuccess: true });
  } catch (error) {
    yield* put(updateProfileFailed({ error: failureMessage(error) }));
    callBack(payload.onSuccess, { isSuccess: false });
  }
}

/** The session worker's watchers for users, profiles, follows and searches. */
export function userWatchers() {
  return [
    latest(FETCH_RECOMMENDED_USER, recommendedUsersHandler),
    latest(TOGGLE_FOLLOW, toggleFollowHandler),
    // two profiles open at once (the owner's and a station's) each need their answer
    every(GET_USER, getUserHandler),
    latest(UPDATE_PROFILE, updateProfileHandler),
    latest(GET_CURRENT_USER, currentUserHandler),
    latest(SEARCH_USER, searchUserHandler),
    latest(UPDATE_PROFILE_PIC, updateProfilePicHandler),
    // the follow tabs and the invite sheet load side by side
    every(FETCH_USER_FOLLOW, userFollowHandler),
  ];
}
