import { type AnyAction } from 'redux';

// Placeholder until the domain's own state lands.
export type StationState = Record<string, unknown>;

export const initialState: StationState = {};

export function stationReducer(
  state: StationState = initialState,
  _action: AnyAction,
): StationState {
  return state;
}
