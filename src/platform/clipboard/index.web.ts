import { type Clipboard } from './types';

// The page's own clipboard API: writing needs a user gesture or the permission, and a refusal
// rejects. (expo-clipboard's web build is a wrapper over the same calls.)
export const clipboard = {
  async setString(text) {
    if (!navigator.clipboard) throw new Error('The clipboard refused');
    await navigator.clipboard.writeText(text);
  },
  async getString() {
    return (await navigator.clipboard?.readText()) ?? '';
  },
} satisfies Clipboard;
