import * as SecureStore from 'expo-secure-store';

import { type CredentialStorage } from './types';

// The platform keystore encrypts each entry; the key never leaves it.
export const credentialStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies CredentialStorage;
