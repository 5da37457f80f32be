/** Text that another app shared into this one; the type is the platform's and is not read. */
export type SharedItem = { data: string; mimeType?: string };

export type ShareIntake = {
  /** The share that launched the app, once; null when there was none. */
  getInitialShare(): Promise<SharedItem | null>;
  /** Shares that arrive while the app runs. */
  addShareListener(listener: (item: SharedItem) => void): () => void;
};
