/*
 * Each selector picks one field of the station slice and hands back the stored value uncopied, so
 * callers must not mutate what they get.
 */
import { type RootState } from '#/store/rootReducer';

export const getJoinedStations = (state: RootState) => state.station.joinedStations;
export const getStationInfo = (state: RootState) => state.station.stationInfo;
export const getAll = (state: RootState) => state.station.all;
export const getCurators = (state: RootState) => state.station.curators;
export const getRestricted = (state: RootState) => state.station.restricted;
export const getSuperAdmin = (state: RootState) => state.station.superAdmin;
