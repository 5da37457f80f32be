/*
 * Carries out the backend side of the station screens: finding, creating, editing, joining and
 * leaving stations, changing members' roles, and listing members and flagged zibs. A handler takes
 * an action's payload, gets an API client, sends its request and unwraps the reply inside one try
 * block, so a thrown error becomes a failure report instead of ending the watcher. Results go out
 * by two routes: a put for the store and callBack for the waiting screen. The name check uses only
 * the callback, while joining and leaving use only actions. The worker at the end ties the action
 * types to the handlers and decides whether a newer action replaces a running one.
 */
import { all, call, put, select } from 'typed-redux-saga';

import { urls } from '#/config';
import {
  backendClient,
  failedReply,
  failureMessage,
  getApi,
  isDone,
  type ApiClient,
  type ResponseEnvelope,
} from '#/services/api';
import { callBack } from '#/services/callbacks';
import { uploadImage } from '#/services/imageUpload';
import {
  backendExplanation,
  doneData,
  failureNotice,
  listData,
  RefusedRequest,
} from '#/services/refusal';
import { getToken, getUser } from '#/store/auth/selectors';
import {
  type Id,
  type StationMemberRecord,
  type StationRecord,
  type ZibRecord,
} from '#/store/types';
import { every, latest } from '#/store/watchers';
import { stringTable } from '#/strings/stringTable';

import {
  CREATE_STATION,
  type createStation,
  createStationFailed,
  createStationSuccess,
  FETCH_FLAGGED_ZIBS,
  FETCH_STATION,
  FETCH_STATION_FOLLOW,
  type fetchFlaggedZibs,
  fetchFlaggedZibsFailed,
  fetchFlaggedZibsSuccess,
  type fetchStation,
  fetchStationFailed,
  type fetchStationFollow,
  fetchStationFollowFailed,
  fetchStationFollowSuccess,
  fetchStationSuccess,
  GET_JOINED_STATIONS,
  GET_RECOMMENDED_STATIONS,
  getJoinedStations,
  getJoinedStationsFailed,
  getJoinedStationsSuccess,
  type getRecommendedStations,
  getRecommendedStationsFailed,
  getRecommendedStationsSuccess,
  JOIN_STATION,
  type joinStation,
  joinStationFailed,
  joinStationSuccess,
  LEAVE_STATION,
  type leaveStation,
  leaveStationFailed,
  leaveStationSuccess,
  type MemberPage,
  type RoleCallback,
  type RoleReply,
  SEARCH_STATION,
  type searchStation,
  searchStationFailed,
  searchStationSuccess,
  STATION_ADMIN_ACTION,
  STATION_RESTRICT_ACTION,
  type stationAdminAction,
  stationAdminActionFailed,
  stationAdminActionSuccess,
  type StationErrorPayload,
  type stationRestrictAction,
  stationRestrictActionFailed,
  stationRestrictActionSuccess,
  type StationSearchResults,
  UPDATE_STATION_DATA,
  type updateStationData,
  updateStationDataFailed,
  updateStationDataSuccess,
  VERIFY_STATION_NAME,
  type verifyStationName,
} from './actions';
import { sortStationsByName } from './order';

/**
 * Stands in for the backend's explanation in two cases: a reply that is not done, and a 400 that
 * explains nothing.
 */
export const STATION_NAME_TAKEN = 'Station name already exists';
/** What a refused role change puts: the backend said no without failing. */
export const ROLE_REFUSED = 'data.success is false';
/**
 * Put as the error when a role change stops before any request is sent.
 */
export const NO_MEMBER_NAMED = 'No member was named for the role change';

/**
 * Joining and leaving both send this role; leaving differs by naming the user and setting
 * `remove`.
 */
const SUBSCRIBER = 'subscriber';

/**
 * Narrower than StationRole: `super_admin` is left out, so no body built here can grant or remove
 * it.
 */
type RoleName = 'subscriber' | 'admin' | 'blacklisted';

/**
 * One endpoint takes all six role changes. `remove` is true or absent, never false, and
 * `requester_id` is absent when nobody is named: joining names nobody.
 */
export function rolesBody(
  stationName: string | undefined,
  role: RoleName,
  requesterId?: Id | null,
  remove = false,
) {
  // For example, ('jazz', 'subscriber') gives only the name and the role, while ('jazz', 'admin',
  // 7, true) adds requester_id 7 and remove true. The id is compared with undefined and null
  // rather than tested for truth, so a numeric 0 would still be sent.
  return {
    station_name: stationName,
    role,
    ...(requesterId !== undefined && requesterId !== null ? { requester_id: requesterId } : {}),
    ...(remove ? { remove: true } : {}),
  };
}

