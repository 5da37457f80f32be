import { type ComponentType } from 'react';

import { type Updates } from './types';

// A web page is updated by serving a new build; nothing to wrap.
export const updates = {
  withUpdates<P extends object>(Root: ComponentType<P>) {
    return Root;
  },
} satisfies Updates;
