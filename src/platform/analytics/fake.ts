/*
 * Wraps a silent recorder so tests can use analytics in memory, inspect it and make its user calls
 * fail. Both exports share that one recorder, so whatever goes through analytics shows up in
 * analyticsFake.
 */
import { createRecorder } from './recorder';
import { type Analytics, type AnalyticsProperties } from './types';

const recorder = createRecorder(false);
let userFailure: Error | null = null;

export const analytics = {
  track: (event: string, properties: AnalyticsProperties) =>
    recorder.analytics.track(event, properties),
  async identify(userId) {
    // Thrown inside an async function, the error reaches the caller as a rejected promise, and the
    // recorded user stays as it was. Tracking ignores this setting.
    if (userFailure) throw userFailure;
    return recorder.analytics.identify(userId);
  },
  async setUserAttribute(name, value) {
    if (userFailure) throw userFailure;
    return recorder.analytics.setUserAttribute(name, value);
  },
  async logout() {
    if (userFailure) throw userFailure;
    return recorder.analytics.logout();
  },
  onPushClick: (listener) => recorder.analytics.onPushClick(listener),
} satisfies Analytics;

/** Controls for tests: the events sent, the identified user, push clicks and failures. */
export const analyticsFake = {
  reset() {
    recorder.reader.clear();
    // The reader's clear covers events and the user but not the listeners, so they are emptied
    // separately.
    recorder.pushListeners.clear();
    userFailure = null;
  },
  events: recorder.reader.events,
  eventNames: () => recorder.reader.events().map((entry) => entry.event),
  user: recorder.reader.user,
  clickPush: recorder.reader.clickPush,
  pushListenerCount: () => recorder.pushListeners.size,
  /** identify, user attributes and log-out fail with `error` until cleared. */
  failUserCalls(error: Error | null) {
    userFailure = error;
  },
};
