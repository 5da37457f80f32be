/*
 * Defines the station action types, the shapes of their arguments and the creators that build each
 * payload from a fixed list of keys. Requests other than the name check come with a _SUCCESS and a
 * _FAILED action, while the STORE_ actions and the reset write to the slice directly. Callbacks
 * travel inside request payloads, so those actions cannot be serialised. The station reducer reads
 * only some of these types and returns its state unchanged for the rest. StationAction gathers the
 * creators' return types, which lets the reducer narrow a payload by its type.
 */
import { pick } from '#/lib/pick';
import {
  type FailedReply,
  type FailureNotice,
  type Id,
  type ResponseEnvelope,
  type StationInfo,
  type StationMemberList,
  type StationMemberRecord,
  type StationRecord,
  type ZibRecord,
} from '#/store/types';

/**
 * Type strings must stay unique across slices, since the root reducer passes each action to all of
 * them.
 */
export const GET_RECOMMENDED_STATIONS = 'GET_RECOMMENDED_STATIONS';
export const GET_RECOMMENDED_STATIONS_SUCCESS = 'GET_RECOMMENDED_STATIONS_SUCCESS';
export const GET_RECOMMENDED_STATIONS_FAILED = 'GET_RECOMMENDED_STATIONS_FAILED';
/**
 * Has no success or failure counterpart; the outcome is typed as the argument of the request's
 * callback.
 */
export const VERIFY_STATION_NAME = 'VERIFY_STATION_NAME';
/**
 * The reducer adds the station on this request, before any answer, and uses the two types below to
 * settle or undo it.
 */
export const JOIN_STATION = 'JOIN_STATION';
export const JOIN_STATION_SUCCESS = 'JOIN_STATION_SUCCESS';
export const JOIN_STATION_FAILED = 'JOIN_STATION_FAILED';
/**
 * Mirrors the join: the station goes at once, and its record and index are remembered until the
 * leave is settled.
 */
export const LEAVE_STATION = 'LEAVE_STATION';
export const LEAVE_STATION_SUCCESS = 'LEAVE_STATION_SUCCESS';
export const LEAVE_STATION_FAILED = 'LEAVE_STATION_FAILED';
export const FETCH_STATION = 'FETCH_STATION';
export const FETCH_STATION_SUCCESS = 'FETCH_STATION_SUCCESS';
export const FETCH_STATION_FAILED = 'FETCH_STATION_FAILED';
export const CREATE_STATION = 'CREATE_STATION';
export const CREATE_STATION_SUCCESS = 'CREATE_STATION_SUCCESS';
export const CREATE_STATION_FAILED = 'CREATE_STATION_FAILED';
export const GET_JOINED_STATIONS = 'GET_JOINED_STATIONS';
export const GET_JOINED_STATIONS_SUCCESS = 'GET_JOINED_STATIONS_SUCCESS';
export const GET_JOINED_STATIONS_FAILED = 'GET_JOINED_STATIONS_FAILED';
export const FETCH_STATION_FOLLOW = 'FETCH_STATION_FOLLOW';
export const FETCH_STATION_FOLLOW_SUCCESS = 'FETCH_STATION_FOLLOW_SUCCESS';
export const FETCH_STATION_FOLLOW_FAILED = 'FETCH_STATION_FOLLOW_FAILED';
export const UPDATE_STATION_DATA = 'UPDATE_STATION_DATA';
export const UPDATE_STATION_DATA_SUCCESS = 'UPDATE_STATION_DATA_SUCCESS';
export const UPDATE_STATION_DATA_FAILED = 'UPDATE_STATION_DATA_FAILED';
export const STATION_ADMIN_ACTION = 'STATION_ADMIN_ACTION';
export const STATION_ADMIN_ACTION_SUCCESS = 'STATION_ADMIN_ACTION_SUCCESS';
export const STATION_ADMIN_ACTION_FAILED = 'STATION_ADMIN_ACTION_FAILED';
export const STATION_RESTRICT_ACTION = 'STATION_RESTRICT_ACTION';
export const STATION_RESTRICT_ACTION_SUCCESS = 'STATION_RESTRICT_ACTION_SUCCESS';
export const STATION_RESTRICT_ACTION_FAILED = 'STATION_RESTRICT_ACTION_FAILED';
/**
 * The request turns loadingSearch on; either of the next two types turns it off.
 */
