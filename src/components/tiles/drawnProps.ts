/**
 * A memo test for rows that redraw when a field they draw changes and never for a caller's new
 * callback: lists build fresh callbacks at every render. A callback is taken as it was given
 * when a drawn field last changed, so callers pass callbacks whose meaning follows those fields.
 */
export function sameDrawnProps<Props extends object>(before: Props, after: Props): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (typeof a[key] === 'function' && typeof b[key] === 'function') continue;
    if (!sameValue(a[key], b[key])) return false;
  }
  return true;
}

// Records spread into rows (tags, artists) often arrive as new copies of the same data.
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, at) => sameValue(item, b[at]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) =>
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
}
