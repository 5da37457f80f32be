/** Opens an address in the app that handles it: a web page, a Spotify track, the store. */
export type Linking = {
  /** Rejects for an address the app will not open (see the allowed schemes). */
  openURL(url: string): Promise<void>;
};
