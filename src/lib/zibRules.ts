// What every reader of a zib record derives from it: which player can play it, its picture, where
// it was posted, whose it is, and how far through it the player is. Times are milliseconds,
// although two of the record's fields are named seconds.
import { getRatio } from '#/lib/layout';
import { type StreamingStatus, type UserRecord, type ZibRecord } from '#/store/types';

/** A preview always lasts 30 seconds and its progress counts from 0, whatever the window. */
export const PREVIEW_MS = 30_000;
/** Side margins of a card in the list: its picture is this much narrower than the screen. */
const CARD_INSET = 32;

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The SDK is asked to play only tracks, and only when its log-in reported no error. */
export const playsOnSdk = (zib: ZibRecord, status: StreamingStatus) =>
  typeof zib.spotify_uri === 'string' && zib.spotify_uri.includes('spotify:track') && !status.error;

/** A free account can play only zibs with a preview. */
export const playsOnFreePlan = (zib: ZibRecord) => filled(zib.preview_uri);

/** Lists dim the cards a free account cannot play. */
export const disabledFor = (zib: ZibRecord, isPremium: boolean) =>
  !isPremium && !playsOnFreePlan(zib);

/** The card's and story page's picture: the GIF, else the poster's photo, else the cover. */
export const zibPicture = (zib: ZibRecord) =>
  (filled(zib.gif_url) && zib.gif_url) || (filled(zib.pic_url) && zib.pic_url) || zib.url_high;

/**
 * What a screen reader says for the picture a poster chose (the GIF or photo); the album cover
 * repeats the title beside it and stays silent (undefined).
 */
export function zibPictureAlt(zib: ZibRecord): string | undefined {
  const kind = filled(zib.gif_url) ? 'GIF' : filled(zib.pic_url) ? 'photo' : null;
  if (!kind) return undefined;
  return `${kind} of ${zib.song_title ?? 'a zib'}, posted by ${zib.user ?? 'someone'}`;
}

/** Only three shapes occur: 0.75, 1 or 1.33 of the picture's width. */
export const cardPictureHeight = (zib: ZibRecord, screenWidth: number) =>
  (screenWidth - CARD_INSET) * getRatio(zib.gif_width, zib.gif_height, zib.pic_url ?? '');

/** Posted to the poster's followers when no station is named (a missing one reads the same). */
export const toFollowers = (zib: ZibRecord) => !filled(zib.station);

/** "#station", or "their followers" for a zib posted to them. */
export const audienceText = (zib: ZibRecord) =>
  toFollowers(zib) ? 'their followers' : `#${zib.station}`;

/** Header links and the story page compare handles. */
export const isOwnByHandle = (zib: ZibRecord, user: UserRecord | null | undefined) =>
  filled(zib.user) && zib.user === user?.user_handle;

/** The delete row compares ids, as the workers do when they mark events as own. */
export const isOwnById = (zib: ZibRecord, user: UserRecord | null | undefined) =>
  zib.user_id !== undefined && zib.user_id === user?.user_id;

/** `duration` may arrive as decimal text; anything unreadable counts as 0. */
export function durationOf(zib: ZibRecord | null | undefined): number {
  const value = Number(zib?.duration);
  return Number.isFinite(value) ? value : 0;
}

export type ProgressInput = {
  zib: ZibRecord;
  progress: number;
  extended: boolean;
  isPremium: boolean;
};

/**
 * How far through the player is: through the whole track once extended, else through the window
 * (Premium) or the 30-second preview. Not clamped: drawers decide what a value outside 0…1 shows.
 * A zero length gives 0 rather than a division by zero.
 */
export function progressRatio({ zib, progress, extended, isPremium }: ProgressInput): number {
  const start = zib.start_seconds ?? 0;
  const [from, length] = extended
    ? [0, durationOf(zib)]
    : isPremium
      ? [start, (zib.end_seconds ?? 0) - start]
      : [0, PREVIEW_MS];
  return length > 0 ? (progress - from) / length : 0;
}

export const clampRatio = (ratio: number) => Math.min(1, Math.max(0, ratio));
