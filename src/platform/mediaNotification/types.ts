/** Events the notification's controls send. */
export type MediaEvent = 'play' | 'pause' | 'stop' | 'nextTrack' | 'previousTrack';

/** Controls that can be switched on and off; "closeNotification" lets the user swipe it away. */
export type MediaControl = MediaEvent | 'closeNotification';

export type MediaPlaybackState = 'playing' | 'paused' | 'stopped';

/** The now-playing fields; times in seconds. */
export type NowPlaying = {
  title: string;
  artwork?: string;
  artist?: string;
  album?: string;
  elapsedTime: number;
  rating?: 'heart';
  duration: number;
  description?: string;
  notificationIcon?: string;
  color?: number;
  colorized?: boolean;
  date?: string;
  isLiveStream?: boolean;
};

export type MediaNotification = {
  setNowPlaying(info: NowPlaying): void;
  updatePlayback(update: { state?: MediaPlaybackState; elapsedTime?: number }): void;
  handleAudioInterruptions(enabled: boolean): void;
  /** `when: 'paused'` limits a control to the paused state (used for closeNotification). */
  enableControl(control: MediaControl, enabled: boolean, options?: { when?: 'paused' }): void;
  on(event: MediaEvent, handler: () => void): () => void;
  /** Removes the notification. */
  stopControl(): void;
};
