import { type ShareIntake } from './types';

// Taking shares from other apps needs the Android build's share-intent module; until then no
// share arrives.
export const shareIntake = {
  getInitialShare: async () => null,
  addShareListener: () => () => {},
} satisfies ShareIntake;
