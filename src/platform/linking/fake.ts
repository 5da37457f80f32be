/*
 * Records the trimmed addresses that pass checkedUrl; a refused one rejects and is not recorded.
 */
import { checkedUrl } from './allowedUrl';
import { type Linking } from './types';

let opened: string[] = [];

export const linking = {
  async openURL(url) {
    opened.push(checkedUrl(url));
  },
} satisfies Linking;

export const linkingFake = {
  reset() {
    opened = [];
  },
  opened: () => [...opened],
};
