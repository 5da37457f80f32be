import { Linking as NativeLinking } from 'react-native';

import { checkedUrl } from './allowedUrl';
import { type Linking } from './types';

// react-native-web opens the address in a new tab, without a handle back to this page.
export const linking = {
  async openURL(url) {
    await NativeLinking.openURL(checkedUrl(url));
  },
} satisfies Linking;
