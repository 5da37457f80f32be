/*
 * Reads single fields of the auth record. The stored value is returned as is, so a token may be ''
 * after a log-out or undefined after a sign-in that lacked it.
 */
import { type RootState } from '#/store/rootReducer';

export const getToken = (state: RootState) => state.auth.plimo_access_token;
export const getSpotifyToken = (state: RootState) => state.auth.spotify_access_token;
/**
 * 0 until a refresh answers; a sign-in does not move it.
 */
export const getExpiredTokenTime = (state: RootState) => state.auth.token_valid;
export const getSpotifyExpiredToken = (state: RootState) => state.auth.spotify_token_valid;
export const getUserType = (state: RootState) => state.auth.userType;
export const getRefreshToken = (state: RootState) => state.auth.plimo_refresh_token;
export const getSpotifyRefreshToken = (state: RootState) => state.auth.spotify_refresh_token;
export const getFirebaseLoginStatus = (state: RootState) => state.auth.firebaseLoginDone;
export const getUser = (state: RootState) => state.auth.user;
