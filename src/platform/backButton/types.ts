/** Answers a press of back: true when it dealt with it, so nothing older hears it. */
export type BackListener = () => boolean;

export type BackButton = {
  /**
   * Hears back before every listener added earlier (the newest first), as the phone's back
   * button is heard; in the browser the Escape key is that press.
   */
  addListener(listener: BackListener): { remove(): void };
  /**
   * What back does when no listener deals with it: the navigator goes back a step. The phone's
   * navigator hears the button by itself, so only the browser calls this.
   */
  setFallback(fallback: BackListener): () => void;
};