export const SEARCH_STATION = 'SEARCH_STATION';
export const SEARCH_STATION_SUCCESS = 'SEARCH_STATION_SUCCESS';
export const SEARCH_STATION_FAILED = 'SEARCH_STATION_FAILED';
export const FETCH_FLAGGED_ZIBS = 'FETCH_FLAGGED_ZIBS';
export const FETCH_FLAGGED_ZIBS_SUCCESS = 'FETCH_FLAGGED_ZIBS_SUCCESS';
export const FETCH_FLAGGED_ZIBS_FAILED = 'FETCH_FLAGGED_ZIBS_FAILED';
/**
 * From here on there is no request to wait for: the reducer applies each of these as soon as it is
 * dispatched.
 */
export const STORE_STATION_INFO = 'STORE_STATION_INFO';
export const STORE_STATION_ALL = 'STORE_STATION_ALL';
export const STORE_STATION_CURATORS = 'STORE_STATION_CURATORS';
export const STORE_STATION_SUPER_ADMIN = 'STORE_STATION_SUPER_ADMIN';
export const STORE_STATION_RESTRICTED = 'STORE_STATION_RESTRICTED';
export const RESET_STATION_INFO = 'RESET_STATION_INFO';

/**
 * The error may be plain text, a reply object or absent, so a reader has to tell the three apart
 * before using it.
 */
export type StationErrorPayload = { error?: string | FailedReply };
/** The backend's answer to a role change, passed on unread. */
export type RoleReply = Record<string, unknown>;
/**
 * The list sits one level down and may be missing; the reducer then treats the result as no
 * stations. The index signature admits further fields as unknown, which forces a check before they
 * are used.
 */
export type StationSearchResults = {
  stations?: StationRecord[];
  total?: number;
  [field: string]: unknown;
};
/**
 * The page keeps the names results and count, while the callback in FetchStationFollowArgs
 * receives data and totalCount, so whoever calls it has to map one to the other.
 */
export type MemberPage = { results?: StationMemberRecord[]; count?: number };

/**
 * The callback's isSuccess flag lets one function receive both outcomes; there is no separate
 * onFailure.
 */
export type GetRecommendedStationsArgs = {
  onSuccess?: (result: { isSuccess: boolean; stations: StationRecord[]; maxCount: number }) => void;
  offset?: number;
};
/**
 * The string given to onSuccess is an error text, so being called does not by itself mean that the
 * name was accepted.
 */
export type VerifyStationNameArgs = { text?: string; onSuccess?: (error: string) => void };
export type StationPayload = { station?: StationRecord };
/**
 * The station has to come back with the failure: the reducer finds what to undo by its
 * station_name. Without it, a failed join stays in the joined list and a failed leave stays out of
 * it.
 */
export type StationFailedArgs = StationErrorPayload & StationPayload;
/**
 * Success and failure have separate callbacks here, and zibs arrive as a second argument beside
 * the station.
 */
export type FetchStationArgs = {
  station_name?: string;
  includeZib?: boolean;
  onSuccess?: (station: StationRecord, zibs: ZibRecord[]) => void;
  onFailure?: (failure: FailureNotice) => void;
};
/**
 * Tags are an array here, unlike in UpdateStationDataArgs, where they are a string; the two shapes
 * cannot be swapped without converting them.
 */
