import { type ComponentType } from 'react';

import { type Updates } from './types';

// expo-updates runs natively with its default policy: it checks at launch and installs what it
// finds at the next start. A downloaded bundle runs only after its signature verifies against
// the certificate the build carries (updates.codeSigningCertificate in the app config), so an
// unsigned or tampered script is refused. The root itself needs no wrapping to take part.
export const updates = {
  withUpdates<P extends object>(Root: ComponentType<P>) {
    return Root;
  },
} satisfies Updates;
