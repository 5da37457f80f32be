// The domain's watchers are registered here as their handlers land.
export function* stationWorker(): Generator {
  // nothing to watch yet
}
