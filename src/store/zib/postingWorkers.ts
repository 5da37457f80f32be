// The writing and searching handlers of the zib worker: posting, reactions, deleting and flags,
// likers, and the GIF and song searches.
import { call, delay, put, race, select } from 'typed-redux-saga';

import {
  encodeQueryValue,
  GIPHY_API_KEY,
  GIPHY_BASE_URL,
  screenNames,
  spotifyUrls,
  trackingActions,
  urls,
} from '#/config';
import { CHAT_SEND_TIMEOUT_MS } from '#/config/settings';
import { analytics } from '#/services/analytics';
import {
  backendClient,
  checkTokenDeadline,
  failedReply,
  failureMessage,
  getSpotifyApi,
  type ApiReply,
} from '#/services/api';
import { createHttpClient } from '#/services/api/httpClient';
import { callBack } from '#/services/callbacks';
import { backendExplanation } from '#/services/refusal';
import { uploadImage } from '#/services/imageUpload';
import { getSpotifyToken, getUser } from '#/store/auth/selectors';
import { sendRecommendations } from '#/store/chat/actions';
import { type SpotifyTrack, type UserRecord, type ZibRecord } from '#/store/types';

import {
  type createZib,
  createZibFailed,
  createZibSuccess,
  type CreateZibArgs,
  type deleteZib,
  deleteZibFailed,
  deleteZibSuccess,
  type fetchGiphy,
  type fetchZibsLikes,
  fetchZibsLikesFailed,
  fetchZibsLikesSuccess,
  type flagZib,
  flagZibFailed,
  flagZibSuccess,
  type getLikedSongs,
  getLikedSongsFailed,
  getLikedSongsSuccess,
  type likeZib,
  likeZibFailed,
  likeZibSuccess,
  type ReactionArgs,
  type searchSong,
  searchSongFailed,
  searchSongSuccess,
  type toggleBookmark,
  toggleBookmarkFailed,
  toggleBookmarkSuccess,
  type unflagZib,
  unflagZibFailed,
  unflagZibSuccess,
  type unlikeZib,
  unlikeZibFailed,
  unlikeZibSuccess,
  type ZibLikesPage,
} from './actions';
import { inPreviewMode } from './feedWorkers';
import {
  asList,
  deleteAt,
  failureOf,
  getFrom,
  isDone,
  NOT_DONE,
  postTo,
  refusalOf,
  replyOrMessage,
} from './replies';

// ---- posting -----------------------------------------------------------------------------------

/** The post's receiver once the chat worker has tried to message them. */
export type SendOutcome = { sent?: string[]; failed?: string[] };

export const NOT_SENT = 'posted but not sent';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The create request's fields in the backend's order; a field the payload lacks is left out. */
function createBody(payload: CreateZibArgs, photoId: string) {
  const fields: [string, unknown][] = [
    ['is_user_premium', payload.is_user_premium],
    ['zib_start_timestamp', payload.start_time],
    ['zib_end_timestamp', payload.end_time],
    ['caption', payload.caption],
    ['song_title', payload.song_title],
    ['album', payload.album],
    ['artist', payload.artist],
    ['spotify_uri', payload.spotify_uri],
    ['duration', payload.duration],
    ['album_image_low', payload.album_image_low],
    ['album_image_mid', payload.album_image_mid],
    ['album_image_high', payload.album_image_high],
    ['gif_url', payload.gif_url],
    ['gif_width', payload.gif_width],
    ['gif_height', payload.gif_height],
    ['custom_image', photoId],
    ['station_name', payload.station_name],
    ['receiver', payload.receiverHandle],
    ['preview_uri', payload.preview_uri],
  ];
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined));
}

/**
 * Hands the created zib to the chat worker as a message to the receiver and waits until that
 * worker has tried, for a limited time: a zib meant for one person is only posted once it
 * reached them. Either way the zib the backend stored stays in the feed, and a failure hands it
 * back, so trying again sends only the message.
 */
