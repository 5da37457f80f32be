/*
 * Hands an address to React Native once checkedUrl has accepted and trimmed it.
 */
import { Linking as NativeLinking } from 'react-native';

import { checkedUrl } from './allowedUrl';
import { type Linking } from './types';

export const linking = {
  async openURL(url) {
    await NativeLinking.openURL(checkedUrl(url));
  },
} satisfies Linking;
