import { type AnyAction } from 'redux';

// Placeholder until the domain's own state lands.
export type ChatState = Record<string, unknown>;

export const initialState: ChatState = {};

export function chatReducer(state: ChatState = initialState, _action: AnyAction): ChatState {
  return state;
}
