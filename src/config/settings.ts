import { buildSettings } from './buildSettings';
import { joinPath } from './paths';

export { APP_VERSION } from './buildSettings';

/** The backend's REST root, without a trailing "/". */
export const BASE_URL = buildSettings.apiBaseUrl.replace(/\/+$/, '');

/** The music service's Web API root for version 1, ending in "/". */
export const SPOTIFY_BASE_URL = buildSettings.spotifyApiUrl.replace(/\/*$/, '/');

/** The music service's token endpoint; kept with the other addresses, though nothing calls it. */
export const SPOTIFY_ACCOUNT_API = joinPath(buildSettings.spotifyAccountsUrl, 'api/token');

/**
 * How long a backend or Web API request may go unanswered before it fails as a dropped
 * connection would. Without it one hung request holds its handler for good; a hung token
 * refresh (take-leading) would then keep every later refresh of the run from going out.
 */
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * How long a zib posted to one person waits for its chat message to be written. The chat
 * database's client keeps a read or a write while it has no connection and never fails it, so
 * without a limit the post screen's loader would turn for good; the send may set up the
 * conversation through the backend first, so the limit is no shorter than a request's.
 */
export const CHAT_SEND_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

export const SPOTIFY_CLIENT_ID = buildSettings.spotifyClientId;

/** The GIF service's API key (a build setting; the local default is a placeholder). */
export const GIPHY_API_KEY = buildSettings.giphyKey;

/** The GIF service's API root, ending in "/v1/". */
export const GIPHY_BASE_URL = buildSettings.giphyApiUrl;

/** Where the preset station pictures are stored. */
export const ARTWORK_STORE_URL = buildSettings.artworkStoreUrl;

/** The app's listing in the platform's app store, for an install too old to go on. */
export const STORE_PAGE_URL = buildSettings.storePageUrl;
