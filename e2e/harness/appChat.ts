// The app's own chat client, as the browser build makes it, for a page of the app's origin: the
// journey gives it the build settings, since the page has no app configuration to read them from.
export { createFirebaseClient } from '../../src/platform/firebase/client';
export { credentialPersistence } from '../../src/platform/firebase/credentialPersistence';
