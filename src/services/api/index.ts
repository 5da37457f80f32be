export { getApi, getSpotifyApi } from './clients';
export { isDone, type ResponseEnvelope } from './envelope';
export { RequestFailure, joinUrl, type ApiClient, type ApiReply } from './httpClient';
export {
  backendClient,
  backendToken,
  checkTokenDeadline,
  failedReply,
  failureMessage,
  spotifyClient,
  type FrameOptions,
  type SpotifyClient,
} from './requestFrame';
export { showSnackBar, type SnackbarOptions, type SnackbarType } from './snackbar';
export { screenBackendClient } from './screenClient';
export { bindStore } from './storeAccess';
export { isTokenExpired } from './tokens';