function* sendToReceiver(payload: CreateZibArgs, zib: ZibRecord) {
  let settle: (outcome: SendOutcome | undefined) => void = () => {};
  const outcome = new Promise<SendOutcome | undefined>((resolve) => {
    settle = resolve;
  });
  yield* put(
    sendRecommendations({
      receiverIds: [String(payload.receiver)],
      containsZib: true,
      containsStation: false,
      embedded: 'text',
      zibData: zib,
      sentZib: true,
      message: payload.caption,
      onSuccess: (result?: SendOutcome) => settle(result),
    }),
  );
  yield* put(createZibSuccess({ zib }));
  const { answer } = yield* race({
    answer: call(async () => ({ result: await outcome })),
    late: delay(CHAT_SEND_TIMEOUT_MS),
  });
  // no answer in time counts as not sent
  const failed = answer ? answer.result?.failed : [String(payload.receiver)];
  if (Array.isArray(failed) && failed.length > 0) {
    yield* put(createZibFailed({ error: NOT_SENT }));
    callBack(payload.onFailure, { message: NOT_SENT, zib });
    return;
  }
  callBack(payload.onSuccess);
}

export function* createZibHandler({ payload }: ReturnType<typeof createZib>) {
  try {
    const api = yield* backendClient();
    const picture = payload.custom_image ?? '';
    const photoId = picture === '' ? '' : yield* call(uploadImage, api, 'zib' as const, picture);
    const reply = yield* call(postTo, api, urls.createZib, createBody(payload, photoId));
    if (!isDone(reply.data)) {
      // The post screen shows its loader until it hears back: a refusal must end it too.
      const refusal = refusalOf(reply.data);
      yield* put(createZibFailed({ error: refusal.message }));
      callBack(payload.onFailure, refusal);
      return;
    }
    const zib = reply.data.data as ZibRecord;
    if (present(payload.receiver)) {
      yield* sendToReceiver(payload, zib);
      return;
    }
    callBack(payload.onSuccess);
    yield* put(createZibSuccess({ zib }));
  } catch (error) {
    yield* put(createZibFailed({ error: replyOrMessage(error) }));
    callBack(payload.onFailure, failureOf(error));
  }
}

// ---- reactions ---------------------------------------------------------------------------------

type Reaction = 'like' | 'unlike' | 'bookmark' | 'unbookmark';

const sameId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b);

function reactionEvent(payload: ReactionArgs, user: UserRecord | null, action: Reaction) {
  analytics.trackEvent(payload.screenName ?? '', payload.action ?? '', {
    user_id: user?.user_id,
    feed_type: payload.origin,
    station_name: payload.zib?.station,
    action,
    own_zib: sameId(user?.user_id, payload.zib?.user_id),
  });
}

const likeHandler = (liked: boolean) =>
  function* reactToZib({ payload }: ReturnType<typeof likeZib> | ReturnType<typeof unlikeZib>) {
    const { zib, onSuccess } = payload;
    const failed = liked ? likeZibFailed : unlikeZibFailed;
    try {
      const api = yield* backendClient();
      const reply = yield* call(postTo, api, urls.likeZib, {
        active: liked ? 1 : 0,
        zib_id: zib?.zib_id,
      });
      if (!isDone(reply.data)) {
        // The card shows the like at once; a refusal must take it back like a failure does.
        callBack(onSuccess, { isSuccess: false });
        yield* put(failed({ zib }));
        return;
      }
      reactionEvent(payload, yield* select(getUser), liked ? 'like' : 'unlike');
      callBack(onSuccess, { isSuccess: true });
      yield* put(liked ? likeZibSuccess({ zib }) : unlikeZibSuccess({ zib }));
    } catch {
      callBack(onSuccess, { isSuccess: false });
      yield* put(failed({ zib }));
    }
  };

export const likeZibHandler = likeHandler(true);
export const unlikeZibHandler = likeHandler(false);

/** Adds the zib's track to the user's playlist of saved zibs, or takes it out. */
function* updatePlaylist(zib: ZibRecord, saved: boolean) {
  const user = yield* select(getUser);
  const playlistId = user?.playlist_id;
  if (typeof playlistId !== 'string' || playlistId === '') {
    throw new Error('The user has no playlist to update');
  }
  const spotify = getSpotifyApi(yield* select(getSpotifyToken));
  const path = spotifyUrls.addToPlaylist(playlistId);
  if (saved) yield* call([spotify, spotify.post], path, { uris: [zib.spotify_uri] });
  else yield* call([spotify, spotify.delete], path, { tracks: [{ uri: zib.spotify_uri }] });
}

