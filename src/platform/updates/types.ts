import { type ComponentType } from 'react';

export type Updates = {
  /** Wraps the root component so over-the-air updates follow the update service's policy. */
  withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P>;
};
