import { type AnyAction } from 'redux';

// Placeholder until the global domain's own state lands.
export type GlobalState = { autoPlayZibs: boolean; screenHeight: number; [key: string]: unknown };

export const initialState: GlobalState = { autoPlayZibs: true, screenHeight: 0 };

export function globalReducer(state: GlobalState = initialState, action: AnyAction): GlobalState {
  switch (action.type) {
    case 'TOGGLE_AUTOPLAY':
      return { ...state, autoPlayZibs: !state.autoPlayZibs };
    default:
      return state;
  }
}
