import { type UnknownAction } from 'redux';

import { LOG_OUT, type AuthAction } from '#/store/auth/actions';
import { type StationInfo, type StationMemberRecord, type StationRecord } from '#/store/types';
import { DELETE_ZIB_SUCCESS, UNFLAG_ZIB_SUCCESS, type ZibAction } from '#/store/zib/actions';

import {
  GET_JOINED_STATIONS_SUCCESS,
  JOIN_STATION,
  JOIN_STATION_FAILED,
  JOIN_STATION_SUCCESS,
  LEAVE_STATION,
  LEAVE_STATION_FAILED,
  LEAVE_STATION_SUCCESS,
  RESET_STATION_INFO,
  SEARCH_STATION,
  SEARCH_STATION_FAILED,
  SEARCH_STATION_SUCCESS,
  STORE_STATION_ALL,
  STORE_STATION_CURATORS,
  STORE_STATION_INFO,
  STORE_STATION_RESTRICTED,
  STORE_STATION_SUPER_ADMIN,
  type StationAction,
  type StationSearchResults,
} from './actions';

/** A station taken out of the joined list by a leave that has not been answered yet. */
export type PendingLeave = { station: StationRecord; index: number };

export type StationState = {
  /** As the last full fetch delivered them, with later joins at the end. */
  joinedStations: StationRecord[];
  searchedStations: StationRecord[];
  loadingSearch: boolean;
  stationInfo: StationInfo | null;
  all: StationMemberRecord[];
  curators: StationMemberRecord[];
  restricted: StationMemberRecord[];
  superAdmin: StationMemberRecord[];
  // Joins and leaves show at once; these remember what a failed request has to undo.
  /** Names that a join added and that were not joined before it. */
  pendingJoins: string[];
  /** Stations a leave removed, with the place they held. */
  pendingLeaves: PendingLeave[];
};

export const initialState: StationState = {
  joinedStations: [],
  searchedStations: [],
  loadingSearch: false,
  stationInfo: null,
  all: [],
  curators: [],
  restricted: [],
  superAdmin: [],
  pendingJoins: [],
  pendingLeaves: [],
};

type StationSliceAction = StationAction | AuthAction | ZibAction;

/** How many results of a search the combined results show. */
const SEARCHED_STATIONS_KEPT = 3;

const nameOf = (station: StationRecord | undefined) => station?.station_name;

const isHeld = (stations: StationRecord[], name: string) =>
  stations.some((station) => station?.station_name === name);

/** Joins at once: a new station goes to the end; one already held keeps its place and record. */
export function applyJoin(state: StationState, station: StationRecord | undefined): StationState {
  const name = nameOf(station);
  if (!station || name === undefined || isHeld(state.joinedStations, name)) return state;
  return {
    ...state,
    joinedStations: [...state.joinedStations, station],
    pendingJoins: [...state.pendingJoins.filter((pending) => pending !== name), name],
    pendingLeaves: state.pendingLeaves.filter((pending) => pending.station.station_name !== name),
  };
}

/** Undoes only what the join added: a station joined before the attempt stays joined. */
export function undoJoin(state: StationState, station: StationRecord | undefined): StationState {
  const name = nameOf(station);
  if (name === undefined || !state.pendingJoins.includes(name)) return state;
  return {
    ...state,
    joinedStations: state.joinedStations.filter((held) => held?.station_name !== name),
    pendingJoins: state.pendingJoins.filter((pending) => pending !== name),
  };
}

/** Leaves at once, remembering the station and its place in case the leave fails. */
export function applyLeave(state: StationState, station: StationRecord | undefined): StationState {
  const name = nameOf(station);
  if (name === undefined) return state;
  const index = state.joinedStations.findIndex((held) => held?.station_name === name);
  if (index < 0) return state;
  return {
    ...state,
    joinedStations: state.joinedStations.filter((held) => held?.station_name !== name),
    pendingJoins: state.pendingJoins.filter((pending) => pending !== name),
    pendingLeaves: [
      ...state.pendingLeaves.filter((pending) => pending.station.station_name !== name),
      { station: state.joinedStations[index], index },
    ],
  };
}