export type CreateStationArgs = {
  station_name?: string;
  description?: string;
  tags?: string[];
  /** A preset picture's web address or a local file path from the image picker. */
  image?: string;
  /**
   * The flag is called success here, not isSuccess as in the list requests, and message is
   * unknown, so it needs a type check before display.
   */
  onSuccess?: (result: { success: boolean; message?: unknown }) => void;
};
/**
 * The feedType value picks which member list is asked for; limit and offset select the page within
 * it.
 */
export type FetchStationFollowArgs = {
  stationName?: string;
  feedType?: StationMemberList;
  limit?: number;
  offset?: number;
  onSuccess?: (result: {
    isSuccess: boolean;
    data: StationMemberRecord[];
    totalCount: number;
  }) => void;
};
/**
 * Only station_name is required inside newStationData, so a caller can send just the fields that
 * change.
 */
export type UpdateStationDataArgs = {
  /** The station's name with the fields to change; new tags travel as JSON text. */
  newStationData?: { station_name: string; description?: string; tags?: string };
  /**
   * Kept beside newStationData, not inside it, so the picture can be handled apart from the text
   * fields.
   */
  imagePath?: string;
  onSuccess?: (station: StationRecord) => void;
  onFailure?: (failure: FailureNotice) => void;
};
/** A refusal carries the backend's reason when it gave one. */
export type RoleCallback = (result: RoleReply | { fail: true; message?: string }) => void;
/**
 * One action covers both directions: makeAdmin carries the wanted role as a boolean, so no second
 * action type is needed to take the role away.
 */
export type StationAdminActionArgs = {
  stationName?: string;
  makeAdmin?: boolean;
  forUserId?: Id;
  onSuccess?: RoleCallback;
};
/**
 * Same shape as StationAdminActionArgs apart from the flag, and the same callback type, so a
 * refusal is recognised by fail: true in both.
 */
export type StationRestrictActionArgs = {
  stationName?: string;
  makeBlacklist?: boolean;
  forUserId?: Id;
  onSuccess?: RoleCallback;
};
export type SearchStationArgs = {
  searchTerm?: string;
  limit?: number;
  offset?: number;
  onSuccess?: (result: { isSuccess: boolean; stations: StationRecord[]; maxCount: number }) => void;
};
/**
 * Continues from lastId where the search and member requests use a numeric offset.
 */
export type FetchFlaggedZibsArgs = {
  station?: string;
  lastId?: Id;
  onSuccess?: (result: { isSuccess: boolean; zibs: ZibRecord[]; message?: string }) => void;
};
/**
 * Shared by the four member-list actions. A missing or non-array data is stored as an empty list.
 */
export type MemberListPayload = { data?: StationMemberRecord[] };

/**
 * The key list given to pick names what goes into the payload, so a new argument has to be added
 * there as well as to the type. The as const keeps type a literal; widened to string, it could no
 * longer tell the actions apart in the reducer's switch.
 */
export const getRecommendedStations = (a: GetRecommendedStationsArgs) =>
  ({ type: GET_RECOMMENDED_STATIONS, payload: pick(a, ['onSuccess', 'offset']) }) as const;
export const getRecommendedStationsSuccess = (a: { stations?: StationRecord[] }) =>
  ({ type: GET_RECOMMENDED_STATIONS_SUCCESS, payload: pick(a, ['stations']) }) as const;
