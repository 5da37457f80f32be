type Tree = Record<string, unknown>;

const isRecord = (value: unknown): value is Tree =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Whether a stored field can stand where the initial value stood: the same kind of value, a
 * list for a list, a record for a record. A field that starts as null holds a record once
 * filled (the signed-in user, the members screen's station), so null or a record will do.
 */
function fits(value: unknown, initial: unknown): boolean {
  if (initial === undefined) return true;
  if (initial === null) return value === null || isRecord(value);
  if (Array.isArray(initial)) return Array.isArray(value);
  if (isRecord(initial)) return isRecord(value);
  return typeof value === typeof initial;
}

/**
 * A stored slice made fit for this version's reducers. A slice that is not a record is
 * replaced by the initial one; a field of another kind than its initial value ("x" for the auth
 * record, a token of 7) takes the initial value; a field a slice gained after it was stored
 * comes from the initial value, so a slice that grows a key needs nothing more; a flag of work
 * in flight is false, since that work ended with the last run. Fields the initial value does
 * not name are kept as they were.
 */
export function conformSlice(
  storedValue: unknown,
  initial: Tree,
  inFlightFlags: readonly string[] = [],
): Tree {
  const stored = readPersistText(storedValue);
  if (!isRecord(stored)) return initial;
  const slice: Tree = { ...stored };
  for (const [field, initialValue] of Object.entries(initial)) {
    if (!Object.prototype.hasOwnProperty.call(slice, field) || !fits(slice[field], initialValue)) {
      slice[field] = initialValue;
    }
  }
  for (const flag of inFlightFlags) {
    if (slice[flag] !== undefined || Object.prototype.hasOwnProperty.call(initial, flag)) {
      slice[flag] = false;
    }
  }
  return slice;
}

/**
 * redux-persist's own encoding keeps each slice as JSON text; a record written that way (by an
 * older build or a tool that seeds the store) is read as the record it holds. Any other text is
 * left as it is, and so replaced.
 */
function readPersistText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : value;
  } catch {
    return value;
  }
}

export type RestoreRules = {
  keptSlices: readonly string[];
  /** The tree the reducers start from. */
  initial: Tree;
  inFlightFlags: Readonly<Record<string, readonly string[]>>;
};

/**
 * The persistence layer's migration, run on every restore whatever version the record was
 * stored with: each kept slice found in the record is made fit by `conformSlice`. Slices the
 * record lacks stay missing, so they keep their current value.
 */
export function migrateRestored({ keptSlices, initial, inFlightFlags }: RestoreRules) {
  return (stored: unknown): Promise<unknown> => {
    if (!isRecord(stored)) return Promise.resolve(stored);
    const tree: Tree = { ...stored };
    for (const name of keptSlices) {
      if (!Object.prototype.hasOwnProperty.call(tree, name)) continue;
      const start = initial[name];
      tree[name] = conformSlice(tree[name], isRecord(start) ? start : {}, inFlightFlags[name]);
    }
    return Promise.resolve(tree);
  };
}
