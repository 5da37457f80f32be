// The domain's watchers are registered here as their handlers land.
export function* authWorker(): Generator {
  // nothing to watch yet
}
