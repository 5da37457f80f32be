import { type StationRecord } from '#/store/types';

let collator: Intl.Collator | undefined;

/**
 * Stations by name in the locale's collation order, as people read a list: "alpha" before "Zulu",
 * where character codes would put every capital first. A new list; the given one stays.
 */
export function sortStationsByName<S extends Pick<StationRecord, 'station_name'>>(
  stations: readonly S[],
): S[] {
  collator ??= new Intl.Collator();
  const { compare } = collator;
  return [...stations].sort((a, b) =>
    compare(String(a?.station_name ?? ''), String(b?.station_name ?? '')),
  );
}