/**
 * The id is turned into text before trimming, so the number 0 counts as an id while a text of
 * spaces does not.
 */
const isBlank = (id: Id | null | undefined) =>
  id === undefined || id === null || String(id).trim() === '';

/** The backend's own words on why it refused, for the screen to show. */
function withReason<Answer extends object>(answer: Answer, body: unknown) {
  // Without an explanation the answer goes back unchanged, so a screen finds no `message` key at
  // all rather than an undefined one.
  const message = backendExplanation(body);
  return message === undefined ? answer : { ...answer, message };
}

/**
 * Only the outer array is checked; the items are cast, so their fields still have to be read as
 * optional.
 */
const asList = <Item>(value: unknown): Item[] => (Array.isArray(value) ? (value as Item[]) : []);

// ---- discover and search --------------------------------------------------------------------

type StationPage = { results?: unknown; total?: number; count?: number };

function* recommendedStationsHandler({ payload }: ReturnType<typeof getRecommendedStations>) {
  const { onSuccess, offset } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call([api, api.get], urls.recommendStation(offset ?? 0));
    // A reply without data counts as an empty page, not as a failure.
    const page = doneData<StationPage>(reply) ?? {};
    // without a screen waiting there is nobody to hand the page to
    if (!onSuccess) return;
    yield* put(getRecommendedStationsSuccess({ stations: page.results as StationRecord[] }));
    // `||` lets a total of 0 fall through to the count: { total: 0, count: 12 } reports 12, and a
    // page with neither reports 0.
    callBack(onSuccess, {
      isSuccess: true,
      stations: asList<StationRecord>(page.results),
      maxCount: page.total || page.count || 0,
    });
  } catch (error) {
    // Unlike the success action, this one is put even when no screen is waiting.
    yield* put(getRecommendedStationsFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false, stations: [], maxCount: 0 });
  }
}

function* searchStationHandler({ payload }: ReturnType<typeof searchStation>) {
  const { searchTerm, limit, offset, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(
      [api, api.get],
      urls.searchStations(searchTerm ?? '', limit ?? 20, offset ?? 0),
    );
    const data = doneData<StationSearchResults & { results?: { stations?: unknown } }>(reply) ?? {};
    // The list sits one level down, under `results`, while the total stands beside it. A reply
    // that lacks the list becomes an empty result.
    const stations = asList<StationRecord>(data.results?.stations);
    callBack(onSuccess, { isSuccess: true, stations, maxCount: data.total ?? 0 });
    // The store gets the reply's data with the unwrapped list added as `stations`, so readers need
    // not look under `results`. The term is passed on as it came, without the default used for the
    // request.
    yield* put(searchStationSuccess({ searchTerm, stations: { ...data, stations } }));
  } catch (error) {
    // the failure also ends the search screen's loading state
    yield* put(searchStationFailed({ error: failureMessage(error) }));
    callBack(onSuccess, { isSuccess: false, stations: [], maxCount: 0 });
  }
}

// ---- the name check -------------------------------------------------------------------------

function* verifyStationNameHandler({ payload }: ReturnType<typeof verifyStationName>) {
  // Both the try and the catch assign this, so the single callBack at the end answers the form
  // whether the request succeeded or threw. Nothing is put: the store does not learn of the check.
  let answer: string;
  try {
    // the check goes out with whatever token is held: no refresh for a keystroke
    const api = getApi(yield* select(getToken));
    // Trimmed first, so " jazz " is checked as "jazz".
    const reply = yield* call([api, api.get], urls.checkStation((payload.text ?? '').trim()));
    answer = isDone(reply.data) ? '' : STATION_NAME_TAKEN;
  } catch (error) {
    // Only the backend's answer says the name is taken; a check that got no answer says so
    // instead of calling a free name taken.
    const refused = failedReply(error);
    // A 400 with an explanation shows that explanation, and a 400 without one shows
    // STATION_NAME_TAKEN. A 500, or no reply at all, says that the check itself failed.
    answer =
      refused?.status === 400
        ? (backendExplanation(refused.body) ?? STATION_NAME_TAKEN)
        : stringTable.stationNameCheckFailed;
  }
  callBack(payload.onSuccess, answer);
}

// ---- roles ----------------------------------------------------------------------------------

