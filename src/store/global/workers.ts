// The domain's watchers are registered here as their handlers land.
export function* appWorker(): Generator {
  // nothing to watch yet
}
