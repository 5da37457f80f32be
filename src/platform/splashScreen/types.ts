export type SplashScreen = {
  /** Keeps the system splash up past the first frame; called once at start. */
  keepVisible(): void;
  hide(): void;
};