function* joinStationHandler({ payload }: ReturnType<typeof joinStation>) {
  const { station } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(
      [api, api.post],
      urls.stationActions,
      rolesBody(station?.station_name, SUBSCRIBER),
    );
    // A reply can arrive without an error being thrown and still not be done, so refusals are
    // tested here and not left to the catch. This path puts no `error`; the one in the catch
    // carries the failed reply.
    if (!isDone(reply.data)) {
      // the slice takes the optimistic join back
      yield* put(joinStationFailed({ station }));
      return;
    }
    // Success carries what the backend returned, whereas both failures carry the station the
    // action came with, because that is what has to be taken back.
    yield* put(joinStationSuccess({ station: reply.data.data as RoleReply }));
  } catch (error) {
    yield* put(joinStationFailed({ station, error: failedReply(error) }));
  }
}

function* leaveStationHandler({ payload }: ReturnType<typeof leaveStation>) {
  const { station } = payload;
  try {
    const api = yield* backendClient();
    const user = yield* select(getUser);
    // Leaving names the signed-in user and removes the subscriber role. If no user is held,
    // `requester_id` drops out of the body, which the backend reads as the requester.
    const reply = yield* call(
      [api, api.post],
      urls.stationActions,
      rolesBody(station?.station_name, SUBSCRIBER, user?.user_id, true),
    );
    if (!isDone(reply.data)) {
      yield* put(leaveStationFailed({ station }));
      return;
    }
    yield* put(leaveStationSuccess({ station: reply.data.data as RoleReply }));
  } catch (error) {
    yield* put(leaveStationFailed({ station, error: failedReply(error) }));
  }
}

/**
 * The part both role actions share. `grant` true gives the role; false or absent takes it away.
 */
type RoleChange = {
  stationName?: string;
  grant?: boolean;
  forUserId?: Id;
  onSuccess?: RoleCallback;
};
/**
 * The two action creators of the calling handler, so that the shared generator reports under that
 * handler's own action types.
 */
type RoleResults = {
  succeeded: (a: { station?: RoleReply }) => { type: string };
  failed: (a: StationErrorPayload) => { type: string };
};

/**
 * Runs an admin or blacklist change to one of four ends: no member named, refused by the backend,
 * thrown, or done. Every end both calls the screen back and puts one action. The screen tells them
 * apart by `fail`, since on success it receives the backend's role data itself.
 */
function* memberRoleChange(
  role: 'admin' | 'blacklisted',
  { stationName, grant, forUserId, onSuccess }: RoleChange,
  { succeeded, failed }: RoleResults,
) {
  if (isBlank(forUserId)) {
    // Without a member the body would name nobody, which the backend reads as the requester:
    // a curator would change their own roles.
    yield* put(failed({ error: NO_MEMBER_NAMED }));
    callBack(onSuccess, { fail: true });
    return;
  }
  try {
    const api = yield* backendClient();
    // The last argument is `remove`, the reverse of `grant`. Only an explicit true grants: with
    // grant undefined the body carries remove true, the same as with false.
    const reply = yield* call(
      [api, api.post],
      urls.stationActions,
      rolesBody(stationName, role, forUserId, grant !== true),
    );
    if (!isDone(reply.data)) {
      callBack(onSuccess, withReason({ fail: true }, reply.data));
      yield* put(failed({ error: ROLE_REFUSED }));
      return;
    }
    const data = reply.data.data as RoleReply;
    callBack(onSuccess, data);
    yield* put(succeeded({ station: data }));
  } catch (error) {
    // the role sheet hears that the change did not go through, as for a refusal
    callBack(onSuccess, withReason({ fail: true }, failedReply(error)?.body));
    // The failed reply is preferred because it keeps the status and body; a failure that brought
    // no reply is reduced to its text.
    yield* put(failed({ error: failedReply(error) ?? failureMessage(error) }));
  }
}

function* stationAdminHandler({ payload }: ReturnType<typeof stationAdminAction>) {
  // makeAdmin true posts the role 'admin' for the member, and makeAdmin false posts the same body
  // with remove true. The other payload fields pass through under their own names.
  yield* memberRoleChange(
    'admin',
    { ...payload, grant: payload.makeAdmin },
    { succeeded: stationAdminActionSuccess, failed: stationAdminActionFailed },
  );
}

function* stationRestrictHandler({ payload }: ReturnType<typeof stationRestrictAction>) {
  // Restricting a member is handled as granting a role, so lifting the restriction removes
  // 'blacklisted' and does not grant another role.
  yield* memberRoleChange(
    'blacklisted',
    { ...payload, grant: payload.makeBlacklist },
    { succeeded: stationRestrictActionSuccess, failed: stationRestrictActionFailed },
  );
}

