import { type NetInfoState } from '@react-native-community/netinfo';

import { type ConnectivityReport } from './types';

/**
 * Reachability as the library last measured it; while it has not measured yet (null), the
 * link state stands in, so a start with a working link does not flash the offline notice.
 */
export function toReport(state: NetInfoState | null | undefined): ConnectivityReport {
  if (!state) return null;
  const reachable =
    typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : state.isConnected;
  return { reachable };
}
