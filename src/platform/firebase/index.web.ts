/*
 * Creates the SDK-backed client as soon as the module loads; connecting still waits for the first
 * call.
 */
import { createFirebaseClient } from './client';
import { credentialPersistence } from './credentialPersistence';
import { firebaseSettings } from './settings';
import { type Firebase } from './types';

export const firebase = createFirebaseClient(firebaseSettings(), credentialPersistence)
  .firebase satisfies Firebase;
