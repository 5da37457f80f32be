import { type ComponentType } from 'react';

import { type Updates } from './types';

// Tests render the root as it is.
export const updates = {
  withUpdates<P extends object>(Root: ComponentType<P>) {
    return Root;
  },
} satisfies Updates;
