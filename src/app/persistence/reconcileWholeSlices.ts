/**
 * Puts each stored slice in place whole, over whatever the slice holds now (even if an action
 * changed it before the restore finished); slices the record lacks keep their current value.
 * Keys a stored slice lacks were filled from the initial state by the migration before this.
 */
export function reconcileWholeSlices<S extends object>(
  keptSlices: readonly string[],
): (inbound: unknown, original: S, reduced: S) => S {
  return (inbound, _original, reduced) => {
    if (inbound === null || typeof inbound !== 'object') return reduced;
    const restored: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
    for (const slice of keptSlices) {
      if (Object.prototype.hasOwnProperty.call(inbound, slice)) {
        restored[slice] = (inbound as Record<string, unknown>)[slice];
      }
    }
    return restored as S;
  };
}
