/**
 * Copies the named fields of a record. A field the record lacks (or holds as undefined) stays
 * missing from the copy, so payloads never carry keys nobody set; fields not named are dropped.
 */
export function pick<T extends object, K extends keyof T>(
  record: T | null | undefined,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const copy: Partial<Pick<T, K>> = {};
  if (record == null) return copy;
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined) {
      copy[key] = record[key];
    }
  }
  return copy;
}
