/*
 * Puts off importing the SDK-backed client until a call or listener needs it.
 */
import { firebaseOnDemand } from './onDemandClient';
import { type Firebase } from './types';

export const firebase = firebaseOnDemand(() =>
  import('./appClient').then((loaded) => loaded.appClient),
) satisfies Firebase;
