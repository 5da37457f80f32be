export type TimerId = number;

/** A periodic timer that keeps firing while the app is in the background. */
export type BackgroundTimer = {
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
};
