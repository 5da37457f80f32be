import { alert } from '#/platform/alert';
import { clipboard } from '#/platform/clipboard';

import { createLinkService } from './linkService';
import { type Links } from './types';

const { service } = createLinkService({
  initialUrl: async () => (typeof window === 'undefined' ? null : window.location.href),
});

// The browser's share sheet where it has one; elsewhere (most desktop browsers) the message
// goes to the clipboard and a dialog says so.
export const links = {
  ...service,
  async share({ title, message }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'dismissed';
        // refused (no user gesture, a blocked frame): fall back to the clipboard
      }
    }
    await clipboard.setString(message);
    alert.alert('Copied to clipboard', 'Paste the message wherever you want to share it.');
    return 'copied';
  },
} satisfies Links;
