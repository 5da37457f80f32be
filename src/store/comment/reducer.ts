import { type UnknownAction } from 'redux';

import { LOG_OUT, type AuthAction } from '#/store/auth/actions';
import { type CommentRecord, type Id, type ZibRecord } from '#/store/types';

import {
  FETCH_COMMENT_LIKED,
  FETCH_COMMENT_LIKED_FAILED,
  FETCH_COMMENT_LIKED_SUCCESS,
  type CommentAction,
} from './actions';

// Comments live in the comments screen's own state; nothing writes these keys.
export type CommentState = {
  comments: CommentRecord[];
  lastCommentId: Id | null;
  loadingComments: boolean;
  zib: ZibRecord | null;
};

export const initialState: CommentState = {
  comments: [],
  lastCommentId: null,
  loadingComments: false,
  zib: null,
};

type CommentSliceAction = CommentAction | AuthAction;

// The store hands every reducer every action; only the types below are read here.
export function commentReducer(
  state: CommentState = initialState,
  incoming: UnknownAction,
): CommentState {
  const action = incoming as CommentSliceAction;
  switch (action.type) {
    case LOG_OUT:
      return initialState;
    case FETCH_COMMENT_LIKED:
    case FETCH_COMMENT_LIKED_SUCCESS:
    case FETCH_COMMENT_LIKED_FAILED:
      // A fresh record with the same values: subscribers see a change, nothing else does.
      return { ...state };
    default:
      return state;
  }
}
