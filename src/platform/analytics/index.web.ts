import { createRecorder } from './recorder';
import { type Analytics } from './types';

// In the browser, events stay in memory; development builds also print them. Browser tests
// read them, and click pushes, through `window.plimoAnalytics`.
const recorder = createRecorder(__DEV__);

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'plimoAnalytics', {
    value: Object.freeze({
      events: recorder.reader.events,
      user: recorder.reader.user,
      clickPush: recorder.reader.clickPush,
    }),
    configurable: true,
  });
}

export const analytics = recorder.analytics satisfies Analytics;
