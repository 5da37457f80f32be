/*
 * Passes text to and from the system clipboard.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { type Clipboard } from './types';

export const clipboard = {
  async setString(text) {
    // Drops the resolved boolean; rejections still propagate.
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;
