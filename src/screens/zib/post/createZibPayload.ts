import { type CreateZibArgs, type ZibFailureCallback } from '#/store/zib/actions';

import {
  type AudienceChoice,
  type CreateFlowParams,
  type PictureParams,
  type WindowParams,
} from '../flow/types';

export type PostDraft = CreateFlowParams &
  WindowParams &
  PictureParams & {
    caption: string;
    audience: AudienceChoice;
    isPremium: boolean | undefined;
  };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A zib sent from a conversation goes to that one person. */
export const isChatTarget = (draft: CreateFlowParams) =>
  given(draft.receiverHandle) || given(draft.receiverId);

/** Whole milliseconds as text, halves going up. */
const wholeMs = (ms: number) => String(Math.round(ms));

/**
 * The create request for the draft on the post screen. A free account always posts the fixed
 * preview window; the GIF's size goes out only with the GIF it belongs to (a later photo or a
 * reset leaves the size of a GIF no longer in use).
 */
export function createZibPayload(
  draft: PostDraft,
  onSuccess: () => void,
  onFailure: ZibFailureCallback,
): CreateZibArgs {
  const { track, audience } = draft;
  const premium = draft.isPremium === true;
  const images = track.album?.images ?? [];
  const chat = isChatTarget(draft);
  const station = chat
    ? null
    : given(draft.station)
      ? draft.station
      : audience.type === 'station'
        ? audience.station.station_name
        : undefined;
  return {
    is_user_premium: premium,
    start_time: premium ? wholeMs(draft.startTime) : '0',
    end_time: premium ? wholeMs(draft.endTime) : '30000',
    caption: draft.caption ?? '',
    song_title: track.name,
    album: track.album?.name,
    artist: track.artists?.[0]?.name,
    spotify_uri: track.uri,
    duration: track.duration_ms,
    album_image_low: images[2]?.url,
    album_image_mid: images[1]?.url,
    album_image_high: images[0]?.url,
    custom_image: draft.isCustomImage ? track.cover : '',
    gif_url: draft.isGifSelected ? track.cover : '',
    gif_width: draft.isGifSelected ? draft.gifWidth : undefined,
    gif_height: draft.isGifSelected ? draft.gifHeight : undefined,
    station_name: station,
    receiver: chat ? draft.receiverId : undefined,
    receiverHandle: chat ? draft.receiverHandle : undefined,
    preview_uri: track.preview_url ?? null,
    onSuccess,
    onFailure,
  };
}
