import { type PageKeyListener, type PageKeys } from './types';

// A phone is paged by swiping; it has no keys to hear.
export const pageKeys = {
  addListener(_listener: PageKeyListener) {
    return { remove() {} };
  },
} satisfies PageKeys;