// ---- one station ----------------------------------------------------------------------------

function stationOf(data: unknown): StationRecord {
  // Throwing sends the caller into its catch, so a reply without a station ends as a failure. The
  // null test is needed because typeof null is 'object'. The fields themselves are not checked.
  if (typeof data !== 'object' || data === null) throw new Error('The reply holds no station');
  return data as StationRecord;
}

function* fetchStationHandler({ payload }: ReturnType<typeof fetchStation>) {
  const { station_name: name = '', includeZib = false, onSuccess, onFailure } = payload;
  try {
    const api = yield* backendClient();
    const detail = yield* call([api, api.get], urls.manageStation(name));
    const station = stationOf(doneData(detail));
    // Stays empty when the zibs were not asked for, so the callback gets an array either way.
    let zibs: ZibRecord[] = [];
    if (includeZib === true) {
      // Sent only after the station has been found. If this request throws, the whole fetch fails
      // and the station already read is not handed on.
      const stream = yield* call([api, api.get], urls.stationZibs(name));
      // Read without doneData, unlike the station above: a body that holds no list gives an empty
      // array and the station is still delivered.
      zibs = asList<ZibRecord>((stream.data as { data?: unknown } | null)?.data);
    }
    callBack(onSuccess, station, zibs);
    yield* put(fetchStationSuccess({ station }));
  } catch (error) {
    yield* put(fetchStationFailed({ error: failureMessage(error) }));
    callBack(onFailure, failureNotice(error));
  }
}

/** Sends the picture first; its id goes into the station request. */
function* stationPicture(api: ApiClient, picture: string) {
  // An upload that throws is caught by the calling handler, so the station request that needed the
  // id is never sent.
  return yield* call(uploadImage, api, 'station' as const, picture);
}

function* createStationHandler({ payload }: ReturnType<typeof createStation>) {
  const { station_name, description, tags, image, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    // a preset's web address is read and sent like a picked photo
    const imageId = yield* stationPicture(api, image ?? '');
    // The tags travel as JSON text inside the body: ['jazz', 'soul'] is sent as '["jazz","soul"]',
    // and absent tags as '[]'.
    const reply = yield* call([api, api.post], urls.station, {
      station_name,
      description,
      image_id: imageId,
      tags: JSON.stringify(tags ?? []),
    });
    // The data is not needed, only the check on the reply, which has to come before the success
    // action.
    doneData(reply);
    yield* put(createStationSuccess({}));
    // the new station shows among the joined ones once the backend lists it
    yield* put(getJoinedStations());
    // The put above only hands the list request to its own watcher. The form hears of success
    // without waiting for that list, and a failure to load it ends in joinedStationsHandler, not
    // in this catch.
    callBack(onSuccess, { success: true });
  } catch (error) {
    // a refused create tells the form too: it waits for an answer either way
    callBack(onSuccess, { success: false, message: failureMessage(error) });
    yield* put(createStationFailed({ error: failureMessage(error) }));
  }
}

function* updateStationDataHandler({ payload }: ReturnType<typeof updateStationData>) {
  const { newStationData, imagePath, onSuccess, onFailure } = payload;
  try {
    const api = yield* backendClient();
    // A copy, because the picture's id is added below and the original object belongs to the
    // dispatched action.
    const body: Record<string, unknown> = { ...newStationData };
    // Without a new picture nothing is uploaded and `image_id` stays as newStationData has it,
    // present or absent.
    if (imagePath) body.image_id = yield* stationPicture(api, imagePath);
    const reply = yield* call([api, api.put], urls.station, body);
    const station = stationOf(doneData(reply));
    callBack(onSuccess, station);
    // The store receives the whole envelope, while the screen was given only the station inside
    // it.
    yield* put(updateStationDataSuccess({ data: reply.data as ResponseEnvelope<StationRecord> }));
  } catch (error) {
    yield* put(updateStationDataFailed({ error: failureMessage(error) }));
    callBack(onFailure, failureNotice(error));
  }
}

// ---- lists of one user or one station -------------------------------------------------------

