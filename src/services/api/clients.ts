import { BASE_URL, REQUEST_TIMEOUT_MS, SPOTIFY_BASE_URL } from '#/config/settings';

import { createHttpClient, type ApiClient } from './httpClient';

const hasToken = (token: string | null | undefined): token is string =>
  typeof token === 'string' && token !== '';

/** A new backend client on every call, sending the token when one is given. */
export function getApi(token?: string | null): ApiClient {
  return createHttpClient({
    baseUrl: BASE_URL,
    timeoutMs: REQUEST_TIMEOUT_MS,
    headers: {
      'Content-Type': 'application/json',
      ...(hasToken(token) ? { Authorization: `plimo ${token}` } : {}),
    },
  });
}

/** A new Spotify Web API client on every call; JSON bodies are labelled as such. */
export function getSpotifyApi(token?: string | null): ApiClient {
  return createHttpClient({
    baseUrl: SPOTIFY_BASE_URL,
    timeoutMs: REQUEST_TIMEOUT_MS,
    headers: hasToken(token) ? { Authorization: `Bearer ${token}` } : {},
    bodyHeaders: { 'Content-Type': 'application/json' },
  });
}
