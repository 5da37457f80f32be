import { type AnyAction } from 'redux';

// Placeholder until the auth domain's own state lands.
export type AuthState = {
  plimo_access_token: string;
  plimo_refresh_token: string;
  spotify_access_token: string;
  spotify_refresh_token: string;
  [key: string]: unknown;
};

export const initialState: AuthState = {
  plimo_access_token: '',
  plimo_refresh_token: '',
  spotify_access_token: '',
  spotify_refresh_token: '',
};

export function authReducer(state: AuthState = initialState, _action: AnyAction): AuthState {
  return state;
}
