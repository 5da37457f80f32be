import { type AnyAction } from 'redux';

// Placeholder until the domain's own state lands.
export type ZibState = Record<string, unknown>;

export const initialState: ZibState = {};

export function zibReducer(state: ZibState = initialState, _action: AnyAction): ZibState {
  return state;
}
