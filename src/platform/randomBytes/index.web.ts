/*
 * Fills a new array from Web Crypto, which throws for more than 65536 bytes at once.
 */
import { type RandomBytes } from './types';

export const randomBytes = {
  get: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies RandomBytes;
