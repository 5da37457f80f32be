// The domain's watchers are registered here as their handlers land.
export function* chatWorker(): Generator {
  // nothing to watch yet
}
