import { getRandomBytes } from 'expo-crypto';

import { type RandomBytes } from './types';

// The phone's JavaScript engine has no crypto.getRandomValues: the system source is reached here.
export const randomBytes = {
  get: (count) => getRandomBytes(count),
} satisfies RandomBytes;
