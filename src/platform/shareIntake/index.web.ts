import { searchWithoutShare, shareFromSearch } from './launchShare';
import { type ShareIntake } from './types';

// A page receives a share only through the address it is opened at.
let taken = false;

export const shareIntake = {
  async getInitialShare() {
    if (taken || typeof window === 'undefined') return null;
    taken = true;
    const { pathname, search, hash } = window.location;
    const share = shareFromSearch(search);
    if (share) {
      const rest = `${pathname}${searchWithoutShare(search)}${hash}`;
      window.history.replaceState(window.history.state, '', rest);
    }
    return share;
  },
  addShareListener: () => () => {},
} satisfies ShareIntake;
