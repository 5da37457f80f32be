import { createRecorder } from './recorder';
import { type Analytics } from './types';

// No engagement-analytics SDK is part of this build: events stay in memory (and show on the
// console in development builds) until the service's SDK is added to the Android build.
export const analytics = createRecorder(__DEV__).analytics satisfies Analytics;