export function* toggleBookmarkHandler({ payload }: ReturnType<typeof toggleBookmark>) {
  const { zib, onSuccess, onFailure } = payload;
  const saved = zib?.bookmarked === true;
  let stored = false;
  try {
    const api = yield* backendClient();
    const reply = yield* call(postTo, api, urls.bookmark, {
      active: saved ? 1 : 0,
      zib_id: zib?.zib_id,
    });
    if (!isDone(reply.data)) {
      callBack(onSuccess, { isSuccess: false });
      callBack(onFailure, { message: refusalOf(reply.data).message });
      yield* put(toggleBookmarkFailed({ zib }));
      return;
    }
    stored = true;
    yield* updatePlaylist(zib ?? { zib_id: '' }, saved);
    if (onSuccess) {
      reactionEvent(payload, yield* select(getUser), saved ? 'bookmark' : 'unbookmark');
      callBack(onSuccess, { isSuccess: true });
    }
    yield* put(toggleBookmarkSuccess({ zib }));
  } catch (error) {
    if (stored) {
      // The backend keeps the bookmark: the saved zibs follow it, and the screen learns that
      // only the playlist missed the change.
      yield* put(toggleBookmarkSuccess({ zib }));
      callBack(onSuccess, { isSuccess: false, stored: true });
      callBack(onFailure, { message: failureOf(error).message, stored: true });
    } else {
      callBack(onSuccess, { isSuccess: false });
      callBack(onFailure, { message: failureOf(error).message });
    }
    yield* put(toggleBookmarkFailed({ zib }));
  }
}

// ---- deleting and flags ------------------------------------------------------------------------

function* changeEvent(eventName: string) {
  const user = yield* select(getUser);
  analytics.trackEvent(screenNames.zibCard, eventName, { user_id: user?.user_id });
}

/** A refused change, with the backend's reason when it gave one. */
function refusalAnswer(body: unknown): { fail: true; message?: string } {
  const message = backendExplanation(body);
  return message === undefined ? { fail: true } : { fail: true, message };
}

export function* deleteZibHandler({ payload }: ReturnType<typeof deleteZib>) {
  const { zibId, stationName, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(deleteAt, api, urls.createZib, { zib_id: zibId });
    if (!isDone(reply.data)) {
      callBack(onSuccess, refusalAnswer(reply.data));
      yield* put(deleteZibFailed({ error: NOT_DONE }));
      return;
    }
    yield* put(deleteZibSuccess({ zibId, stationName }));
    if (onSuccess) {
      yield* changeEvent(trackingActions.zibCardDelete);
      callBack(onSuccess);
    }
  } catch (error) {
    // a refusal by status (no right to it, say) is told to the card like one in the envelope
    const refused = failedReply(error);
    if (refused) callBack(onSuccess, refusalAnswer(refused.body));
    yield* put(deleteZibFailed({ error: failureMessage(error) }));
  }
}

export function* flagZibHandler({ payload }: ReturnType<typeof flagZib>) {
  const { zibId, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(postTo, api, urls.flagZib(zibId ?? ''), { zib_id: zibId });
    if (!isDone(reply.data)) {
      yield* put(flagZibFailed({ error: NOT_DONE }));
      callBack(onSuccess, { fail: true });
      return;
    }
    yield* put(flagZibSuccess({ zibId }));
    if (onSuccess) {
      yield* changeEvent(trackingActions.zibCardFlag);
      callBack(onSuccess);
    }
  } catch (error) {
    yield* put(flagZibFailed({ error: failureMessage(error) }));
  }
}

export function* unflagZibHandler({ payload }: ReturnType<typeof unflagZib>) {
  const { zibId, stationName, onSuccess } = payload;
  try {
    const api = yield* backendClient();
    const reply = yield* call(deleteAt, api, urls.flagZib(zibId ?? ''), { zib_id: zibId });
    if (!isDone(reply.data)) {
      callBack(onSuccess, refusalAnswer(reply.data));
      yield* put(unflagZibFailed({ error: NOT_DONE }));
      return;
    }
    yield* put(unflagZibSuccess({ zibId, stationName }));
    if (onSuccess) {
      yield* changeEvent(trackingActions.zibCardUnflag);
      callBack(onSuccess);
    }
  } catch (error) {
    // a refusal by status (no right to it, say) is told to the card like one in the envelope
    const refused = failedReply(error);
    if (refused) callBack(onSuccess, refusalAnswer(refused.body));
    yield* put(unflagZibFailed({ error: failureMessage(error) }));
  }
}

// ---- likers ------------------------------------------------------------------------------------

