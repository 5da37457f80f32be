/** A new list holding the first item of each key, in the given order. */
export function removeDuplicatesBy<T, K>(keyOf: (item: T) => K, list: readonly T[]): T[] {
  const seen = new Set<K>();
  return list.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Keys for rows drawn from records whose own key may repeat or be missing (two artists of one
 * name, a station record without a name): the record's own key, and for a later row of the same
 * key that key with a count, so every row keeps one key of its own.
 */
export function rowKeys<T>(list: readonly T[], keyOf: (item: T) => unknown): string[] {
  const taken = new Set<string>();
  return list.map((item) => {
    const own = String(keyOf(item) ?? '');
    let key = own;
    for (let count = 2; taken.has(key); count += 1) key = `${own}#${count}`;
    taken.add(key);
    return key;
  });
}

/**
 * Consecutive slices of at most `size` items. The given list is left as it was: callers pass
 * lists held in the store.
 */
export function getChunks<T>(list: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError('a chunk holds at least one item');
  const step = Math.floor(size);
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += step) {
    chunks.push(list.slice(start, start + step));
  }
  return chunks;
}

/** Hands `setList` the list without the zib of that id. */
export function deleteZibFunc<T extends { zib_id?: unknown }>(
  list: readonly T[],
  zibId: unknown,
  setList: (next: T[]) => void,
): void {
  setList(list.filter((item) => item.zib_id !== zibId));
}
