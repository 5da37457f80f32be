/** Times in seconds, of the loaded preview. */
export type PreviewInfo = { currentTime: number; duration: number };

/** The player for a track's 30-second preview (a plain audio URL). */
export type PreviewPlayer = {
  /** Loads the URL and plays it from its start. */
  playUrl(url: string): Promise<void>;
  /** Plays on from where the preview stands. */
  play(): Promise<void>;
  /** Stops where the preview stands; `play` goes on from there. */
  stop(): Promise<void>;
  getInfo(): Promise<PreviewInfo>;
  /** Called each time a preview plays to its end. */
  onFinished(listener: () => void): () => void;
};