/** A failed leave puts the station back where it was, unless it has come back since. */
export function undoLeave(state: StationState, station: StationRecord | undefined): StationState {
  const name = nameOf(station);
  const pending = state.pendingLeaves.find((entry) => entry.station.station_name === name);
  if (name === undefined || !pending) return state;
  const pendingLeaves = state.pendingLeaves.filter((entry) => entry !== pending);
  if (isHeld(state.joinedStations, name)) return { ...state, pendingLeaves };
  const joinedStations = [...state.joinedStations];
  joinedStations.splice(Math.min(pending.index, joinedStations.length), 0, pending.station);
  return { ...state, joinedStations, pendingLeaves };
}

/** One flagged zib fewer on the joined station of that name; a count never goes below 0. */
export function withOneFlagLess(
  stations: StationRecord[],
  stationName: string | undefined,
): StationRecord[] {
  if (stationName === undefined || !isHeld(stations, stationName)) return stations;
  return stations.map((station) =>
    station?.station_name === stationName
      ? {
          ...station,
          station_flagged_zib_count: Math.max(0, (station.station_flagged_zib_count ?? 0) - 1),
        }
      : station,
  );
}

/** A later page (a non-zero offset) keeps the stations shown; a new search clears them. */
export const searchedOnRequest = (held: StationRecord[], offset: number | undefined) =>
  typeof offset === 'number' && offset !== 0 ? held : [];

export function firstSearchedStations(results: StationSearchResults | undefined): StationRecord[] {
  const stations = results?.stations;
  return Array.isArray(stations) ? stations.slice(0, SEARCHED_STATIONS_KEPT) : [];
}

const memberList = (data: StationMemberRecord[] | undefined) => (Array.isArray(data) ? data : []);

// The store hands every reducer every action; only the types below are read here.
export function stationReducer(
  state: StationState = initialState,
  incoming: UnknownAction,
): StationState {
  const action = incoming as StationSliceAction;
  switch (action.type) {
    case LOG_OUT:
      return initialState;
    case JOIN_STATION:
      return applyJoin(state, action.payload.station);
    case JOIN_STATION_FAILED:
      return undoJoin(state, action.payload.station);
    case JOIN_STATION_SUCCESS:
      // Joins are taken latest-first, so no earlier join can still be answered.
      return state.pendingJoins.length === 0 ? state : { ...state, pendingJoins: [] };
    case LEAVE_STATION:
      return applyLeave(state, action.payload.station);
    case LEAVE_STATION_FAILED:
      return undoLeave(state, action.payload.station);
    case LEAVE_STATION_SUCCESS:
      return state.pendingLeaves.length === 0 ? state : { ...state, pendingLeaves: [] };
    case GET_JOINED_STATIONS_SUCCESS:
      // The backend's list is the truth: nothing is left to undo.
      return {
        ...state,
        joinedStations: Array.isArray(action.payload.stations) ? action.payload.stations : [],
        pendingJoins: [],
        pendingLeaves: [],
      };
    case SEARCH_STATION:
      return {
        ...state,
        searchedStations: searchedOnRequest(state.searchedStations, action.payload.offset),
        loadingSearch: true,
      };
    case SEARCH_STATION_SUCCESS:
      return {
        ...state,
        loadingSearch: false,
        searchedStations: firstSearchedStations(action.payload.stations),
      };
    case SEARCH_STATION_FAILED:
      return { ...state, loadingSearch: false };
    case STORE_STATION_INFO:
      return { ...state, stationInfo: action.payload.stationInfo ?? null };
    case STORE_STATION_ALL:
      return { ...state, all: memberList(action.payload.data) };
    case STORE_STATION_CURATORS:
      return { ...state, curators: memberList(action.payload.data) };
    case STORE_STATION_SUPER_ADMIN:
      return { ...state, superAdmin: memberList(action.payload.data) };
    case STORE_STATION_RESTRICTED:
      return { ...state, restricted: memberList(action.payload.data) };
    case RESET_STATION_INFO:
      return { ...state, stationInfo: null, all: [], curators: [], restricted: [], superAdmin: [] };
    case UNFLAG_ZIB_SUCCESS:
    case DELETE_ZIB_SUCCESS: {
      const joinedStations = withOneFlagLess(state.joinedStations, action.payload.stationName);
      return joinedStations === state.joinedStations ? state : { ...state, joinedStations };
    }
    default:
      return state;
  }
}
