import { type AnyAction } from 'redux';

// Placeholder until the domain's own state lands.
export type CommentState = Record<string, unknown>;

export const initialState: CommentState = {};

export function commentReducer(
  state: CommentState = initialState,
  _action: AnyAction,
): CommentState {
  return state;
}
