import { type Persistence } from 'firebase/auth';

import { credentialStorage } from '#/platform/credentialStorage';

// The sign-in lasts across restarts, and what Firebase keeps for it (an id token and a refresh
// token) is a credential: it goes to the encrypted credential storage, not to plain storage.
// This is the shape Firebase expects of a persistence class, as in its own React Native one.

// Keychain keys take only letters, digits, ".", "-" and "_".
const storageKey = (key: string) => `firebase.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;

class CredentialPersistence {
  static type = 'LOCAL' as const;
  readonly type = 'LOCAL' as const;

  async _isAvailable(): Promise<boolean> {
    try {
      await credentialStorage.setItem(storageKey('available'), '1');
      await credentialStorage.deleteItem(storageKey('available'));
      return true;
    } catch {
      return false;
    }
  }

  _set(key: string, value: unknown): Promise<void> {
    return credentialStorage.setItem(storageKey(key), JSON.stringify(value));
  }

  async _get(key: string): Promise<unknown> {
    const text = await credentialStorage.getItem(storageKey(key));
    return text ? JSON.parse(text) : null;
  }

  _remove(key: string): Promise<void> {
    return credentialStorage.deleteItem(storageKey(key));
  }

  // Other tabs and processes do not share this storage's change events.
  _addListener(): void {}
  _removeListener(): void {}
}

export const credentialPersistence = CredentialPersistence as unknown as Persistence;
