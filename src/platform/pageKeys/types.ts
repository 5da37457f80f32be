export type PageKey = 'previous' | 'next';

/** Answers a paging key: true when it turned the page, so the browser does not scroll as well. */
export type PageKeyListener = (key: PageKey) => boolean;

export type PageKeys = {
  /**
   * Hears the keys that turn a page (arrow up and down, page up and down), the newest listener
   * first, while no text field has the focus. The phone has no such keys: nothing is heard there.
   */
  addListener(listener: PageKeyListener): { remove(): void };
};
