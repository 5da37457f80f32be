// The domain's watchers are registered here as their handlers land.
export function* commentWorker(): Generator {
  // nothing to watch yet
}
