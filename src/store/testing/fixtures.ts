import { type StationRecord, type ZibRecord } from '#/store/types';

/** A zib with a 30-second window from 45 s; fields as the backend sends them. */
export const makeZib = (zib_id: string, overrides: Partial<ZibRecord> = {}): ZibRecord => ({
  zib_id,
  spotify_uri: `spotify:track:${zib_id}`,
  preview_uri: `https://previews.example/${zib_id}.mp3`,
  start_seconds: 45000,
  end_seconds: 75000,
  likes: 3,
  liked: false,
  bookmarked: false,
  comments: 1,
  ...overrides,
});

export const makeStation = (
  station_name: string,
  overrides: Partial<StationRecord> = {},
): StationRecord => ({ station_name, station_flagged_zib_count: 2, ...overrides });

/** Freezes a value and everything inside it, so a reducer that writes into it throws. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