export const getRecommendedStationsFailed = (a: StationErrorPayload) =>
  ({ type: GET_RECOMMENDED_STATIONS_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Changes nothing in the station slice; the answer is meant for the callback alone.
 */
export const verifyStationName = (a: VerifyStationNameArgs) =>
  ({ type: VERIFY_STATION_NAME, payload: pick(a, ['text', 'onSuccess']) }) as const;
/**
 * Pass the full record, not just a name: the reducer appends this very object to joinedStations. A
 * station already held by name is ignored, so repeating the action adds no second entry.
 */
export const joinStation = (a: StationPayload) =>
  ({ type: JOIN_STATION, payload: pick(a, ['station']) }) as const;
/**
 * Here station is the backend's reply, not a StationRecord. The reducer does not read it; it
 * empties pendingJoins, after which a late joinStationFailed has nothing to undo.
 */
export const joinStationSuccess = (a: { station?: RoleReply }) =>
  ({ type: JOIN_STATION_SUCCESS, payload: pick(a, ['station']) }) as const;
/**
 * Removes the station only if its name is still in pendingJoins, so one joined before the attempt
 * survives.
 */
export const joinStationFailed = (a: StationFailedArgs) =>
  ({ type: JOIN_STATION_FAILED, payload: pick(a, ['error', 'station']) }) as const;
/**
 * Only the station's name matters here: the reducer remembers the record it already holds, not the
 * one passed in.
 */
export const leaveStation = (a: StationPayload) =>
  ({ type: LEAVE_STATION, payload: pick(a, ['station']) }) as const;
/**
 * Clears the remembered leaves whatever the payload says, which makes the removal final.
 */
export const leaveStationSuccess = (a: { station?: RoleReply }) =>
  ({ type: LEAVE_STATION_SUCCESS, payload: pick(a, ['station']) }) as const;
/**
 * Puts the station back at its old index, or at the end if the list has become shorter than that.
 * If it was joined again meanwhile, the list stays as it is.
 */
export const leaveStationFailed = (a: StationFailedArgs) =>
  ({ type: LEAVE_STATION_FAILED, payload: pick(a, ['error', 'station']) }) as const;
/**
 * The result does not enter the station slice, whose reducer has no case for this triple.
 */
export const fetchStation = (a: FetchStationArgs) =>
  ({
    type: FETCH_STATION,
    payload: pick(a, ['station_name', 'includeZib', 'onSuccess', 'onFailure']),
  }) as const;
export const fetchStationSuccess = (a: StationPayload) =>
  ({ type: FETCH_STATION_SUCCESS, payload: pick(a, ['station']) }) as const;
/**
 * Repeats the request's name and includeZib flag beside the error, so a reader can tell which
 * fetch failed.
 */
export const fetchStationFailed = (
  a: StationErrorPayload & { includeZib?: boolean; station_name?: string },
) =>
  ({
    type: FETCH_STATION_FAILED,
    payload: pick(a, ['includeZib', 'station_name', 'error']),
  }) as const;
export const createStation = (a: CreateStationArgs) =>
  ({
    type: CREATE_STATION,
    payload: pick(a, ['station_name', 'description', 'tags', 'image', 'onSuccess']),
  }) as const;
/**
 * Creating does not by itself extend joinedStations; that list grows through joinStation or a
 * fresh joined list.
 */
export const createStationSuccess = (a: StationPayload) =>
  ({ type: CREATE_STATION_SUCCESS, payload: pick(a, ['station']) }) as const;
export const createStationFailed = (a: StationErrorPayload) =>
  ({ type: CREATE_STATION_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * Takes its callbacks as positional arguments, unlike the other creators, and both may be left
 * out; they are wrapped in an object so that the payload is built the same way.
 */
export const getJoinedStations = (
  onSuccess?: (stations: StationRecord[]) => void,
  onFailure?: (failure: FailureNotice) => void,
) =>
  ({
    type: GET_JOINED_STATIONS,
    payload: pick({ onSuccess, onFailure }, ['onSuccess', 'onFailure']),
  }) as const;
/**
 * Replaces the whole joined list and forgets unanswered joins and leaves. Pass the complete list:
 * one page would drop the other stations, and a missing list empties it.
 */
export const getJoinedStationsSuccess = (a: { stations?: StationRecord[] }) =>
  ({ type: GET_JOINED_STATIONS_SUCCESS, payload: pick(a, ['stations']) }) as const;
export const getJoinedStationsFailed = (a: StationErrorPayload) =>
  ({ type: GET_JOINED_STATIONS_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * The station reducer ignores the fetched page; members reach the slice through the storeStation
 * creators further down.
 */
export const fetchStationFollow = (a: FetchStationFollowArgs) =>
  ({
    type: FETCH_STATION_FOLLOW,
    payload: pick(a, ['stationName', 'feedType', 'limit', 'offset', 'onSuccess']),
  }) as const;
export const fetchStationFollowSuccess = (a: { data?: MemberPage }) =>
  ({ type: FETCH_STATION_FOLLOW_SUCCESS, payload: pick(a, ['data']) }) as const;
export const fetchStationFollowFailed = (a: StationErrorPayload) =>
  ({ type: FETCH_STATION_FOLLOW_FAILED, payload: pick(a, ['error']) }) as const;
export const updateStationData = (a: UpdateStationDataArgs) =>
  ({
    type: UPDATE_STATION_DATA,
    payload: pick(a, ['newStationData', 'imagePath', 'onSuccess', 'onFailure']),
  }) as const;
/**
 * Carries the response envelope, not the bare record that createStationSuccess takes, so a reader
 * must unwrap it first.
 */
export const updateStationDataSuccess = (a: { data?: ResponseEnvelope<StationRecord> }) =>
  ({ type: UPDATE_STATION_DATA_SUCCESS, payload: pick(a, ['data']) }) as const;
export const updateStationDataFailed = (a: StationErrorPayload) =>
  ({ type: UPDATE_STATION_DATA_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * The member lists in the slice do not change with this action; they have to be stored again to
 * show the new role.
 */
export const stationAdminAction = (a: StationAdminActionArgs) =>
  ({
    type: STATION_ADMIN_ACTION,
    payload: pick(a, ['stationName', 'makeAdmin', 'forUserId', 'onSuccess']),
  }) as const;
export const stationAdminActionSuccess = (a: { station?: RoleReply }) =>
  ({ type: STATION_ADMIN_ACTION_SUCCESS, payload: pick(a, ['station']) }) as const;
export const stationAdminActionFailed = (a: StationErrorPayload) =>
  ({ type: STATION_ADMIN_ACTION_FAILED, payload: pick(a, ['error']) }) as const;
export const stationRestrictAction = (a: StationRestrictActionArgs) =>
  ({
    type: STATION_RESTRICT_ACTION,
    payload: pick(a, ['stationName', 'makeBlacklist', 'forUserId', 'onSuccess']),
  }) as const;
export const stationRestrictActionSuccess = (a: { station?: RoleReply }) =>
  ({ type: STATION_RESTRICT_ACTION_SUCCESS, payload: pick(a, ['station']) }) as const;
export const stationRestrictActionFailed = (a: StationErrorPayload) =>
  ({ type: STATION_RESTRICT_ACTION_FAILED, payload: pick(a, ['error']) }) as const;
/**
 * An offset of 0 or none starts a new search and clears the shown stations at once; an offset such
 * as 20 keeps them until the answer arrives.
 */
export const searchStation = (a: SearchStationArgs) =>
  ({
    type: SEARCH_STATION,
    payload: pick(a, ['searchTerm', 'limit', 'offset', 'onSuccess']),
  }) as const;
/**
 * The payload's stations is the result object, so the list is at stations.stations. The reducer
 * keeps its first three entries: four results leave three in searchedStations, replacing what was
 * there.
 */
export const searchStationSuccess = (a: { searchTerm?: string; stations?: StationSearchResults }) =>
  ({ type: SEARCH_STATION_SUCCESS, payload: pick(a, ['searchTerm', 'stations']) }) as const;
/**
 * Ends the loading state and leaves searchedStations alone, so after a failed later page the
 * earlier results are still there.
 */
export const searchStationFailed = (a: StationErrorPayload & { searchTerm?: string }) =>
  ({ type: SEARCH_STATION_FAILED, payload: pick(a, ['searchTerm', 'error']) }) as const;
export const fetchFlaggedZibs = (a: FetchFlaggedZibsArgs) =>
  ({ type: FETCH_FLAGGED_ZIBS, payload: pick(a, ['station', 'lastId', 'onSuccess']) }) as const;
export const fetchFlaggedZibsSuccess = (a: { station?: string; zibs?: ZibRecord[]; lastId?: Id }) =>
  ({ type: FETCH_FLAGGED_ZIBS_SUCCESS, payload: pick(a, ['station', 'zibs', 'lastId']) }) as const;
export const fetchFlaggedZibsFailed = (a: StationErrorPayload & { station?: string }) =>
  ({ type: FETCH_FLAGGED_ZIBS_FAILED, payload: pick(a, ['station', 'error']) }) as const;
/**
 * Leaving stationInfo out stores null, the same value as after a reset.
 */
export const storeStationInfo = (a: { stationInfo?: StationInfo }) =>
  ({ type: STORE_STATION_INFO, payload: pick(a, ['stationInfo']) }) as const;
/**
 * Replaces the list, never appends: with several pages, the caller has to pass the earlier members
 * together with the new ones.
 */
export const storeStationAll = (a: MemberListPayload) =>
  ({ type: STORE_STATION_ALL, payload: pick(a, ['data']) }) as const;
export const storeStationCurators = (a: MemberListPayload) =>
  ({ type: STORE_STATION_CURATORS, payload: pick(a, ['data']) }) as const;
/**
 * A list like the other three, even if it holds a single member.
 */
export const storeStationSuperAdmin = (a: MemberListPayload) =>
  ({ type: STORE_STATION_SUPER_ADMIN, payload: pick(a, ['data']) }) as const;
export const storeStationRestricted = (a: MemberListPayload) =>
  ({ type: STORE_STATION_RESTRICTED, payload: pick(a, ['data']) }) as const;
/**
 * Clears stationInfo and the four member lists together, so one station's members do not linger
 * when another is opened. Joined stations, search results and unanswered joins and leaves are
 * kept.
 */
export const resetStationInfo = () => ({ type: RESET_STATION_INFO }) as const;

/**
 * ReturnType spreads over the union, giving one action type per creator. A new creator has to be
 * listed here before the reducer can switch on its type.
 */
export type StationAction = ReturnType<
  | typeof getRecommendedStations
  | typeof getRecommendedStationsSuccess
  | typeof getRecommendedStationsFailed
  | typeof verifyStationName
  | typeof joinStation
  | typeof joinStationSuccess
  | typeof joinStationFailed
  | typeof leaveStation
  | typeof leaveStationSuccess
  | typeof leaveStationFailed
  | typeof fetchStation
  | typeof fetchStationSuccess
  | typeof fetchStationFailed
  | typeof createStation
  | typeof createStationSuccess
  | typeof createStationFailed
  | typeof getJoinedStations
  | typeof getJoinedStationsSuccess
  | typeof getJoinedStationsFailed
  | typeof fetchStationFollow
  | typeof fetchStationFollowSuccess
  | typeof fetchStationFollowFailed
  | typeof updateStationData
  | typeof updateStationDataSuccess
  | typeof updateStationDataFailed
  | typeof stationAdminAction
  | typeof stationAdminActionSuccess
  | typeof stationAdminActionFailed
  | typeof stationRestrictAction
  | typeof stationRestrictActionSuccess
  | typeof stationRestrictActionFailed
  | typeof searchStation
  | typeof searchStationSuccess
  | typeof searchStationFailed
  | typeof fetchFlaggedZibs
  | typeof fetchFlaggedZibsSuccess
  | typeof fetchFlaggedZibsFailed
  | typeof storeStationInfo
  | typeof storeStationAll
  | typeof storeStationCurators
  | typeof storeStationSuperAdmin
  | typeof storeStationRestricted
  | typeof resetStationInfo
>;
