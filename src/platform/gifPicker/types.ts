/** A chosen GIF: its original rendition. */
export type GifPick = { url: string; width: number; height: number };

/**
 * Where the picker is the app's own dialog, the screen that opens the picker draws it while a
 * request is open, and settles the request with the user's choice.
 */
export type GifDialogChannel = {
  isOpen(): boolean;
  /** Told each time a request opens or settles. */
  subscribe(listener: (open: boolean) => void): () => void;
  /** Ends the open request: a GIF, or null when the user dismissed the picker. */
  settle(pick: GifPick | null): void;
};

export type GifPicker = {
  /** Sets the GIF service up with its key, once before the first `show`. */
  configure(apiKey: string): void;
  /** Offers GIFs only, in the dark theme. Resolves with the pick, or null when dismissed. */
  show(): Promise<GifPick | null>;
  /** The drawn dialog's requests; null where the platform draws its own picker. */
  dialog: GifDialogChannel | null;
};
