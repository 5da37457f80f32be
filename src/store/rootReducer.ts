/*
 * Joins the six slice reducers into one root reducer and derives the state's type from it.
 */
import { combineReducers } from 'redux';

import { authReducer } from '#/store/auth/reducer';
import { chatReducer } from '#/store/chat/reducer';
import { commentReducer } from '#/store/comment/reducer';
import { globalReducer } from '#/store/global/reducer';
import { stationReducer } from '#/store/station/reducer';
import { zibReducer } from '#/store/zib/reducer';

// Slice order is the order reducers see each action.
export const rootReducer = combineReducers({
  global: globalReducer,
  auth: authReducer,
  station: stationReducer,
  comment: commentReducer,
  zib: zibReducer,
  chat: chatReducer,
});

/**
 * Derived from the reducer map, so a slice added there appears here and in SliceName without a
 * second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;