function* joinedStationsHandler({ payload }: ReturnType<typeof getJoinedStations>) {
  const { onSuccess, onFailure } = payload;
  try {
    const api = yield* backendClient();
    const user = yield* select(getUser);
    // The request address needs a user id. Throwing here, before the request, reports the missing
    // user through the same action and callback as any other failure.
    if (isBlank(user?.user_id)) throw new Error('No user is signed in');
    const reply = yield* call([api, api.get], urls.getJoinedStations(true, user?.user_id as Id));
    const stations = sortStationsByName(
      listData<StationRecord>(doneData(reply), 'joined stations'),
    );
    // Store and screen receive the same sorted array, so neither may reorder or edit it in place.
    yield* put(getJoinedStationsSuccess({ stations }));
    callBack(onSuccess, stations);
  } catch (error) {
    yield* put(getJoinedStationsFailed({ error: failureMessage(error) }));
    callBack(onFailure, failureNotice(error));
  }
}

function* stationFollowHandler({ payload }: ReturnType<typeof fetchStationFollow>) {
  const { stationName, feedType, limit, offset, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    // Absent paging fields ask for the first 50 members of the 'all' list.
    const reply = yield* call(
      [api, api.get],
      urls.stationFollowList(stationName ?? '', feedType ?? 'all', limit ?? 50, offset ?? 0),
    );
    const data = doneData<MemberPage>(reply) ?? {};
    // The store gets the page as it arrived; the callback below gets a list and a count with the
    // gaps filled in.
    yield* put(fetchStationFollowSuccess({ data }));
    callBack(onSuccess, {
      isSuccess: true,
      data: asList<StationMemberRecord>(data.results),
      totalCount: data.count ?? 0,
    });
  } catch (error) {
    yield* put(fetchStationFollowFailed({ error: failureMessage(error) }));
    // the members tab stops loading instead of waiting for a page that will not come
    callBack(onSuccess, { isSuccess: false, data: [], totalCount: 0 });
  }
}

/**
 * The reply wraps each zib, with `dcount` beside it and not inside.
 */
type FlaggedItem = { zib?: ZibRecord; dcount?: number };

function* flaggedZibsHandler({ payload }: ReturnType<typeof fetchFlaggedZibs>) {
  const { station, lastId, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call([api, api.get], urls.getFlaggedZibs(station ?? '', lastId));
    // Flattens the wrapper: { zib: { zib_id: 'a' }, dcount: 3 } becomes { zib_id: 'a', dcount: 3
    // }. `dcount` is written last, so it wins over a field of that name in the zib.
    const zibs = listData<FlaggedItem>(doneData(reply), 'flagged zibs').map(
      (item) => ({ ...item.zib, dcount: item.dcount }) as ZibRecord,
    );
    yield* put(fetchFlaggedZibsSuccess({ zibs }));
    callBack(onSuccess, { isSuccess: true, zibs });
  } catch (error) {
    // A refusal is an error object with no reply body, so it is wrapped in the envelope's
    // `display_error` shape. withReason can then read it in the same way as the body of a failed
    // reply.
    const refused = error instanceof RefusedRequest ? { display_error: error } : undefined;
    callBack(
      onSuccess,
      withReason({ isSuccess: false, zibs: [] }, refused ?? failedReply(error)?.body),
    );
    yield* put(fetchFlaggedZibsFailed({ error: failureMessage(error) }));
  }
}

// ---- watchers -------------------------------------------------------------------------------

export function* stationWorker() {
  // With `latest`, a newer action of the same type takes over from the handler still running;
  // different types do not disturb each other. None of these watchers asks to outlive log-out, so
  // handlers still waiting for a reply end when it comes.
  yield* all([
    latest(GET_RECOMMENDED_STATIONS, recommendedStationsHandler),
    latest(VERIFY_STATION_NAME, verifyStationNameHandler),
    latest(JOIN_STATION, joinStationHandler),
    latest(LEAVE_STATION, leaveStationHandler),
    latest(STATION_ADMIN_ACTION, stationAdminHandler),
    latest(STATION_RESTRICT_ACTION, stationRestrictHandler),
    latest(FETCH_STATION, fetchStationHandler),
    latest(CREATE_STATION, createStationHandler),
    latest(GET_JOINED_STATIONS, joinedStationsHandler),
    // the members screen asks for several lists at once, each for its own tab
    every(FETCH_STATION_FOLLOW, stationFollowHandler),
    // a second save must not drop the first one's answer: it reached the backend all the same
    every(UPDATE_STATION_DATA, updateStationDataHandler),
    latest(SEARCH_STATION, searchStationHandler),
    latest(FETCH_FLAGGED_ZIBS, flaggedZibsHandler),
  ]);
}
