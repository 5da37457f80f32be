// The domain's watchers are registered here as their handlers land.
export function* zibWorker(): Generator {
  // nothing to watch yet
}
