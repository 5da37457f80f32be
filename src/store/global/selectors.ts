/*
 * Reads single fields of the `global` slice and returns the stored references themselves, so an
 * unchanged field compares equal between two calls.
 */
import { type RootState } from '#/store/rootReducer';

export const getNotifications = (state: RootState) => state.global.notifications;
export const getBranchParams = (state: RootState) => state.global.branchParams;
export const getScreenHeight = (state: RootState) => state.global.screenHeight;
export const getAppVisibility = (state: RootState) => state.global.appVisibility;
export const getSearchTerm = (state: RootState) => state.global.searchTerm;
