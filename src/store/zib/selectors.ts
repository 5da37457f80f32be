/*
 * Both selectors return the slice's own arrays, uncopied and unfiltered.
 */
import { type RootState } from '#/store/rootReducer';

export const getZibs = (state: RootState) => state.zib.zibs;
export const getBookmarks = (state: RootState) => state.zib.bookmarks;
