import { type TrackRecord } from './types';

/** The album's first picture, the cover every screen of the flow starts from. */
export const coverOf = (track: TrackRecord) => track.album?.images?.[0]?.url;

/** The Web API track with the flow's two added fields: the cover and the album's first artist. */
export const withCover = (track: TrackRecord): TrackRecord => ({
  ...track,
  cover: coverOf(track),
  artist: track.album?.artists?.[0]?.name,
});

/**
 * The id under which a picture and the header above it are marked on each screen of the flow, so
 * a transition can carry them from one screen to the next.
 */
export const sharedId = (picture: string | null | undefined, part: 'photo' | 'header') =>
  `item.${picture ?? ''}.${part}`;