export function* fetchZibLikesHandler({ payload }: ReturnType<typeof fetchZibsLikes>) {
  const { id, onSuccess } = payload;
  let message: string;
  try {
    const api = yield* backendClient();
    const reply = yield* call(getFrom, api, urls.getZibLikes(id ?? '', payload.offset ?? 0));
    if (isDone(reply.data)) {
      const likes = (reply.data.data ?? {}) as ZibLikesPage;
      yield* put(fetchZibsLikesSuccess({ likes, id }));
      callBack(onSuccess, { isSuccess: true, likes: asList<UserRecord>(likes.results) });
      return;
    }
    message = refusalOf(reply.data).message;
  } catch (error) {
    message = failureMessage(error);
  }
  // The likers sheet waits with a loader, and the slice's flag stays up until a result comes.
  callBack(onSuccess, { isSuccess: false, likes: [] });
  yield* put(fetchZibsLikesFailed({ error: message, id }));
}

// ---- the GIF search ----------------------------------------------------------------------------

/** GIF search address; only the values given go into the query. */
export function giphySearchPath(text: string, limit?: number, offset?: number) {
  const query = (
    [
      ['q', text],
      ['limit', limit],
      ['offset', offset],
      ['api_key', GIPHY_API_KEY],
    ] as const
  )
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeQueryValue(value as string | number)}`);
  return `gifs/search?${query.join('&')}`;
}

export function* fetchGiphyHandler({ payload }: ReturnType<typeof fetchGiphy>) {
  try {
    // The GIF service is not the backend: a plain client, so the backend's token never goes there.
    const giphy = createHttpClient({ baseUrl: GIPHY_BASE_URL, headers: {} });
    const reply: ApiReply<{ data?: unknown }> = yield* call(
      [giphy, giphy.get<{ data?: unknown }>],
      giphySearchPath(payload.text ?? '', payload.limit, payload.offset),
    );
    callBack(payload.onSuccess, asList<Record<string, unknown>>(reply.data?.data));
  } catch {
    // the sheet keeps what it shows, and says so when it shows nothing
    callBack(payload.onFailure);
  }
}

// ---- the song picker's lists -------------------------------------------------------------------

const SONG_FAILURE = { isSuccess: false, likes: [] } as { isSuccess: false; likes: [] };

type TrackPage = { tracks?: { items?: unknown } };
type SavedTracksPage = { items?: { track?: SpotifyTrack | null }[] };

/** A track a free account can play: one with a preview. */
const hasPreview = (track: SpotifyTrack) =>
  typeof track?.preview_url === 'string' && track.preview_url !== '';

export function* searchSongHandler({ payload }: ReturnType<typeof searchSong>) {
  const { onSuccess } = payload;
  try {
    yield* checkTokenDeadline();
    const spotify = getSpotifyApi(yield* select(getSpotifyToken));
    const preview = yield* select(inPreviewMode);
    const reply = yield* call(
      [spotify, spotify.get<TrackPage>],
      spotifyUrls.search(payload.text ?? '', payload.offset ?? 0),
    );
    if (!onSuccess) return;
    const tracks = asList<SpotifyTrack>(reply.data?.tracks?.items);
    if (!preview) {
      callBack(onSuccess, tracks);
      yield* put(searchSongSuccess(tracks));
      return;
    }
    const playable = tracks.filter(hasPreview);
    yield* put(searchSongSuccess(playable));
    callBack(onSuccess, playable);
  } catch (error) {
    callBack(onSuccess, SONG_FAILURE);
    yield* put(searchSongFailed(failureMessage(error)));
  }
}

export function* getLikedSongsHandler({ payload }: ReturnType<typeof getLikedSongs>) {
  const { onSuccess } = payload;
  try {
    yield* checkTokenDeadline();
    const spotify = getSpotifyApi(yield* select(getSpotifyToken));
    const reply = yield* call(
      [spotify, spotify.get<SavedTracksPage>],
      spotifyUrls.likedTracks(payload.offset ?? 0),
    );
    if (!onSuccess) return;
    // Saved tracks are shown whole, also to a free account (the picker disables them there).
    const tracks = asList<{ track?: SpotifyTrack | null }>(reply.data?.items)
      .map((item) => item?.track)
      .filter((track): track is SpotifyTrack => typeof track === 'object' && track !== null);
    callBack(onSuccess, tracks);
    yield* put(getLikedSongsSuccess(tracks));
  } catch (error) {
    callBack(onSuccess, SONG_FAILURE);
    yield* put(getLikedSongsFailed(failureMessage(error)));
  }
}
