/*
 * Implements the links contract in memory, recording the content, view logs, short link requests
 * and shares it receives. Tests raise link opens themselves and choose how short links and shares
 * turn out. All state is at module level, so a chosen outcome or failure stays in force until it
 * is changed or reset.
 */
import {
  type LinkContentProperties,
  type LinkOpenEvent,
  type LinkProperties,
  type Links,
  type ShareContent,
  type ShareOutcome,
} from './types';

const listeners = new Set<(event: LinkOpenEvent) => void>();
let contents: LinkContentProperties[] = [];
let viewItems: string[] = [];
let shortUrlRequests: { canonicalIdentifier: string; link: LinkProperties }[] = [];
let shares: ShareContent[] = [];
let identity: string | null = null;
let shortUrlFailure: Error | null = null;
let shareFailure: Error | null = null;
let shareOutcome: ShareOutcome = 'shared';

export const links = {
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async createContent(properties) {
    contents.push(properties);
    return {
      async logViewItem() {
        viewItems.push(properties.canonicalIdentifier);
      },
      async generateShortUrl(link) {
        // Recorded before the failure is thrown, so a test can see the attempt even when it
        // rejects; share works the same way.
        shortUrlRequests.push({ canonicalIdentifier: properties.canonicalIdentifier, link });
        if (shortUrlFailure) throw shortUrlFailure;
        // The address follows from the identifier alone: station=lofi ends in station%3Dlofi.
        return {
          url: `https://links.plimo.test/${encodeURIComponent(properties.canonicalIdentifier)}`,
        };
      },
    };
  },
  setIdentity(userId) {
    identity = userId;
  },
  logout() {
    identity = null;
  },
  async share(content) {
    shares.push(content);
    if (shareFailure) throw shareFailure;
    return shareOutcome;
  },
} satisfies Links;

/** Controls for tests: link opens, what was built and shared, and failures. */
export const linksFake = {
  reset() {
    // Subscribers are dropped too, so code under test must subscribe again after a reset to hear
    // of opens.
    listeners.clear();
    contents = [];
    viewItems = [];
    shortUrlRequests = [];
    shares = [];
    identity = null;
    shortUrlFailure = null;
    shareFailure = null;
    shareOutcome = 'shared';
  },
  /** The link service reports an open to every subscriber. */
  open(event: LinkOpenEvent) {
    // Loops over a copy, so a listener added while an event is being delivered does not receive
    // that event.
    [...listeners].forEach((listener) => listener(event));
  },
  subscriberCount: () => listeners.size,
  contents: () => [...contents],
  viewItems: () => [...viewItems],
  shortUrlRequests: () => [...shortUrlRequests],
  shares: () => [...shares],
  identity: () => identity,
  failShortLinks(error: Error | null) {
    shortUrlFailure = error;
  },
  failShare(error: Error | null) {
    shareFailure = error;
  },
  setShareOutcome(outcome: ShareOutcome) {
    shareOutcome = outcome;
  },
};
