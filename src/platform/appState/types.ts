/** "active", "background" or "inactive" (a platform may add its own states). */
export type AppStateName = string;

export type AppStateModule = {
  current(): AppStateName;
  /** Calls the listener at every change of the app's state, until the returned function runs. */
  subscribe(listener: (state: AppStateName) => void): () => void;
};
