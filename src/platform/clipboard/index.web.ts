import * as ExpoClipboard from 'expo-clipboard';

import { type Clipboard } from './types';

// The page's clipboard: writing needs a user gesture or the permission, and a refusal rejects.
export const clipboard = {
  async setString(text) {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('The clipboard refused');
  },
  getString: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;
