import { createFirebaseClient } from './client';
import { credentialPersistence } from './credentialPersistence';
import { firebaseSettings } from './settings';

/** The app's own client; this module and the SDK load together, the first time the chat is used. */
export const appClient = createFirebaseClient(firebaseSettings(), credentialPersistence).firebase;
