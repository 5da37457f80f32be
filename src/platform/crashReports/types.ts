/** What navigation tracing needs of the navigation container. */
export type TracedNavigation = {
  addListener(event: 'state', listener: () => void): () => void;
  getCurrentRoute(): { key: string; name: string } | undefined;
};

export type CrashReportSettings = {
  /** The project's address at the service; empty means reporting stays off. */
  dsn: string;
  /** Share of navigations whose trace is sent, 0 to 1. */
  tracesSampleRate: number;
};

export type CrashReports = {
  /** Hands over the container whose navigations become traces once reporting has started. */
  registerNavigationContainer(container: TracedNavigation): void;
  /** Starts reporting; later calls change nothing. */
  start(settings: CrashReportSettings): void;
  /** Reports a failure that was caught; ignored while reporting is off. */
  captureException(error: unknown): void;
};
