// Shared test set-up, after the framework has loaded. React Native Testing Library 13 brings its
// matchers with it. The feed's list measures its rows natively: its own set-up gives them sizes.
import '@shopify/flash-list/jestSetup';

import { configure } from '@testing-library/react-native';
import type * as FastCheck from 'fast-check';

// The list's 2.0.2 set-up also maps FlashList to an export the package no longer has (the list
// itself is that view now): keep the package as it is and only its measuring mocked.
jest.doMock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));

// Screen tests run the real workers against the in-process stand-in over HTTP; on a cold or busy
// machine an answer can take longer than the library's one-second default for `waitFor`/`findBy`.
// A passing wait returns as soon as its condition holds, so only a failing one waits longer.
// Ten seconds, as for the shared `waitUntil`: a loaded machine running every suite at once has
// taken over five for a debounced page read and its drawing.
configure({ asyncUtilTimeout: 10_000 });

// A failing property prints its seed; `PLIMO_FC_SEED=<seed>` runs the properties again from that
// seed, the same cases in the same order (keep what it found as one of the test's `examples`).
if (process.env.PLIMO_FC_SEED) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fc = require('fast-check') as typeof FastCheck;
  fc.configureGlobal({ seed: Number(process.env.PLIMO_FC_SEED) });
}
