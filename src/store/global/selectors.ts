import { type RootState } from '#/app/rootReducer';

export const getAutoPlayZibs = (state: RootState) => state.global.autoPlayZibs;
