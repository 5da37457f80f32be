/** One connectivity report; only `reachable === true` means the internet can be reached. */
export type ConnectivityReport = { reachable?: boolean | null } | null | undefined;

export type NetInfoModule = {
  /** Reports now and at every change, until the returned function is called. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
};
