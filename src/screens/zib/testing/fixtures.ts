import { type TrackRecord } from '../flow/types';

/** A Web API track object as the picker hands it on, with `cover` and `artist` added. */
export function makeTrack(overrides: Partial<TrackRecord> = {}): TrackRecord {
  return {
    id: 'tr01a',
    uri: 'spotify:track:tr01a',
    name: 'Glass Harbour',
    duration_ms: 200_000,
    preview_url: 'https://media.test/preview/tr01a.wav',
    artists: [{ name: 'Velvet Orchard' }, { name: 'Nadia Sol' }],
    album: {
      name: 'Glasshouse Summer',
      images: [
        { url: 'https://media.test/al01/640.jpg' },
        { url: 'https://media.test/al01/300.jpg' },
        { url: 'https://media.test/al01/64.jpg' },
      ],
      artists: [{ name: 'Album Artist' }],
    },
    cover: 'https://media.test/al01/640.jpg',
    artist: 'Album Artist',
    ...overrides,
  };
}
