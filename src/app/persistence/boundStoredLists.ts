import { createTransform, type Transform } from 'redux-persist';

type Limits = Readonly<Record<string, Readonly<Record<string, number>>>>;

/**
 * The stored record keeps only the head of the lists named in `limits` (slice, field, rows).
 * Applied on the way in and on the way out, so a longer list stored by an earlier build is cut
 * at the restore as well. A slice of another shape is left for the restore's checks.
 */
export function boundStoredLists(limits: Limits): Transform<unknown, unknown> {
  const bound = (slice: unknown, key: string | number | symbol): unknown => {
    const fields = limits[String(key)];
    if (!fields || slice === null || typeof slice !== 'object' || Array.isArray(slice)) {
      return slice;
    }
    let cut: Record<string, unknown> | undefined;
    for (const [field, rows] of Object.entries(fields)) {
      const list = (slice as Record<string, unknown>)[field];
      if (Array.isArray(list) && list.length > rows) {
        cut ??= { ...(slice as Record<string, unknown>) };
        cut[field] = list.slice(0, rows);
      }
    }
    return cut ?? slice;
  };
  return createTransform(bound, bound);
}
